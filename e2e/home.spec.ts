import { expect, test, type Locator, type Page } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount } from './support/session'

const plant = plantForThisFile()

const BLOCKS: Array<[menu: string, tiles: Array<[title: string, counts: RegExp]>]> = [
  [
    '智能预警',
    [
      ['DCS报警管理', /DCSⅠ级:\d+\s*DCSⅡ级:\d+\s*DCSⅢ级:\d+/],
      ['预警管理', /次数:\d+/],
      ['GDS报警管理', /GDS特级\d+\s*GDSⅠ级:\d+/],
    ],
  ],
  ['智能计量', [['物料平衡', /物料平衡/]]],
  ['智能优化', [['自控率统计', /自控率统计：\d+/]]],
  [
    '智能报表',
    [
      ['工艺指标', /报表数量：\d+/],
      ['生产报表', /报表数量：\d+/],
      ['手工填报', /报表数量：\d+/],
      ['单耗统计', /单耗统计/],
      ['视频监控', /监控数量：\d+/],
    ],
  ],
  [
    '设备管理',
    [
      ['巡检工单', /工单数量:\d+/],
      ['检修工单', /工单数量:\d+/],
      ['维保工单', /工单数量:\d+/],
      ['采集点状态', /^\s*采集点状态\s*$/],
      ['异常状态汇总', /^\s*异常状态汇总\s*$/],
      ['动设备状态', /^\s*动设备状态\s*$/],
    ],
  ],
]

function tile(page: Page, title: string): Locator {
  return page.getByRole('tabpanel').getByRole('button', { name: new RegExp(`^${title}`) })
}

/** The innermost tree row whose name is this. */
function treeRow(page: Page, name: string): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}`) }) })
    .last()
}

function firstNumber(text: string, label: string): number {
  const match = new RegExp(`${label}(\\d+)`).exec(text)
  if (!match) throw new Error(`no ${label} in ${text}`)
  return Number(match[1])
}

test('a plant engineer sees the five feature areas with their counts and opens the alarms of one unit', async ({
  page,
}) => {
  const { userName } = newAccount(plant, 'lisi')
  await logIn(page, plant, userName)

  const menus = page.getByRole('tab')
  await expect(menus).toHaveText(BLOCKS.map(([menu]) => menu))
  await expect(page.getByRole('tab', { name: '智能预警' })).toHaveAttribute('aria-selected', 'true')
  await expect(tile(page, 'DCS报警管理')).toContainText(/DCSⅠ级:\d+/)
  await page.screenshot({ path: test.info().outputPath('home.png'), animations: 'disabled' })

  for (const [menu, tiles] of BLOCKS) {
    await page.getByRole('tab', { name: menu }).tap()
    await expect(page.getByRole('tab', { name: menu })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByRole('tabpanel').getByRole('button')).toHaveCount(tiles.length)
    for (const [title, counts] of tiles) await expect(tile(page, title)).toContainText(counts)
  }

  await page.getByRole('tab', { name: '智能预警' }).tap()
  await expect(tile(page, 'DCS报警管理')).toContainText(/DCSⅠ级:\d+/)
  const homeLevelOne = firstNumber((await tile(page, 'DCS报警管理').textContent()) ?? '', 'DCSⅠ级:')
  await tile(page, 'DCS报警管理').tap()

  await expect(page.getByText('业务单元', { exact: true })).toBeVisible()
  await expect(treeRow(page, '一厂').getByRole('button', { name: /^二车间/ })).toBeVisible()
  await expect(treeRow(page, '二厂').getByRole('button', { name: /^一车间/ })).toHaveCount(0)
  const plantHeads = await Promise.all(
    ['一厂', '二厂'].map((name) => page.getByRole('button', { name: new RegExp(`^${name}`) }).textContent()),
  )
  expect(plantHeads.reduce((sum, text) => sum + firstNumber(text ?? '', 'Ⅰ级:'), 0)).toBe(homeLevelOne)

  await treeRow(page, '一厂')
    .getByRole('button', { name: /^一车间/ })
    .tap()
  await expect(treeRow(page, '常减压装置')).toContainText(/DCSⅠ级:\d+Ⅱ级:\d+Ⅲ级:\d+/)
  await page.screenshot({ path: test.info().outputPath('tree.png'), animations: 'disabled' })

  await treeRow(page, '常减压装置').getByRole('button', { name: '查看' }).tap()
  await expect.poll(() => decodeURIComponent(page.url())).toContain('#/pages/warning/index?params={"type":"bjgl"}')
  expect(await page.evaluate(() => localStorage.getItem('companySyc'))).toBe('[111]')
})
