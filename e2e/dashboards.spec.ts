import { expect, test, type Page, type Request } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount, tabBar } from './support/session'
import { tapDayOfScrollingCalendar } from './support/calendar'

const plant = plantForThisFile()

/** A company row stays highlighted this long, the total row this long. */
const ROW_STEP_MS = 10_000
const TOTAL_STEP_MS = 15_000

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' })
}

/** The settings board's pie title names the highlighted row. */
function settingsTitle(page: Page, name: string) {
  return page.getByRole('heading', { name: `报警设置【${name}】`, exact: true })
}

/** Stops the page clock where it is: from now on only the test moves it. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 500)
}

/** A check box by its label; the glyph of the box's icon comes before the label in its name. */
function unitBox(page: Page, label: string) {
  return page.getByRole('checkbox', { name: new RegExp(`${label}$`) })
}

async function openDashboards(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: '看板', exact: true }).tap()
  await expect(page.getByRole('heading', { name: '报警设置与审计数据报表' })).toBeVisible()
}

test('a shift leader watches the settings board rotate, locks it on a row and resumes it', async ({ page }) => {
  const { userName } = newAccount(plant, 'admin')
  await logIn(page, plant, userName)
  await openDashboards(page)
  await expect(settingsTitle(page, '一厂')).toBeVisible()
  await expect(page.getByRole('cell', { name: '当前合计' })).toBeVisible()
  await holdClock(page)
  await shoot(page, 'settings-board')

  await page.clock.runFor(ROW_STEP_MS)
  await expect(settingsTitle(page, '二厂')).toBeVisible()
  await page.clock.runFor(ROW_STEP_MS)
  await expect(settingsTitle(page, '三厂')).toBeVisible()
  await page.clock.runFor(ROW_STEP_MS)
  await expect(settingsTitle(page, '当前合计')).toBeVisible()
  await expect(page.getByRole('heading', { name: '审计明细【当前合计】' })).toBeVisible()
  await page.clock.runFor(TOTAL_STEP_MS)
  await expect(settingsTitle(page, '一厂')).toBeVisible()

  // The first cell also holds the row's expand control.
  await page.getByRole('cell', { name: /二厂$/ }).tap()
  await page.clock.runFor(1)
  await expect(settingsTitle(page, '二厂')).toBeVisible()
  await expect(page.getByRole('button', { name: '轮询已停止 点击恢复' })).toBeVisible()
  await page.clock.runFor(60_000)
  await expect(settingsTitle(page, '二厂')).toBeVisible()

  await page.getByRole('button', { name: '轮询已停止 点击恢复' }).tap()
  await expect(page.getByRole('button', { name: '自动轮询中' })).toBeVisible()
  await page.clock.runFor(ROW_STEP_MS)
  await expect(settingsTitle(page, '三厂')).toBeVisible()

  await page.getByRole('tab', { name: '报警审计' }).tap()
  await expect(page.getByRole('columnheader', { name: '合规的有效报警' })).toBeVisible()
  await expect(page.getByRole('cell', { name: '当前合计' })).toBeVisible()
  await expect(settingsTitle(page, '三厂')).toBeVisible()
})

test('the board pauses while the home tab is open and goes on 10 s after coming back', async ({ page }) => {
  const { userName } = newAccount(plant, 'admin')
  await logIn(page, plant, userName)
  await openDashboards(page)
  await expect(settingsTitle(page, '一厂')).toBeVisible()
  await holdClock(page)

  await tabBar(page).getByRole('button', { name: '首页', exact: true }).tap()
  await page.clock.runFor(60_000)
  await tabBar(page).getByRole('button', { name: '看板', exact: true }).tap()
  await expect(settingsTitle(page, '一厂')).toBeVisible()
  await page.clock.runFor(ROW_STEP_MS - 1000)
  await expect(settingsTitle(page, '一厂')).toBeVisible()
  await page.clock.runFor(1000)
  await expect(settingsTitle(page, '二厂')).toBeVisible()
})

test('the statistics board shows the last seven days and the distribution of the units', async ({ page }) => {
  const { userName } = newAccount(plant, 'lisi')
  await logIn(page, plant, userName)
  await openDashboards(page)
  await page.getByRole('tab', { name: '报警统计看板' }).tap()
  await expect(page.getByRole('heading', { name: '报警统计', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: '级别统计（最近7日）【一厂】' })).toBeVisible()
  await expect(page.getByRole('columnheader', { name: 'DCS I 级' })).toBeVisible()
  await page.getByRole('tab', { name: '按天分（近7日）' }).tap()
  await expect(page.getByRole('columnheader', { name: '报警统计-按天分 (最近7日)' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '各装置报警总数分布（最近7日）' })).toBeVisible()
  await shoot(page, 'count-board')
})

async function collectWindowTotal(
  page: Page,
  body: Record<string, number>,
): Promise<{ total: number; data: { message: string }[] }> {
  const reply = await page.request.post(`${plant.url}/api/list_collect_record/`, { data: body })
  return (await reply.json()) as { total: number; data: { message: string }[] }
}

test('a shift leader reads today’s lost connections, then a range of days page by page', async ({ page }) => {
  const { userName } = newAccount(plant, 'admin')
  await logIn(page, plant, userName)
  await openDashboards(page)
  await page.getByRole('tab', { name: '数采看板' }).tap()
  await expect(page.getByRole('heading', { name: '数采断开连接记录' })).toBeVisible()
  await page.getByRole('button', { name: '查看全部' }).tap()
  await expect(page.getByRole('heading', { name: '数采记录' })).toBeVisible()
  await expect(page.getByRole('columnheader', { name: '错误信息' })).toBeVisible()

  // The three days before today, the first of them in the month before on the first days of a month.
  const today = new Date(await page.evaluate(() => Date.now()))
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3)
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const expected = await collectWindowTotal(page, {
    start_time: first.getTime(),
    end_time: last.getTime(),
    page: 2,
    size: 20,
  })

  await page.getByRole('button', { name: '筛选' }).tap()
  await page.getByPlaceholder('请选择起止时间').tap()
  const calendar = page.locator('.van-calendar').filter({ visible: true })
  await tapDayOfScrollingCalendar(calendar, first)
  await tapDayOfScrollingCalendar(calendar, last)
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/list_collect_record/'))
  await page.getByRole('button', { name: '确认' }).tap()
  expect((await sent).postDataJSON()).toMatchObject({ start_time: first.getTime(), end_time: last.getTime(), page: 1 })
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeVisible()
  await shoot(page, 'records')

  await page.getByRole('button', { name: '2', exact: true }).tap()
  await expect(page.getByRole('cell', { name: expected.data[0].message }).first()).toBeVisible()
  expect(expected.total).toBeGreaterThan(20)
})

test('the alarm count page refreshes its live window and asks what the filter says', async ({ page }) => {
  const { userName } = newAccount(plant, 'admin')
  await logIn(page, plant, userName)
  const asked: Request[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/board_alert_count/')) asked.push(request)
  })
  // A deep link opens the app afresh, as a tapped link does.
  await page.goto('about:blank')
  await page.goto(`${plant.url}/#/pages/statistics/warningCount`)
  await expect(page.getByRole('columnheader', { name: '常减压装置' })).toBeVisible()

  await page.getByRole('button', { name: '筛选' }).tap()
  await page.getByRole('button', { name: /^装置/ }).tap()
  await expect(page.getByRole('heading', { name: '选择业务单元' })).toBeVisible()
  await unitBox(page, 'Talvex化工集团').tap()
  await page
    .getByRole('treeitem', { name: /Talvex化工集团/ })
    .getByRole('button', { name: '展开' })
    .first()
    .tap()
  await unitBox(page, '三厂').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByText('三厂,公用工程车间,循环水装置,空分装置')).toBeVisible()
  await page.getByPlaceholder('请输入刷新频率').fill('30')
  await shoot(page, 'count-filter')
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByRole('columnheader', { name: '空分装置' })).toBeVisible()
  await expect(page.getByRole('columnheader', { name: '常减压装置' })).toHaveCount(0)

  await holdClock(page)
  const before = asked.length
  await page.clock.runFor(30_000)
  await expect.poll(() => asked.length).toBe(before + 1)
  expect(asked.at(-1)?.postDataJSON()).toMatchObject({ companyIds: [30, 31, 311, 312], dimension: 'organizational' })
  // The panel slides in on animation frames.
  await page.clock.resume()

  await page.getByRole('button', { name: '筛选' }).tap()
  await page.getByRole('radio', { name: '报警级别' }).tap()
  await unitBox(page, 'DCSⅠ级').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByRole('columnheader', { name: 'DCSⅠ级' })).toBeVisible()
  expect(asked.at(-1)?.postDataJSON()).toMatchObject({ companyIds: null, dimension: 'level', level: ['A'] })
})
