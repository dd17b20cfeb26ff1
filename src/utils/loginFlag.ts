// The stored login flag: set by a login, cleared by a logout, a password change or an expired session.
import { host } from '@/host'

export const IS_LOGIN_KEY = 'isLogin'

export function isLoggedIn(): boolean {
  return host.storage.getStorageSync(IS_LOGIN_KEY) === true
}
