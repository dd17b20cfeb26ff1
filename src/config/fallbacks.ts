// The settings whose development values (src/config/defaults.ts) anyone can read: a build or a plant server that
// runs on them must say so, loudly. The build and the demo server print the same block.

export const SECRET_SETTINGS = {
  VITE_CIPHER_KEY: 'key of the login body cipher',
  VITE_CIPHER_IV: 'IV of the login body cipher',
  VITE_REVIEW_CREDENTIAL: 'credential of the review account',
  VITE_DEBUG_UNLOCK_CODE: 'unlock code of the debug console',
  VITE_DEBUG_ALLOW_LIST: 'who may open the debug console',
} as const

export type SecretSetting = keyof typeof SECRET_SETTINGS

const ALL = Object.keys(SECRET_SETTINGS) as SecretSetting[]

/** The settings of `names` that are unset or empty, so that their development values are used. */
export function developmentFallbacks(
  env: { readonly [name: string]: string | undefined },
  names: readonly SecretSetting[] = ALL,
): SecretSetting[] {
  return names.filter((name) => !env[name])
}

/** The warning block for `who` ("This build", "The demo plant server"); empty when nothing falls back. */
export function fallbackWarning(who: string, names: readonly SecretSetting[]): string {
  if (!names.length) return ''
  const rule = '='.repeat(78)
  const width = Math.max(...names.map((name) => name.length))
  return [
    rule,
    `WARNING: ${who} uses DEVELOPMENT VALUES for these settings:`,
    ...names.map((name) => `  ${name.padEnd(width)}  ${SECRET_SETTINGS[name]}`),
    'They are public (src/config/defaults.ts). Set these variables for a real installation.',
    rule,
  ].join('\n')
}
