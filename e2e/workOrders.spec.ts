import { expect, test, type Locator, type Page } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount, tapNotification } from './support/session'
import { treeRow } from './support/warning'
import type { OrderKind, WorkOrder } from '../server/data/workOrders'

const plant = plantForThisFile()

const CRUDE_UNIT = '常减压装置'
const CRUDE_UNIT_ID = 111
const PHOTO = { name: 'P-101A.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('jpeg bytes of a pump') }

/** An order of the crude unit that no other test of this file takes. */
const taken = new Set<number>()
function freshOrder(kind: OrderKind, pick: (order: WorkOrder) => boolean): WorkOrder {
  const order = plant.state.orderBook.orders.find(
    (o) => o.kind === kind && o.company_id === CRUDE_UNIT_ID && !taken.has(o.id) && pick(o),
  )
  if (!order) throw new Error(`no ${kind} order left`)
  taken.add(order.id)
  return order
}

/** A row of the order form shown on top (the pages below stay mounted, hidden). */
function formRow(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true })
}

/** A seeded order of the unit, made done and waiting for its audit. */
function doneOrder(kind: OrderKind): WorkOrder {
  const order = freshOrder(kind, (o) => o.check_state === 0)
  Object.assign(order, { state: 1, check_state: 0, overhaul_time: order.plan_time, equipment_state: 1 })
  return order
}

function title(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true })
}

/** The equipment tile, its unit picker, and the unit's orders. */
async function openOrders(page: Page, tile: string): Promise<void> {
  await page.getByRole('tab', { name: '设备管理' }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: new RegExp(`^${tile}`) })
    .tap()
  await page.getByRole('button', { name: /^一车间/ }).tap()
  await treeRow(page, CRUDE_UNIT).getByRole('button', { name: '查看' }).tap()
  await expect(title(page, tile)).toBeVisible()
}

function card(page: Page, order: WorkOrder): Locator {
  return page.getByRole('listitem').filter({ hasText: `工单号:${order.order_num}` })
}

/** Picks the minute the picker opens on: the date step, then the time step. */
async function pickTime(page: Page, placeholder: string): Promise<void> {
  await page.getByRole('button', { name: placeholder }).tap()
  await page.getByRole('button', { name: '下一步' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
}

async function chooseState(page: Page, label: string): Promise<void> {
  await page.getByRole('radio', { name: label }).tap()
}

/** Holds the requests to the path until the returned function is called. */
async function holdRequests(page: Page, path: string): Promise<() => void> {
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(`**${path}`, async (route) => {
    await gate
    await route.continue()
  })
  return release
}

test('a technician opens the inspection a push announced, adds a photo and submits it', async ({ page }) => {
  const order = freshOrder('patrol', (o) => o.state === 0 && o.patrol_time === undefined)
  const { userName, name } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await tapNotification(page, { type: 'equipment_alert', patrol_id: order.id, equipment: { name: order.name } })
  await expect(title(page, '提交巡检')).toBeVisible()
  await expect(formRow(page, '工单号:')).toHaveValue(order.order_num)

  const release = await holdRequests(page, '/api/import_files/')
  const uploaded = page.waitForRequest('**/api/import_files/')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加照片' }).tap()
  await (await chooser).setFiles(PHOTO)
  expect((await uploaded).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)

  await pickTime(page, '请选择巡检时间')
  await chooseState(page, '正常')
  await page.getByRole('button', { name: '提 交' }).tap()
  await expect(page.getByText('照片或文档正在上传，请稍候再保存')).toBeVisible()
  expect(order.state).toBe(0)

  release()
  await expect.poll(() => plant.state.orderBook.uploads.length).toBeGreaterThan(0)
  await expect(page.getByRole('button', { name: '发起检修' })).toBeDisabled()
  await page.getByRole('button', { name: '提 交' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(page.getByRole('tab', { name: '设备管理' })).toBeVisible()
  const stored = plant.state.orderBook.uploads.at(-1)
  expect(order).toMatchObject({
    state: 1,
    equipment_state: 1,
    patrol_user: { name },
    photo: [
      { id: stored?.id, name: PHOTO.name, path: `/files/${stored?.token}`, url: `${plant.url}/files/${stored?.token}` },
    ],
  })
})

test('an abnormal device starts an overhaul with a spare part, created once however often save is tapped', async ({
  page,
}) => {
  const order = freshOrder('patrol', (o) => o.state === 0)
  const { userName, name } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await tapNotification(page, { type: 'equipment_alert', patrol_id: order.id, equipment: { name: order.name } })
  await expect(title(page, '提交巡检')).toBeVisible()

  await chooseState(page, '异常')
  await page.getByRole('button', { name: '发起检修' }).tap()
  await expect(title(page, '发起检修')).toBeVisible()
  await expect(formRow(page, '设备:')).toHaveValue(order.name)
  await expect(formRow(page, '工单号:')).toHaveCount(0)
  await pickTime(page, '请选择计划时间')
  await chooseState(page, '异常')
  await page.getByRole('button', { name: '备品备件：' }).tap()
  await page.getByRole('button', { name: '添加备品备件' }).tap()
  await page.getByRole('button', { name: '选择第1行备品备件' }).tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await page.getByRole('spinbutton', { name: '第1行数量' }).fill('2')

  const before = plant.state.orderBook.orders.length
  const release = await holdRequests(page, '/api/add_overhaul/')
  const save = page.getByRole('button', { name: '确 定' })
  const box = await save.boundingBox()
  if (!box) throw new Error('the save button is not laid out')
  await save.tap()
  // The button shows its spinner now; a second tap lands on the same spot.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  release()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(page.getByRole('tab', { name: '设备管理' })).toBeVisible()
  expect(plant.state.orderBook.orders.slice(before)).toMatchObject([
    {
      kind: 'overhaul',
      state: 0,
      equipment_number: order.equipment_number,
      equipment_state: 2,
      initiator: { name },
      material: [{ id: 501, unit: { name: '套' }, num: '2' }],
    },
  ])
})

test('an operator without the audit right is refused by the server', async ({ page }) => {
  const order = doneOrder('overhaul')
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await openOrders(page, '检修工单')
  await card(page, order).getByRole('button', { name: '审核' }).tap()
  await expect(title(page, '审核检修')).toBeVisible()
  await page.getByRole('button', { name: '审核通过' }).tap()
  await expect(page.getByText('当前帐号无此操作权限')).toBeVisible()
  await expect(title(page, '审核检修')).toBeVisible()
  expect(order.check_state).toBe(0)
})

test('a shift leader audits a done overhaul and the list no longer offers its audit', async ({ page }) => {
  const order = doneOrder('overhaul')
  const { userName, name } = newAccount(plant, 'lisi')
  await logIn(page, plant, userName)
  await openOrders(page, '检修工单')
  await card(page, order).getByRole('button', { name: '审核' }).tap()
  await expect(title(page, '审核检修')).toBeVisible()
  await page.getByRole('button', { name: '审核通过' }).tap()
  await expect(page.getByText('审核成功')).toBeVisible()
  await expect(title(page, '检修工单')).toBeVisible()
  await expect(card(page, order).getByRole('button', { name: '审核' })).toHaveCount(0)
  expect(order).toMatchObject({ check_state: 1, checker: { name } })
})

test('a maintenance order found abnormal starts a scrap order and comes back to the list', async ({ page }) => {
  const order = freshOrder('maintenance', (o) => o.state === 0)
  const { userName, name } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await openOrders(page, '维保工单')
  await card(page, order).getByRole('button', { name: '提交' }).tap()
  await expect(title(page, '提交维修保养')).toBeVisible()
  await expect(page.getByRole('button', { name: '发起报废' })).toBeDisabled()

  await chooseState(page, '异常')
  await page.getByRole('button', { name: '发起报废' }).tap()
  await expect(title(page, '发起报废')).toBeVisible()
  await expect(formRow(page, '设备:')).toHaveValue(order.name)
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('请选择报废时间')).toBeVisible()
  await pickTime(page, '请选择报废时间')
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(title(page, '维保工单')).toBeVisible()
  expect(plant.state.orderBook.scraps.filter((s) => s.initiator.name === name)).toMatchObject([
    { equipment_number: order.equipment_number, equipment_state: 3, state: 0, config: { submitUser: { name } } },
  ])
})

test('the whole road: push, inspection, overhaul, its scrap and submission, and the leader’s audit', async ({
  page,
  browser,
}) => {
  const inspection = freshOrder('patrol', (o) => o.state === 0)
  const technician = newAccount(plant, 'zhangsan')
  await logIn(page, plant, technician.userName)
  await tapNotification(page, { type: 'equipment_alert', patrol_id: inspection.id })
  await chooseState(page, '异常')
  await page.getByRole('button', { name: '发起检修' }).tap()
  await pickTime(page, '请选择计划时间')
  await chooseState(page, '异常')
  const before = plant.state.orderBook.orders.length
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect.poll(() => plant.state.orderBook.orders.length).toBe(before + 1)
  const overhaul = plant.state.orderBook.orders[before]
  taken.add(overhaul.id)

  await openOrders(page, '检修工单')
  await card(page, overhaul).getByRole('button', { name: '提交' }).tap()
  await expect(title(page, '提交检修')).toBeVisible()
  await expect(formRow(page, '检修人:')).toHaveValue(technician.name)
  await page.getByRole('button', { name: '发起报废' }).tap()
  await expect(formRow(page, '设备:')).toHaveValue(inspection.name)
  await pickTime(page, '请选择报废时间')
  await page.getByRole('button', { name: '确 定' }).tap()
  await expect(page.getByText('新增成功')).toBeVisible()
  await expect(title(page, '检修工单')).toBeVisible()

  await card(page, overhaul).getByRole('button', { name: '提交' }).tap()
  await page.getByRole('button', { name: '提 交' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(card(page, overhaul).getByRole('button', { name: '审核' })).toBeVisible()
  expect(overhaul).toMatchObject({ state: 1, overhaul_user: { name: technician.name } })

  const { viewport, hasTouch, isMobile, locale, timezoneId, userAgent, deviceScaleFactor } = test.info().project.use
  const leaderContext = await browser.newContext({
    viewport,
    hasTouch,
    isMobile,
    locale,
    timezoneId,
    userAgent,
    deviceScaleFactor,
  })
  const leaderPage = await leaderContext.newPage()
  const leader = newAccount(plant, 'lisi')
  await logIn(leaderPage, plant, leader.userName)
  await openOrders(leaderPage, '检修工单')
  await card(leaderPage, overhaul).getByRole('button', { name: '审核' }).tap()
  await leaderPage.getByRole('button', { name: '审核通过' }).tap()
  await expect(leaderPage.getByText('审核成功')).toBeVisible()
  expect(overhaul).toMatchObject({ check_state: 1, checker: { name: leader.name } })
  await leaderContext.close()
})
