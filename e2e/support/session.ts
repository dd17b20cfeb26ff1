// Shared steps of the session: accounts of a test's own, logging in, delivering a notification tap.
// The app these steps drive is built with the fixed captcha below:
//   VITE_CAPTCHA_FIXED=8888 npx vite build --outDir dist-e2e
import { expect, test, type Page } from '@playwright/test'
import type { RunningPlant } from './plant'

/** The code the test build's captcha always shows. */
export const CAPTCHA_CODE = '8888'
export const DEMO_PASSWORD = 'plant123'
export const ENTRY_ROUTE = /#\/pages\/index\/index$/
export const LOGIN_ROUTE = /#\/pages\/public\/login$/

let accounts = 0

/**
 * A fresh account for one test, a copy of a demo account under a name of its own: tests that share a plant server
 * never meet each other's sessions.
 */
export function newAccount(plant: RunningPlant, from: string = 'zhangsan'): { userName: string; name: string } {
  const base = plant.state.users.find((user) => user.userName === from)
  if (!base) throw new Error(`no demo account ${from}`)
  accounts += 1
  const userId = Math.max(...plant.state.users.map((user) => user.userId)) + 1
  const copy = {
    ...base,
    userId,
    userName: `${from}${accounts}`,
    name: `${base.name}${accounts}`,
    roles: base.roles.map((role) => ({ ...role })),
    companyIds: [...base.companyIds],
    rights: new Set(base.rights),
    clientId: '',
  }
  plant.state.users.push(copy)
  return { userName: copy.userName, name: copy.name }
}

export function loginForm(page: Page) {
  return {
    username: page.getByPlaceholder('请输入用户名/用户ID'),
    password: page.getByPlaceholder('请输入密码'),
    captcha: page.getByPlaceholder('请输入验证码'),
    // By its label alone: the tick's glyph is no part of its name.
    remember: page.getByRole('checkbox', { name: '记住用户名', exact: true }),
    submit: page.getByRole('button', { name: '登录', exact: true }),
  }
}

export function tabBar(page: Page) {
  return page.getByRole('navigation', { name: '底部导航' })
}

/**
 * Opens the app as a phone without a login does: the login page comes up over the entry page. The page clock is
 * installed here (it ticks on by itself until a test pauses it), set to the test's own clock: the demo server seeds
 * its data from that clock, so the page's "today" is the server's whatever the browser's own clock says.
 */
export async function openApp(page: Page, plant: RunningPlant): Promise<void> {
  await page.clock.install({ time: Date.now() })
  await page.goto(`${plant.url}/`)
  await expect(page).toHaveURL(LOGIN_ROUTE)
  await expect(loginForm(page).username).toBeVisible()
}

/** Types the credentials and the captcha and taps "登录". */
export async function submitLogin(
  page: Page,
  username: string,
  password: string = DEMO_PASSWORD,
  opts: { remember?: boolean } = {},
): Promise<void> {
  const form = loginForm(page)
  await form.username.fill(username)
  await form.password.fill(password)
  if (opts.remember !== undefined && (await form.remember.isChecked()) !== opts.remember) await form.remember.tap()
  await form.captcha.fill(CAPTCHA_CODE)
  await form.submit.tap()
}

export async function expectEntryPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(ENTRY_ROUTE)
  await expect(tabBar(page).getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
}

/** Opens the app, logs in and waits for the entry page. */
export async function logIn(
  page: Page,
  plant: RunningPlant,
  username: string,
  opts: { password?: string; remember?: boolean } = {},
): Promise<void> {
  await openApp(page, plant)
  await submitLogin(page, username, opts.password, { remember: opts.remember })
  await expectEntryPage(page)
}

/**
 * Taps a notification with this payload through the host's push path (the service worker's click handler) and
 * returns once the page has heard of the tap.
 */
export async function tapNotification(page: Page, payload: unknown, title = '', content = ''): Promise<void> {
  await page.evaluate(
    async (message) => {
      const registration = await navigator.serviceWorker.ready
      const heard = new Promise<void>((resolve) => {
        const listen = (ev: MessageEvent) => {
          if ((ev.data as { type?: unknown } | null)?.type !== 'click') return
          navigator.serviceWorker.removeEventListener('message', listen)
          resolve()
        }
        navigator.serviceWorker.addEventListener('message', listen)
      })
      registration.active?.postMessage(message)
      await heard
    },
    { kind: 'test-click', title, content, payload },
  )
}

/** The login asks to switch notifications on; a phone that allowed them is asked nothing. */
export function phonesAllowNotifications(): void {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications'])
  })
}
