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
import { EDITION_PATH, editionDesk } from '../server/routes/edition'
import { DEV_PRIVACY_URL, DEV_REVIEW_CREDENTIAL } from '../src/config/defaults'

const plant = plantForThisFile()

phonesAllowNotifications()

test.afterEach(() => {
  editionDesk(plant.state).withdraw()
})

async function openCentre(page: Page) {
  await tabBar(page).getByRole('button', { name: '我的', exact: true }).tap()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

function hasSession(userName: string): boolean {
  const user = plant.state.users.find((u) => u.userName === userName)
  return [...plant.state.sessions.values()].some((session) => session.userId === user?.userId)
}

test('the personal centre shows who is logged in and the version, and the manual check finds nothing newer', async ({
  page,
}) => {
  const account = newAccount(plant)
  await logIn(page, plant, account.userName)
  await openCentre(page)
  await expect(page.getByText(`${account.name}-${account.userName}`)).toBeVisible()
  await page.getByText('版本更新 v1.9.3').tap()
  await expect(page.getByText('已是最新版本')).toBeVisible()
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})

test('logging out ends the session and brings back the login page', async ({ page }) => {
  const account = newAccount(plant)
  await logIn(page, plant, account.userName)
  await openCentre(page)
  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page).toHaveURL(LOGIN_ROUTE)
  await expect(loginForm(page).username).toBeVisible()
  expect(hasSession(account.userName)).toBe(false)
})

test('the review account logs in and out without a request to the plant server', async ({ page }) => {
  const apiCalls: string[] = []
  await page.route('**/api/**', (route) => {
    apiCalls.push(new URL(route.request().url()).pathname)
    return route.abort()
  })
  await openApp(page, plant)
  // What the launch asked for before anyone logged in is not the review login's doing.
  apiCalls.splice(0)
  await submitLogin(page, DEV_REVIEW_CREDENTIAL, DEV_REVIEW_CREDENTIAL)
  await expectEntryPage(page)
  await openCentre(page)
  // The review-mode sample user.
  await expect(page.getByText('审核体验员-reviewer')).toBeVisible()
  await expect(page.getByText('开发者工具')).toHaveCount(0)

  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page).toHaveURL(LOGIN_ROUTE)
  const appKeys = await page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('__host.')))
  expect(appKeys).toEqual([])
  expect(apiCalls).toEqual([])
})

test('the privacy policy opens in the web page viewer', async ({ page, context }) => {
  await context.route(`${new URL(DEV_PRIVACY_URL).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Talvex隐私政策</h1>' }),
  )
  const account = newAccount(plant)
  await logIn(page, plant, account.userName)
  await openCentre(page)
  await page.getByText('隐私政策').tap()
  await expect(page.getByTitle('网页')).toHaveAttribute('src', DEV_PRIVACY_URL)
  await expect(page.frameLocator('[title="网页"]').getByRole('heading', { name: 'Talvex隐私政策' })).toBeVisible()
})

test('an offered update goes from the manual check through the progress bar to the restart', async ({ page }) => {
  const account = newAccount(plant)
  // The automatic check of the launch comes first; the edition is released only after it found nothing.
  const automaticCheck = page.waitForResponse((res) => new URL(res.url()).pathname === EDITION_PATH)
  await logIn(page, plant, account.userName)
  await automaticCheck
  editionDesk(plant.state).release({ describe: '1. 新增设备巡检记录\n2. 修复已知问题' })

  let letPackageThrough!: () => void
  const held = new Promise<void>((resolve) => (letPackageThrough = resolve))
  await page.route('**/edition_manage/package/**', async (route) => {
    await held
    await route.continue()
  })

  await openCentre(page)
  await page.getByText('版本更新 v1.9.3').tap()
  const offer = page.getByRole('dialog', { name: '发现新版本' })
  await expect(offer.getByText('1.9.4')).toBeVisible()
  await expect(offer.getByText('1. 新增设备巡检记录')).toBeVisible()

  await offer.getByRole('button', { name: '立即下载更新' }).tap()
  await expect(offer.getByRole('progressbar')).toBeVisible()
  await expect(offer.getByText('正在下载，请稍后...')).toBeVisible()
  letPackageThrough()

  await offer.getByRole('button', { name: '下载完成，立即安装' }).tap()
  await offer.getByRole('button', { name: '安装完毕，点击重启' }).tap()
  await expect(page).toHaveURL(ENTRY_ROUTE)
  await expect(page.getByText('发现新版本')).toHaveCount(0)
})

test('a mandatory update offered at launch cannot be closed and restarts the app once installed', async ({ page }) => {
  editionDesk(plant.state).release({ edition_force: 1 })
  const account = newAccount(plant)
  await logIn(page, plant, account.userName)
  const offer = page.getByRole('dialog', { name: '发现新版本' })
  await expect(offer.getByRole('button', { name: '立即下载更新' })).toBeVisible({ timeout: 15_000 })
  await expect(offer.getByRole('button', { name: '关闭' })).toHaveCount(0)

  await page.goBack()
  await expect(offer.getByRole('button', { name: '立即下载更新' })).toBeVisible()

  await offer.getByRole('button', { name: '立即下载更新' }).tap()
  await expect(page.getByText('安装成功，正在重启...')).toBeVisible()
  await expect(page).toHaveURL(ENTRY_ROUTE)
  await expect(page.getByText('安装成功，正在重启...')).toHaveCount(0)
})
