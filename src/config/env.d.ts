// Installation settings given to the build (see src/config/index.ts for the fallbacks).
interface ImportMetaEnv {
  /** Scheme, host and optional port of the plant server; the page's origin when unset. */
  readonly VITE_BASE_URL?: string
  readonly VITE_CIPHER_KEY?: string
  readonly VITE_CIPHER_IV?: string
  readonly VITE_REVIEW_CREDENTIAL?: string
  /** Absolute ws(s) address or a path from the page's origin; set but empty: derived from the base address. */
  readonly VITE_NOTICE_WS_URL?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_FILING_SITE_URL?: string
  readonly VITE_FILING_NUMBER?: string
  /** Comma-separated user names. */
  readonly VITE_DEBUG_ALLOW_LIST?: string
  readonly VITE_DEBUG_UNLOCK_CODE?: string
  /** Scheme and host of the edition server; the base address when unset. */
  readonly VITE_EDITION_SERVER_URL?: string
  /** When set, the captcha always shows this code (test builds only). */
  readonly VITE_CAPTCHA_FIXED?: string
  /** Absolute http(s) address or a path from the page's origin of the camera stream gateway; unset: none. */
  readonly VITE_STREAM_GATEWAY_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
