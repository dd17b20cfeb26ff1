// What holds the session together when things go wrong: a reload, a double tap, a failed logout, review mode, a
// server that answers with a page of its own, a deep link into the web viewer.
import { expect, test, type Page } from '@playwright/test'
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
} from './support/session'
import { DEV_PRIVACY_URL, DEV_REVIEW_CREDENTIAL } from '../src/config/defaults'

const plant = plantForThisFile()
phonesAllowNotifications()

/** The paths of the plant server's API that the page asks for from now on. */
function apiCalls(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.startsWith('/api/')) paths.push(path)
  })
  return paths
}

/** A finger drawn down the page from near its top, as a phone's pull-down is. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] })
  for (let y = 220; y <= 520; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function openCentre(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '我的', exact: true }).tap()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

test('reloading the login page shows one login page, not two', async ({ page }) => {
  await openApp(page, plant)
  await page.reload()
  await expect(page).toHaveURL(LOGIN_ROUTE)
  await expect(loginForm(page).username).toBeVisible()
  // Pages below the top stay in the document: a second login page would be counted here.
  await expect(loginForm(page).username).toHaveCount(1)
})

test('a double tap on "登录" sends one login and draws no forced-login question', async ({ page }) => {
  const account = newAccount(plant)
  await openApp(page, plant)
  const calls = apiCalls(page)
  const form = loginForm(page)
  await form.username.fill(account.userName)
  await form.password.fill('plant123')
  await form.captcha.fill('8888')
  const box = (await form.submit.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expectEntryPage(page)
  expect(calls.filter((path) => path === '/api/login/')).toEqual(['/api/login/'])
  await expect(page.getByText('用户已在线,是否强制登录?')).toHaveCount(0)
})

test('a wrong captcha draws a new one and empties the field', async ({ page }) => {
  await openApp(page, plant)
  const form = loginForm(page)
  await form.username.fill('zhangsan')
  await form.password.fill('plant123')
  await form.captcha.fill('1234')
  await form.submit.tap()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(form.captcha).toHaveValue('')
})

test('logout ends on the login page even when the server answers the unbinding and the logout with junk', async ({
  page,
}) => {
  const account = newAccount(plant)
  await logIn(page, plant, account.userName)
  await page.route('**/api/app_bind/', (route) => route.fulfill({ contentType: 'text/plain', body: 'oops' }))
  await page.route('**/api/logout/', (route) => route.fulfill({ contentType: 'application/json', body: '{"code":1}' }))
  await openCentre(page)
  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page).toHaveURL(LOGIN_ROUTE)
  await expect(loginForm(page).username).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('isLogin'))).toBe('false')
})

test('in review mode a pull-down, a search and a filter send nothing and keep the review session', async ({ page }) => {
  await openApp(page, plant)
  await submitLogin(page, DEV_REVIEW_CREDENTIAL, DEV_REVIEW_CREDENTIAL)
  await expectEntryPage(page)
  const calls = apiCalls(page)
  await page.getByRole('tab', { name: '智能预警' }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^DCS报警管理/ })
    .tap()
  await page
    .getByRole('listitem')
    .filter({ hasText: '沐溪炼油厂' })
    .first()
    .getByRole('button', { name: '查看' })
    .first()
    .tap()
  await expect(page.getByText('暂无报警数据')).toBeVisible()

  await pullDown(page)
  await page.getByPlaceholder('请输入关键词搜索').fill('TI')
  await page.getByPlaceholder('请输入关键词搜索').press('Enter')
  await page.getByRole('button', { name: '筛选' }).tap()
  await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.getByText('暂无报警数据')).toBeVisible()
  await expect(page.getByText('登录状态失效，请重新登录')).toHaveCount(0)

  await page.goBack()
  await page.goBack()
  await openCentre(page)
  await expect(page.getByText('审核体验员-reviewer')).toBeVisible()
  expect(calls).toEqual([])
})

test('a server that answers with its own error page shows "网络错误", never the page', async ({ page }) => {
  const account = newAccount(plant)
  await openApp(page, plant)
  await page.route('**/api/login/', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway nginx</body></html>' }),
  )
  await submitLogin(page, account.userName)
  await expect(page.getByText('网络错误')).toBeVisible()
  await expect(page.getByText(/Bad Gateway/)).toHaveCount(0)
  await expect(loginForm(page).submit).toBeEnabled()
})

test('a very long server message shows as a short toast', async ({ page }) => {
  const account = newAccount(plant)
  await openApp(page, plant)
  await page.route('**/api/login/', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, message: '错'.repeat(20_000) }) }),
  )
  await submitLogin(page, account.userName)
  const toast = page.getByText(/^错+…$/)
  await expect(toast).toBeVisible()
  const box = (await toast.boundingBox())!
  expect(box.height).toBeLessThan(page.viewportSize()!.height / 4)
})

test('the web viewer refuses an address the app does not open, and frames its own pages sandboxed', async ({
  page,
  context,
}) => {
  await context.route(`${new URL(DEV_PRIVACY_URL).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Talvex隐私政策</h1>' }),
  )
  const account = newAccount(plant)
  await logIn(page, plant, account.userName)
  // A deep link opens the app afresh, as a tapped link on the phone does.
  await page.goto('about:blank')
  await page.goto(`${plant.url}/#/pages/webview/webview?url=${encodeURIComponent('https://phish.example/login')}`)
  await expect(page.getByText('无效的网页地址')).toBeVisible()
  await expect(page.getByTitle('网页')).toHaveCount(0)

  await page.goto('about:blank')
  await page.goto(`${plant.url}/#/pages/webview/webview?url=${encodeURIComponent(DEV_PRIVACY_URL)}`)
  await expect(page.frameLocator('[title="网页"]').getByRole('heading', { name: 'Talvex隐私政策' })).toBeVisible()
  await expect(page.getByTitle('网页')).toHaveAttribute('sandbox', /allow-scripts/)
  await expect(page).not.toHaveURL(ENTRY_ROUTE)
})
