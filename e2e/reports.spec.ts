import { expect, test, type Page } from '@playwright/test'
import { plantForThisFile, type RunningPlant } from './support/plant'
import { logIn, newAccount } from './support/session'
import { treeRow } from './support/warning'
import { reportBook, type SlotRecord } from '../server/data/reportBook'
import { plantDayStart } from '../server/plantTime'

const plant = plantForThisFile()
const HOUR = 3_600_000
const DEADLINE_QUESTION = '已超过填报截止时间, 是否继续?'

/** A test's own account, named in a report's fill or audit list. */
function accountOn(running: RunningPlant, from: string, reportId: number, lists: ('fill' | 'check')[]): string {
  const { userName } = newAccount(running, from)
  const user = running.state.users.find((u) => u.userName === userName)!
  const rule = report(running, reportId).shift!.rule
  if (lists.includes('fill')) rule.fillUserList.push({ userId: user.userId, name: user.name })
  if (lists.includes('check')) rule.chcekUserList.push({ userId: user.userId, name: user.name })
  return userName
}

function report(running: RunningPlant, id: number) {
  return reportBook(running.state, Date.now()).reports.find((r) => r.id === id)!
}

function slots(running: RunningPlant, id: number): Map<number, SlotRecord> {
  return reportBook(running.state, Date.now()).slots.get(id)!
}

/** The first slots of an hourly report's default window: yesterday from 20:00 on. */
function firstSlots(count: number): number[] {
  const start = plantDayStart(Date.now()) - 4 * HOUR
  return Array.from({ length: count }, (_, n) => start + n * HOUR)
}

/** Leaves the report with these slots only. */
function seedSlots(running: RunningPlant, id: number, states: Partial<SlotRecord>[]): number[] {
  const times = firstSlots(states.length)
  const book = slots(running, id)
  book.clear()
  states.forEach((state, n) => {
    if (Object.keys(state).length === 0) return
    const values = { 3200010001: { value: 30 + n, target: 30 } }
    book.set(times[n], { time: times[n], values, isSubmit: 0, isCheck: 0, isReject: 0, ...state })
  })
  return times
}

async function openReport(page: Page, family: string, path: string[], name: string): Promise<void> {
  await page.getByRole('tab', { name: '智能报表' }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: new RegExp(`^${family}`) })
    .tap()
  await expect(page.getByRole('heading', { name: '业务单元' })).toBeVisible()
  for (const step of path)
    await treeRow(page, step)
      .getByRole('button', { name: new RegExp(`^${step}`) })
      .tap()
  // The tree reads names as patterns.
  await treeRow(page, name.replace(/[()]/g, '\\$&')).getByRole('button', { name: '查看' }).tap()
}

async function confirmDeadline(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: DEADLINE_QUESTION })
  await dialog.getByRole('button', { name: '确认' }).tap()
}

const table = (page: Page) => page.locator('#tableTemplate')

test('an operator fills a slot on the fill page and submits it from the shift report', async ({ page }) => {
  const filler = accountOn(plant, 'zhangsan', 11131, ['fill'])
  const [first] = seedSlots(plant, 11131, [{}, { isSubmit: 1 }])
  await logIn(page, plant, filler)
  await openReport(page, '手工填报', ['一车间', '常减压装置'], '常减压装置运行记录(每小时)')

  await expect(page.getByRole('heading', { name: '手工填报' })).toBeVisible()
  await table(page).getByRole('button', { name: '填写' }).first().tap()
  await expect(page.getByRole('heading', { name: '智能报表-手工填报' })).toBeVisible()
  const block = page.getByRole('region', { name: '循环水温度' })
  await block.getByLabel('实测值').fill('27.5')
  await block.getByLabel('设定值').fill('28')
  await page.getByRole('button', { name: '提交' }).tap()
  await confirmDeadline(page)
  await expect(page.getByText('提交成功')).toBeVisible()

  await expect(page.getByRole('heading', { name: '手工填报' })).toBeVisible()
  // The table draws the columns on screen: the last ones come with a swipe to the end.
  await table(page)
    .locator('[data-table-body]')
    .evaluate((body) => body.scrollTo({ left: body.scrollWidth }))
  await expect(table(page).getByRole('cell', { name: '27.5' })).toBeVisible()
  expect(slots(plant, 11131).get(first)).toMatchObject({
    isSubmit: 0,
    values: { 3200010001: { value: '27.5', target: '28' } },
  })

  const offered = await table(page).getByRole('button', { name: '填写' }).count()
  await table(page).getByRole('button', { name: '提交' }).first().tap()
  await confirmDeadline(page)
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect.poll(() => slots(plant, 11131).get(first)?.isSubmit).toBe(1)
  // Submitted, and this operator audits nothing: the slot offers nothing more.
  await expect(table(page).getByRole('button', { name: '填写' })).toHaveCount(offered - 1)
  await expect(table(page).getByRole('button', { name: '审核' })).toHaveCount(0)
})

test('a shift leader audits one submitted slot and rejects another', async ({ page }) => {
  // "操作" shows only with the fill right, so the auditor fills too.
  const auditor = accountOn(plant, 'lisi', 11231, ['fill', 'check'])
  const [first, second] = seedSlots(plant, 11231, [{ isSubmit: 1 }, { isSubmit: 1 }])
  await logIn(page, plant, auditor)
  await openReport(page, '手工填报', ['一车间', '催化裂化装置'], '催化裂化装置运行记录(每小时)')

  await table(page).getByRole('button', { name: '审核' }).first().tap()
  await confirmDeadline(page)
  await expect(page.getByText('审核成功')).toBeVisible()
  await expect(table(page).getByRole('button', { name: '审核' })).toHaveCount(1)

  await table(page).getByRole('button', { name: '驳回' }).first().tap()
  await confirmDeadline(page)
  await expect(page.getByText('驳回成功')).toBeVisible()
  await expect(table(page).getByRole('button', { name: '驳回' })).toHaveCount(0)
  expect([slots(plant, 11231).get(first), slots(plant, 11231).get(second)]).toMatchObject([
    { isSubmit: 1, isCheck: 1 },
    { isSubmit: 0, isReject: 1 },
  ])
})

test('a user without the fill right sees no operations and the server refuses a forged fill', async ({ page }) => {
  const { userName } = newAccount(plant, 'zhangsan')
  const [first] = seedSlots(plant, 12131, [{}, { isSubmit: 1 }])
  await logIn(page, plant, userName)
  await openReport(page, '手工填报', ['二车间', '加氢装置'], '加氢装置运行记录(每小时)')

  await expect(table(page).getByRole('cell', { name: '31', exact: true })).toBeVisible()
  await expect(table(page).getByRole('columnheader', { name: '操作' })).toHaveCount(0)
  const entry = {
    tagId: 3200010001,
    valueName: 'value',
    value: 1,
    timestamp: first,
    isSubmit: 0,
    isCheck: 0,
    isReject: 0,
  }
  const reply = await page.request.post(`${plant.url}/api/fill_report2/`, {
    data: { id: 12131, time: first, list: [entry] },
  })
  expect(await reply.json()).toMatchObject({ code: 51 })
  expect(slots(plant, 12131).has(first)).toBe(false)
})

async function cellColours(page: Page): Promise<{ text: string; colour: string }[]> {
  return table(page)
    .getByRole('cell')
    .evaluateAll((cells) =>
      cells.map((cell) => ({ text: cell.textContent ?? '', colour: getComputedStyle(cell).color })),
    )
}

/** A browser refuses the orientation lock: the page is turned a quarter by CSS, so its title stands upright. */
async function titleTurned(page: Page, title: string): Promise<boolean> {
  const box = await page.getByRole('heading', { name: title }).boundingBox()
  return box !== null && box.height > box.width
}

const RED = 'rgb(245, 34, 45)'
const BLUE = 'rgb(60, 16, 218)'

test('an engineer reads a process-indicator report in landscape: out-of-limit values red, change marks blue', async ({
  page,
}) => {
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await openReport(page, '工艺指标', ['一车间', '常减压装置'], '常减压装置工艺参数日报')
  await expect(page.getByRole('heading', { name: '工艺指标' })).toBeVisible()
  await expect(table(page).getByRole('cell', { name: '平均值' })).toHaveCount(10)
  await expect.poll(() => titleTurned(page, '工艺指标')).toBe(false)

  await page.getByRole('button', { name: '横竖屏切换' }).tap()
  await expect.poll(() => titleTurned(page, '工艺指标')).toBe(true)
  await expect.poll(async () => (await cellColours(page)).some((cell) => cell.colour === RED)).toBe(true)
  const marked = (await cellColours(page)).find((cell) => cell.colour === BLUE)
  expect(marked).toBeDefined()
  await table(page).getByRole('cell', { name: marked!.text, exact: true }).first().tap()
  await expect(page.getByRole('tooltip')).toHaveText('标蓝表示超出变化率/额范围')

  await page.getByRole('button', { name: '横竖屏切换' }).tap()
  await expect.poll(() => titleTurned(page, '工艺指标')).toBe(false)
})

test('a planner reads this month’s production report with its shift groups', async ({ page }) => {
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await openReport(page, '生产报表', ['一车间', '常减压装置'], '常减压装置产品产量月报')
  await expect(page.getByRole('heading', { name: '生产报表' })).toBeVisible()
  const month = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).slice(0, 7)
  await expect(table(page).getByRole('cell', { name: `${month}-01` })).toBeVisible()
  await expect(table(page).getByRole('columnheader', { name: '分班核算' })).toBeVisible()

  await page.getByRole('button', { name: '筛选' }).tap()
  await page.getByRole('region', { name: '选择班次' }).getByRole('checkbox', { name: '一班' }).tap()
  await page.getByText('起止时间').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByRole('textbox', { name: '起止时间' })).toHaveValue(month)
  await expect(page.getByRole('region', { name: '选择班次' })).toBeHidden()
  await expect(table(page).getByRole('cell', { name: `${month}-01` })).toBeVisible()
})
