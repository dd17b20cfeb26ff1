// What the app and the plant server agree on: the reply codes, the texts of the session replies and the network
// time-out. The demo server imports this module too, so it imports nothing.

/** The reply codes the whole app reads; any other code is a failed reply with its own message. */
export const CODE_OK = 0
export const CODE_SESSION_EXPIRED = 50
export const CODE_NO_RIGHT = 51
/** Login only: the user is logged in on another device; the app may force the login. */
export const CODE_ONLINE_ELSEWHERE = 2000

export const SESSION_EXPIRED_TEXT = '登录状态失效，请重新登录'
export const NO_RIGHT_TEXT = '当前帐号无此操作权限'
/** A transport failure or an HTTP error: also a page whose code could not be fetched. */
export const NETWORK_ERROR_TEXT = '网络错误'
/** The question of a code-2000 login reply. */
export const ONLINE_ELSEWHERE_TEXT = '用户已在线,是否强制登录?'

/** Every request, upload, download and socket connection. */
export const NETWORK_TIMEOUT_MS = 60_000
