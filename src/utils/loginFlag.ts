// The stored login flag: set by a login, cleared by a logout, a password change or an expired session.
import { host } from '@/host'
import helper from '@/utils/helper'
import type { Route } from '@/pages'
import { openPage } from './navigation'

export const IS_LOGIN_KEY = 'isLogin'
export const LOGIN_PAGE: Route = '/pages/public/login'
export const LOGIN_REQUIRED_TEXT = '请登录'
/** Between the "请登录" toast and the relaunch on the login page. */
export const LOGIN_GUARD_DELAY_MS = 800

export function isLoggedIn(): boolean {
  return host.storage.getStorageSync(IS_LOGIN_KEY) === true
}

export function setLoggedIn(flag: boolean): void {
  host.storage.setStorageSync(IS_LOGIN_KEY, flag)
}

/** For an action that needs a logged-in user: without the flag, says so and restarts on the login page. */
export function guardLogin(): boolean {
  if (isLoggedIn()) return true
  helper.toast(LOGIN_REQUIRED_TEXT)
  helper.delayOperation(() => openPage(LOGIN_PAGE, 'reLaunch'), LOGIN_GUARD_DELAY_MS)
  return false
}
