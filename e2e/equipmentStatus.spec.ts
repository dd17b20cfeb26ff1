import { expect, test, type Page } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount } from './support/session'

const plant = plantForThisFile()

const MINUTE_MS = 60 * 1000

async function openTile(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: '设备管理' }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .tap()
}

/** The first cell of every row the table shows. */
function firstCells(page: Page) {
  return page.getByRole('row').locator('td:first-child')
}

/** Opens the filter panel's unit popup, ticks these units and confirms them. */
async function pickUnits(page: Page, ...units: string[]): Promise<void> {
  await page.getByText('装置', { exact: true }).tap()
  const tree = page.getByRole('tree', { name: '选择业务单元' })
  // The group, its first plant and that plant's first workshop, where the units below sit.
  for (let level = 0; level < 3; level++) await tree.getByRole('button', { name: '展开' }).first().tap()
  for (const unit of units) await tree.getByText(unit, { exact: true }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
}

test('an engineer pages the collection points and filters them by unit and alarm type, keeping the page', async ({
  page,
}) => {
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await openTile(page, '采集点状态')
  await expect(firstCells(page).first()).toHaveText('TI-11101')
  await expect(firstCells(page)).toHaveCount(15)

  await page.getByRole('button', { name: '2', exact: true }).tap()
  await expect(firstCells(page)).toHaveText(['TI-12201', 'VI-12202', 'PI-12203', 'FI-12204', 'LI-12205'])

  await page.getByRole('button', { name: '筛选' }).tap()
  await pickUnits(page, '常减压装置')
  await expect(page.getByRole('dialog', { name: '筛选' }).getByText('常减压装置', { exact: true })).toBeVisible()
  await page.getByText('报警类型', { exact: true }).tap()
  await page.getByRole('button', { name: '振动超限' }).tap()
  await page.getByRole('button', { name: '确认' }).last().tap()
  await page.getByRole('button', { name: '确认' }).first().tap()
  // Page 2 of a one-row result is empty: the page number stays what the user chose.
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.getByRole('button', { name: '1', exact: true }).tap()
  await expect(firstCells(page)).toHaveText(['VI-11102'])
})

test('after an hour on the collection points one interval runs, the heap stays flat, and none runs after leaving', async ({
  page,
}) => {
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await page.evaluate(() => {
    const live = new Map<unknown, number>()
    const start = window.setInterval
    const stop = window.clearInterval
    Object.assign(window, { liveIntervals: live })
    window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = start(handler, ms, ...rest)
      live.set(id, ms ?? 0)
      return id
    }) as typeof window.setInterval
    window.clearInterval = ((id?: number) => {
      live.delete(id)
      stop(id)
    }) as typeof window.clearInterval
  })
  const loads: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api/list_tag1/')) loads.push(request.url())
  })
  const minuteIntervals = () =>
    page.evaluate(() =>
      [...(window as unknown as { liveIntervals: Map<unknown, number> }).liveIntervals.values()].filter(
        (ms) => ms === 60000,
      ),
    )
  const cdp = await page.context().newCDPSession(page)
  // The browser keeps a timing entry of every request, up to its buffer's size: that is not the page's memory.
  const heapAfterGc = async () => {
    await page.evaluate(() => performance.clearResourceTimings())
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  }

  await openTile(page, '采集点状态')
  await expect(firstCells(page)).toHaveCount(15)
  await page.getByRole('button', { name: '2', exact: true }).tap()
  await expect(firstCells(page)).toHaveCount(5)
  let early = 0
  for (let minute = 1; minute <= 60; minute++) {
    await page.clock.runFor(MINUTE_MS)
    await expect.poll(() => loads.length).toBe(minute + 2)
    await expect(page.getByText('加载中...')).toBeHidden()
    if (minute === 10) early = await heapAfterGc()
  }
  const late = await heapAfterGc()
  expect(await minuteIntervals()).toHaveLength(1)
  await expect(firstCells(page)).toHaveText(['TI-12201', 'VI-12202', 'PI-12203', 'FI-12204', 'LI-12205'])
  test.info().annotations.push({ type: 'heap', description: `after 10 min ${early} B, after 60 min ${late} B` })
  expect(late - early).toBeLessThan(1024 * 1024)

  await page.goBack()
  await expect(page.getByRole('tab', { name: '设备管理' })).toBeVisible()
  await page.clock.runFor(5 * MINUTE_MS)
  expect([await minuteIntervals(), loads.length]).toEqual([[], 62])
})

test('an engineer filters the abnormal records by unit and pages them', async ({ page }) => {
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await openTile(page, '异常状态汇总')
  await expect(firstCells(page)).toHaveCount(15)
  await page.getByRole('button', { name: '2', exact: true }).tap()
  await expect(firstCells(page)).not.toHaveCount(0)

  await page.getByRole('button', { name: '筛选' }).tap()
  await pickUnits(page, '常减压装置')
  await page.getByRole('button', { name: '确认' }).tap()
  await page.getByRole('button', { name: '1', exact: true }).tap()
  const names = await firstCells(page).allTextContents()
  expect(names.length).toBeGreaterThan(0)
  expect(names.every((name) => /^P-10[12]/.test(name))).toBe(true)
})

test('the rotating equipment loads more devices at the end of the table, also after turning to landscape and back', async ({
  page,
}) => {
  const { userName } = newAccount(plant, 'admin')
  await logIn(page, plant, userName)
  await openTile(page, '动设备状态')
  const pump = page.getByRole('cell', { name: /^P-101A/ })
  await expect(pump).toHaveAttribute('rowspan', '2')
  await expect(page.getByRole('cell', { name: /^K-1002/ })).toHaveCount(0)

  await page.getByRole('button', { name: '横竖屏切换' }).tap()
  await expect
    .poll(async () => (await page.getByRole('columnheader', { name: '设备位号和名称' }).boundingBox())?.width ?? 0)
    .toBeLessThan(100)
  const table = page.getByRole('table')
  await table.hover()
  for (let step = 0; step < 20 && (await page.getByRole('cell', { name: /^K-1002/ }).count()) === 0; step++) {
    await page.mouse.wheel(0, 2000)
    await page.waitForLoadState('networkidle')
  }
  await expect(page.getByRole('cell', { name: /^K-1002/ })).toHaveCount(1)

  await page.getByRole('button', { name: '横竖屏切换' }).tap()
  await page.goBack()
  const bar = await page.getByRole('navigation', { name: '底部导航' }).boundingBox()
  expect(bar?.width).toBe(390)
})

test('a pop-up opened on a page turned to landscape turns with it', async ({ page }) => {
  const { userName } = newAccount(plant, 'admin')
  await logIn(page, plant, userName)
  await openTile(page, '动设备状态')
  await page.getByRole('button', { name: '横竖屏切换' }).tap()
  await page.getByRole('button', { name: '按单元筛选' }).tap()
  const panel = page.locator('.van-popup').filter({ hasText: '筛选' })
  await expect(panel).toBeVisible()
  // The panel stands at the turned page's right edge: across the whole width of the phone's screen.
  await expect.poll(async () => Math.round((await panel.boundingBox())?.width ?? 0)).toBe(390)
})
