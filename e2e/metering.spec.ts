import { expect, test, type Locator, type Page } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount } from './support/session'
import { treeRow } from './support/warning'
import { pickDaysOfMonthBefore, previousMonth } from './support/calendar'
import { meteringOf } from '../server/routes/metering'

const plant = plantForThisFile()

/** The id of today's result of the daily crude balance of 常减压装置: its difference is far over the threshold. */
const TODAYS_CRUDE_RESULT = 10001

async function openFeature(page: Page, menu: string, tile: string, unitRow: string): Promise<void> {
  await page.getByRole('tab', { name: menu }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .tap()
  await expect(page.getByRole('heading', { name: '业务单元' })).toBeVisible()
  await treeRow(page, unitRow).getByRole('button', { name: '查看' }).first().tap()
}

async function openCrudeBalance(page: Page): Promise<Locator> {
  await openFeature(page, '智能计量', '物料平衡', '一厂')
  await expect(page.getByRole('heading', { name: '物料平衡' })).toBeVisible()
  await expect(page.getByRole('cell', { name: '常减压装置物料平衡' })).toBeVisible()
  await page.getByRole('button', { name: '查看数据' }).first().tap()
  await expect(page.getByRole('heading', { name: '物料平衡-结果' })).toBeVisible()
  return page.getByRole('article', { name: `工单号:${TODAYS_CRUDE_RESULT}` })
}

/** The confirm dialog of the balance actions (toasts are dialogs too). */
function actionDialog(page: Page): Locator {
  return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '取消' }) })
}

async function confirmAction(page: Page, card: Locator, action: string, toast: string, text?: string): Promise<void> {
  await card.getByRole('button', { name: action }).tap()
  if (text) await expect(actionDialog(page).getByText(text)).toBeVisible()
  await actionDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText(toast)).toBeVisible()
  await expect(actionDialog(page)).toBeHidden()
}

test('an examine user recalculates, adjusts and audits a balance difference', async ({ page }) => {
  const { userName } = newAccount(plant, 'lisi')
  const userId = plant.state.users.find((user) => user.userName === userName)!.userId
  meteringOf(plant.state)
    .balances.find((balance) => balance.seed.id === 1)!
    .examineUserIds.push(userId)
  const result = meteringOf(plant.state).results.find((r) => r.id === TODAYS_CRUDE_RESULT)!
  result.valid = false

  await logIn(page, plant, userName)
  const card = await openCrudeBalance(page)
  await expect(card.getByText('无效')).toBeVisible()
  await expect(card.getByText('未审核')).toBeVisible()

  await confirmAction(page, card, '重新计算', '执行成功', '确定重新计算吗, 是否继续?')
  await expect(card.getByText('有效')).toBeVisible()

  await card.getByRole('button', { name: '手工调整' }).tap()
  await page.getByPlaceholder('请输入手工调整值').fill('2.5')
  await actionDialog(page).getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(card).toContainText('手工调整值:2.5')
  expect(result.adjust_value).toBe('2.5')

  await confirmAction(page, card, '差异审核', '审核成功', '确认差异审核吗, 是否继续?')
  await expect(card.getByText('已审核')).toBeVisible()
  await expect(card.getByRole('button', { name: '差异审核' })).toHaveCount(0)
  expect(result.is_check).toBe(1)
})

test('a shift leader outside the examine users sees no audit and a forged audit is refused', async ({ page }) => {
  const { userName } = newAccount(plant, 'lisi')
  await logIn(page, plant, userName)
  const card = await openCrudeBalance(page)
  await expect(card.getByRole('button', { name: '重新计算' })).toBeVisible()
  await expect(card.getByRole('button', { name: '差异审核' })).toHaveCount(0)

  const forged = await page.request.post(`${plant.url}/api/work_balance/`, {
    data: { id: TODAYS_CRUDE_RESULT + 1, is_check: 1 },
  })
  expect(await forged.json()).toMatchObject({ code: 51 })
})

test('a process engineer picks a statistics range and the table shows its rates', async ({ page }) => {
  const { userName } = newAccount(plant, 'lisi')
  await logIn(page, plant, userName)
  await openFeature(page, '智能优化', '自控率统计', '一厂')
  await expect(page.getByRole('heading', { name: '自控率统计' })).toBeVisible()
  await expect(page.getByRole('columnheader', { name: '自控率（%）' })).toBeVisible()
  await expect(page.getByRole('cell', { name: '常减压装置' }).first()).toBeVisible()
  const sent = page.waitForRequest((req) => req.url().endsWith('/api/get_loop/'))

  await page.getByRole('button', { name: '筛选' }).tap()
  await page.getByText('请选择起止时间').tap()
  // Days of the month before, which have all passed whatever the date.
  const calendar = page.locator('.van-calendar')
  await pickDaysOfMonthBefore(calendar, await previousMonth(page), 1, 7)
  await calendar.getByRole('button', { name: '确定' }).tap()

  const body = (await sent).postDataJSON() as { start_time: number; end_time: number }
  expect(body.end_time - body.start_time).toBe(6 * 24 * 60 * 60 * 1000)
  const firstDay = new Date(body.start_time + 8 * 60 * 60 * 1000)
  expect(firstDay.getUTCDate()).toBe(1)
  expect(firstDay.getUTCHours()).toBe(0)
  // Six whole days: a range rate now stands in the last column of every unit.
  await expect(page.getByRole('row').filter({ hasText: '常减压装置温度' }).getByRole('cell').last()).toHaveText(/%$/)
})

async function videoTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime)
}

test('an operator watches two cameras live and no password is left behind', async ({ page }) => {
  const { userName } = newAccount(plant, 'lisi')
  const urls: string[] = []
  page.on('request', (req) => urls.push(req.url()))
  await logIn(page, plant, userName)
  await openFeature(page, '智能报表', '视频监控', '一厂')
  await expect(page.getByRole('heading', { name: '视频监控' })).toBeVisible()
  await expect(page.getByRole('cell', { name: '加热炉F101' })).toBeVisible()

  const cameraRow = (address: string) => page.getByRole('row').filter({ hasText: address })
  await cameraRow('加热炉F101').getByRole('button', { name: '查看' }).tap()
  await expect(page.getByRole('heading', { name: '视频监控-详情' })).toBeVisible()
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5)
  expect(urls.some((url) => url.endsWith('/gw/streams/cam3/index.m3u8'))).toBe(true)

  await page.goBack()
  await expect(page.getByRole('heading', { name: '视频监控' })).toBeVisible()
  await expect(page.locator('video')).toHaveCount(0)

  await cameraRow('硫磺回收尾气炉').getByRole('button', { name: '查看' }).tap()
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5)
  expect(urls.some((url) => url.endsWith('/gw/streams/cam4/index.m3u8'))).toBe(true)

  // The account of camera 4 is "op@srv" with the password "Srv 22%".
  for (const secret of ['Srv 22%', 'Srv%2022%25', 'Hk#2024@cam', 'p/w:9?x']) {
    expect(await page.content()).not.toContain(secret)
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage, h: history.state }))
    expect(stored).not.toContain(secret)
    expect(page.url()).not.toContain(secret)
    expect(urls.filter((url) => url.includes(secret))).toEqual([])
  }
})
