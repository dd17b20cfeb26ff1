// The one repeating refresh of a watch page: starting it again replaces the running one, so a page never holds two.

export interface RefreshTimer {
  start(periodMs: number, tick: () => void): void
  stop(): void
  readonly running: boolean
}

export function refreshTimer(): RefreshTimer {
  let handle: ReturnType<typeof setInterval> | undefined
  return {
    start(periodMs, tick) {
      if (handle !== undefined) clearInterval(handle)
      handle = setInterval(tick, periodMs)
    },
    stop() {
      if (handle !== undefined) clearInterval(handle)
      handle = undefined
    },
    get running() {
      return handle !== undefined
    },
  }
}
