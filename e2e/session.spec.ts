/*
 * Tests how a session starts, survives a reload, expires and is taken over by a second login, and
 * where a tapped notification leads. Tests about the login itself call openApp and submitLogin
 * separately to check what comes between; the others use logIn to reach the entry page. Each test
 * has its own account, so one test's session does not disturb another's.
 */
import { expect, test } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import {
  ENTRY_ROUTE,
  LOGIN_ROUTE,
  expectEntryPage,
  logIn,
  loginForm,
  newAccount,
  openApp,
  phonesAllowNotifications,
  submitLogin,
  tabBar,
  tapNotification,
} from './support/session'

const plant = plantForThisFile()

phonesAllowNotifications()

test('a new user logs in and lands on the entry page', async ({ page }) => {
  const account = newAccount(plant)
  await openApp(page, plant)
  await submitLogin(page, account.userName)
  await expect(page.getByText('登录成功')).toBeVisible()
  await expectEntryPage(page)
  // A list here checks the number and the order of the buttons as well as their texts.
  await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '看板', '我的'])
  await expect(loginForm(page).username).toHaveCount(0)
})

test('a wrong password shows the server message and keeps what was typed', async ({ page }) => {
  const account = newAccount(plant)
  await openApp(page, plant)
  await submitLogin(page, account.userName, 'not-the-password')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(page).toHaveURL(LOGIN_ROUTE)
  await expect(loginForm(page).username).toHaveValue(account.userName)
})

test('a second login of an account that is online elsewhere asks first, and a confirmation logs in', async ({
  page,
  browser,
}) => {
  const account = newAccount(plant, 'lisi')
  // A context of its own has separate storage and so acts as a second phone. The grant for every
  // test covers only the test's own context, hence the extra one below.
  const otherPhone = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  await otherPhone.grantPermissions(['notifications'])
  await logIn(await otherPhone.newPage(), plant, account.userName)
  // Closing the context does not log out: the server still counts the account as online, which the
  // question below depends on.
  await otherPhone.close()

  await openApp(page, plant)
  await submitLogin(page, account.userName)
  const question = page.getByRole('dialog').filter({ hasText: '用户已在线,是否强制登录?' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expectEntryPage(page)
})

test('a reload keeps the session', async ({ page }) => {
  const account = newAccount(plant, 'wangwu')
  await logIn(page, plant, account.userName)
  // Set up before the reload, so that a quick response is not missed.
  const menuLoaded = page.waitForResponse((res) => res.url().endsWith('/api/check_deploy/'))
  await page.reload()
  expect((await (await menuLoaded).json()).code).toBe(0)
  await expectEntryPage(page)
  await tabBar(page).getByRole('button', { name: '我的', exact: true }).tap()
  await expect(page.getByText(`${account.name}-${account.userName}`)).toBeVisible()
  await expect(loginForm(page).username).toHaveCount(0)
})

test('an expired session brings back the login page with the remembered user name', async ({ page }) => {
  const account = newAccount(plant)
  await logIn(page, plant, account.userName, { remember: true })
  // Nothing changes on screen yet: the reload makes the next request, and that one is refused.
  plant.expireSession(account.userName)
  await page.reload()
  await expect(page.getByText('登录状态失效，请重新登录')).toBeVisible()
  await expect(page).toHaveURL(LOGIN_ROUTE)
  await expect(loginForm(page).username).toHaveValue(account.userName)
  await expect(loginForm(page).remember).toBeChecked()
})

test('a tapped alarm notification opens the alarm for handling one second later', async ({ page }) => {
  const account = newAccount(plant)
  await logIn(page, plant, account.userName)
  // Needs the page clock that openApp installed. That clock has been ticking since then and cannot
  // be paused in its past, so the target lies a minute ahead.
  await page.clock.pauseAt(Date.now() + 60_000)
  await tapNotification(page, { type: 'alert', id: 881, push_type: 'normal' }, '[待处置] DCSⅠ级-高报-TI-101')
  // With the clock paused, time moves only through runFor: after 999 ms the entry page must still
  // stand, and 1 ms more completes the second.
  await page.clock.runFor(999)
  await expect(page).toHaveURL(ENTRY_ROUTE)
  await page.clock.runFor(1)
  await expect(page).toHaveURL(/#\/pages\/warning\/detail\?id=881&action=handle$/)
})
