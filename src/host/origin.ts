// The page's own origin: the fallback of the plant server's base address. Not a service of its own, and free of
// imports so that the settings can read it before any service starts.

export function pageOrigin(): string {
  return globalThis.location?.origin ?? ''
}
