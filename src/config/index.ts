// The settings of one plant installation, read from the build's VITE_ variables over the development defaults.
import {
  CIPHER_IV_LENGTH,
  CIPHER_KEY_LENGTH,
  DEBUG_UNLOCK_CODE_LENGTH,
  DEV_AGREEMENT_URL,
  DEV_CIPHER_IV,
  DEV_CIPHER_KEY,
  DEV_DEBUG_ALLOW_LIST,
  DEV_DEBUG_UNLOCK_CODE,
  DEV_FILING_NUMBER,
  DEV_FILING_SITE_URL,
  DEV_NOTICE_WS_URL,
  DEV_PRIVACY_URL,
  DEV_REVIEW_CREDENTIAL,
  DEV_STREAM_GATEWAY_URL,
  REVIEW_CREDENTIAL_LENGTH,
} from './defaults'
import { pageOrigin } from '@/host/origin'

export interface AppConfig {
  /** Scheme, host and optional port of the plant server, no trailing "/". */
  readonly baseUrl: string
  readonly cipherKey: string
  readonly cipherIv: string
  readonly reviewCredential: string
  /** Empty: derived from baseUrl; else an absolute ws(s) address or a path from the page's origin. */
  readonly noticeWsUrl: string
  readonly agreementUrl: string
  readonly privacyUrl: string
  readonly filingSiteUrl: string
  readonly filingNumber: string
  readonly debugAllowList: readonly string[]
  readonly debugUnlockCode: string
  /** Scheme and host of the edition server, no trailing "/". */
  readonly editionServerUrl: string
  /** When not empty, the captcha always shows this code. */
  readonly captchaFixed: string
  /** The gateway that turns a camera's rtsp:// stream into HLS, no trailing "/"; empty: there is none. */
  readonly streamGatewayUrl: string
}

type SettingName =
  | 'VITE_BASE_URL'
  | 'VITE_CIPHER_KEY'
  | 'VITE_CIPHER_IV'
  | 'VITE_REVIEW_CREDENTIAL'
  | 'VITE_NOTICE_WS_URL'
  | 'VITE_AGREEMENT_URL'
  | 'VITE_PRIVACY_URL'
  | 'VITE_FILING_SITE_URL'
  | 'VITE_FILING_NUMBER'
  | 'VITE_DEBUG_ALLOW_LIST'
  | 'VITE_DEBUG_UNLOCK_CODE'
  | 'VITE_EDITION_SERVER_URL'
  | 'VITE_CAPTCHA_FIXED'
  | 'VITE_STREAM_GATEWAY_URL'
export type SettingsEnv = { readonly [K in SettingName]?: string }

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '')
}

function orDefault(value: string | undefined, fallback: string): string {
  return value ? value : fallback
}

function nameList(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
}

/** The settings for the given build variables; `origin` is the page's own origin. */
export function buildConfig(env: SettingsEnv, origin: string): AppConfig {
  const baseUrl = withoutTrailingSlash(orDefault(env.VITE_BASE_URL, origin))
  return {
    baseUrl,
    cipherKey: orDefault(env.VITE_CIPHER_KEY, DEV_CIPHER_KEY),
    cipherIv: orDefault(env.VITE_CIPHER_IV, DEV_CIPHER_IV),
    reviewCredential: orDefault(env.VITE_REVIEW_CREDENTIAL, DEV_REVIEW_CREDENTIAL),
    // Set but empty is a choice of its own: derive the address from baseUrl.
    noticeWsUrl: env.VITE_NOTICE_WS_URL ?? DEV_NOTICE_WS_URL,
    agreementUrl: orDefault(env.VITE_AGREEMENT_URL, DEV_AGREEMENT_URL),
    privacyUrl: orDefault(env.VITE_PRIVACY_URL, DEV_PRIVACY_URL),
    filingSiteUrl: orDefault(env.VITE_FILING_SITE_URL, DEV_FILING_SITE_URL),
    filingNumber: orDefault(env.VITE_FILING_NUMBER, DEV_FILING_NUMBER),
    debugAllowList: nameList(orDefault(env.VITE_DEBUG_ALLOW_LIST, DEV_DEBUG_ALLOW_LIST)),
    debugUnlockCode: orDefault(env.VITE_DEBUG_UNLOCK_CODE, DEV_DEBUG_UNLOCK_CODE),
    editionServerUrl: withoutTrailingSlash(orDefault(env.VITE_EDITION_SERVER_URL, baseUrl)),
    captchaFixed: env.VITE_CAPTCHA_FIXED ?? '',
    streamGatewayUrl: withoutTrailingSlash(orDefault(env.VITE_STREAM_GATEWAY_URL, DEV_STREAM_GATEWAY_URL)),
  }
}

const utf8 = new TextEncoder()

/** Plain-text problems with the settings; the values themselves are never named, they may be secrets. */
export function validateConfig(cfg: AppConfig): string[] {
  const checks: Array<[name: string, length: number, want: number, unit: string]> = [
    ['VITE_CIPHER_KEY', utf8.encode(cfg.cipherKey).length, CIPHER_KEY_LENGTH, 'UTF-8 bytes'],
    ['VITE_CIPHER_IV', utf8.encode(cfg.cipherIv).length, CIPHER_IV_LENGTH, 'UTF-8 bytes'],
    ['VITE_REVIEW_CREDENTIAL', [...cfg.reviewCredential].length, REVIEW_CREDENTIAL_LENGTH, 'characters'],
    ['VITE_DEBUG_UNLOCK_CODE', [...cfg.debugUnlockCode].length, DEBUG_UNLOCK_CODE_LENGTH, 'characters'],
  ]
  return checks
    .filter(([, length, want]) => length !== want)
    .map(([name, length, want, unit]) => `config: ${name} must be ${want} ${unit} long, it is ${length}`)
}

export const config: AppConfig = buildConfig(import.meta.env, pageOrigin())

// A bad setting must not stop the app from starting: the pages that need it fail on their own.
for (const problem of validateConfig(config)) console.error(problem)

export function logoUrl(baseUrl: string): string {
  return `${baseUrl}/material/logo.jpg`
}

export const assetsPath = {
  loginBg: `${import.meta.env.BASE_URL}static/imgs/login-bg.png`,
  /** The plant's logo, served by the plant server. */
  get logo(): string {
    return logoUrl(config.baseUrl)
  },
}
