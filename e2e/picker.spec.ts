import { expect, test, type Locator, type Page } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount } from './support/session'
import { treeRow } from './support/warning'

const plant = plantForThisFile()

/** Taps a home tile of a menu, as the user does. */
async function openTile(page: Page, menu: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: menu }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .tap()
}

function rowHead(page: Page, name: string): Locator {
  return treeRow(page, name).getByRole('button', { name: new RegExp(`^${name}`) })
}

async function storedUnits(page: Page): Promise<unknown> {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('companySyc'))) ?? 'null')
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' })
}

test('a plant engineer picks a workshop for video surveillance and comes back to the same tree', async ({ page }) => {
  // lisi sees the first two plants; cameras run in 加氢装置 (3), 硫磺回收装置 (2) and 乙烯裂解装置 (4).
  const { userName } = newAccount(plant, 'lisi')
  await logIn(page, plant, userName)
  await openTile(page, '智能报表', '视频监控')

  await expect(page.getByRole('heading', { name: '业务单元' })).toBeVisible()
  await expect(rowHead(page, '一厂')).toHaveText('一厂监控数量:5')
  await expect(rowHead(page, '二厂')).toHaveText('二厂监控数量:4')
  await expect(treeRow(page, '一厂').getByRole('button', { name: /^二车间/ })).toHaveText('二车间监控数量:5')
  await expect(treeRow(page, '一厂').getByRole('button', { name: /^一车间/ })).toHaveCount(0)
  await expect(page.getByRole('button', { name: /^乙烯裂解装置/ })).toHaveCount(0)

  await rowHead(page, '二厂').tap()
  await expect(treeRow(page, '二厂').getByRole('button', { name: /^一车间/ })).toHaveText('一车间监控数量:4')
  await shoot(page, 'video-picker')

  await treeRow(page, '二车间').getByRole('button', { name: '查看' }).tap()
  await expect(page).toHaveURL(/#\/pages\/videoSurveillance\/index$/)
  expect(await storedUnits(page)).toEqual([12, 121, 122])

  await page.goBack()
  await expect(page.getByRole('heading', { name: '业务单元' })).toBeVisible()
  await expect(rowHead(page, '二车间')).toBeVisible()
  await expect(treeRow(page, '二厂').getByRole('button', { name: /^一车间/ })).toBeVisible()
  await expect(page.getByRole('button', { name: /^加氢装置/ })).toHaveCount(0)
})

test('an equipment engineer opens the overhaul orders of one unit with the tile’s params passed on', async ({
  page,
}) => {
  // zhangsan sees the first plant; overhaul orders: 常减压装置 2, 催化裂化装置 1, 加氢装置 2.
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await openTile(page, '设备管理', '检修工单')

  await expect(page.getByRole('heading', { name: '业务单元' })).toBeVisible()
  await expect(rowHead(page, '一厂')).toHaveText('一厂工单数量:5')
  await rowHead(page, '一车间').tap()
  await expect(rowHead(page, '常减压装置')).toHaveText('常减压装置工单数量:2')
  await shoot(page, 'work-order-picker')

  await treeRow(page, '催化裂化装置').getByRole('button', { name: '查看' }).tap()
  await expect
    .poll(() => decodeURIComponent(page.url()))
    .toMatch(
      /#\/pages\/equipmentManagement\/equipmentManagement\?params=\{"menuId":220,"title":"检修工单","current":1,"type":"testEquipmentDetail"\}$/,
    )
  expect(await storedUnits(page)).toEqual([112])
})
