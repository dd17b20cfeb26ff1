// Development values of the installation settings. The app reads the build's VITE_ variables over them and the demo
// plant server reads the same variables with the same fallbacks, so both sides agree out of the box.
// A real installation sets every one of them; none of these values is meant for production.

/** AES-192 key: 24 characters (UTF-8 bytes). */
export const DEV_CIPHER_KEY = 'talvex-dev-cipher-key-24'
/** Initialisation vector: 16 characters (UTF-8 bytes). */
export const DEV_CIPHER_IV = 'talvex-dev-iv-16'
/** User name and password of the review account: 9 characters. */
export const DEV_REVIEW_CREDENTIAL = 'review123'
/** Debug-console unlock code: 12 characters. */
export const DEV_DEBUG_UNLOCK_CODE = 'talvex-debug'
/** Comma-separated user names that see the debug-console switch. */
export const DEV_DEBUG_ALLOW_LIST = 'admin'
/** None: the socket's address is derived from the base address (the dev server and the tests give a path). */
export const DEV_NOTICE_WS_URL = ''
export const DEV_AGREEMENT_URL = 'https://www.talvex.example/app/agreement.html'
export const DEV_PRIVACY_URL = 'https://www.talvex.example/app/privacy.html'
export const DEV_FILING_SITE_URL = 'https://beian.miit.gov.cn/'
export const DEV_FILING_NUMBER = '沪ICP备20240001号-3A'
/** No stream gateway: the live view of a camera shows that this device cannot play its stream. */
export const DEV_STREAM_GATEWAY_URL = ''

export const CIPHER_KEY_LENGTH = 24
export const CIPHER_IV_LENGTH = 16
export const REVIEW_CREDENTIAL_LENGTH = 9
export const DEBUG_UNLOCK_CODE_LENGTH = 12
