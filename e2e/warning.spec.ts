/*
 * Follows alarms through their handling: an operator filters and confirms from the list, then
 * another disposes an alarm opened from a notification and a shift leader audits it. Both tests
 * share one server and its alarm records, and changes to them last, so the tests work on different
 * ids: 1001 in the first, 1005 and 1009 in the second. Rights are granted directly in the server's
 * state before the page that needs them loads its list.
 */
import { expect, test, type Page } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount, tapNotification } from './support/session'
import {
  alarmCard,
  alarmCards,
  allowOnAlarms,
  checkBox,
  showAlarmCard,
  dialogButton,
  filterPanel,
  openUnitAlarms,
} from './support/warning'

const plant = plantForThisFile()

const CRUDE_UNIT = { tile: 'DCS报警管理', plant: '一厂', workshop: '一车间', unit: '常减压装置' }
/** The push handler opens the tapped alarm this long after the tap. */
const PUSH_OPEN_DELAY_MS = 1000
/** A saved detail page goes back this long after its toast. */
const RETURN_DELAY_MS = 500

async function shoot(page: Page, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so tests using the same picture name do
  // not overwrite each other.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), animations: 'disabled' })
}

test('an operator lists the alarms of a unit, filters them by level and confirms one from the list', async ({
  page,
}) => {
  const { userName } = newAccount(plant, 'zhangsan')
  // The copied account has a new user id, so it has to be entered among the alarm's confirmers
  // itself.
  allowOnAlarms(plant, userName, 'confirm', [1001])
  await logIn(page, plant, userName)
  await openUnitAlarms(page, CRUDE_UNIT)

  await expect(page.getByRole('heading', { name: 'DCS报警管理' })).toBeVisible()
  await expect(alarmCard(page, 1002)).toContainText('DCS Ⅱ 级')
  await shoot(page, 'list')

  await page.getByRole('button', { name: '筛选' }).tap()
  const filter = filterPanel(page)
  // Tapping levels II and III takes them out of the list: alarm 1002, a level II one, has to
  // disappear.
  await checkBox(filter, 'DCSⅡ级').tap()
  await checkBox(filter, 'DCSⅢ级').tap()
  await shoot(page, 'filter')
  await filter.getByRole('button', { name: '确认' }).tap()
  await expect(alarmCard(page, 1002)).toHaveCount(0)
  // An empty list would pass this too; the steps on alarm 1001 below show that cards remain.
  await expect(alarmCards(page).filter({ hasNotText: 'DCSⅠ级' })).toHaveCount(0)

  // A locator is looked up anew at each use, so the checks after the confirmation see the updated
  // card.
  const card = alarmCard(page, 1001)
  await expect(card).toContainText('处置状态:未处置')
  await card.getByRole('button', { name: '确认', exact: true }).tap()
  await expect(page.getByRole('dialog')).toContainText('确认该条报警信息吗？')
  await dialogButton(page, '确定').tap()
  await expect(page.getByText('已确认报警消息')).toBeVisible()
  await expect(card.getByRole('button', { name: '确认', exact: true })).toHaveCount(0)
  await expect(card.getByRole('button', { name: '详情', exact: true })).toBeVisible()
})

test('a tapped notification opens an alarm that the operator disposes, and the shift leader audits it', async ({
  page,
  browser,
}) => {
  const operator = newAccount(plant, 'zhangsan')
  allowOnAlarms(plant, operator.userName, 'submit', [1005])
  await logIn(page, plant, operator.userName)
  // The list is opened before the tap so that the detail page has it underneath to return to after
  // saving.
  await openUnitAlarms(page, CRUDE_UNIT)
  await expect(await showAlarmCard(page, 1005)).toContainText('处置状态:未处置')

  await tapNotification(page, { type: 'alert', id: 1005, push_type: 'normal', curr_state: 1, level: 'B' })
  // Moves the page's clock by the whole delay at once. tapNotification has returned only after the
  // page heard the click, so the delay is already running.
  await page.clock.runFor(PUSH_OPEN_DELAY_MS)
  await expect(page.getByRole('heading', { name: '详情' })).toBeVisible()
  await expect(page.getByText('序号:1005')).toBeVisible()
  await shoot(page, 'detail-top')
  await checkBox(page, '进料量增大或组成变化').tap()
  await checkBox(page, '调整进料量至工艺卡片范围').tap()
  await shoot(page, 'detail')
  await page.getByRole('button', { name: '提交处置' }).tap()
  await expect(page.getByText('保存成功')).toBeVisible()
  await page.clock.runFor(RETURN_DELAY_MS)
  await expect(page.getByRole('heading', { name: 'DCS报警管理' })).toBeVisible()
  // No scrolling here: the card is found only if the list comes back at the place where it was
  // left.
  await expect(alarmCard(page, 1005)).toContainText('处置状态:已处置')
  await expect(alarmCard(page, 1005)).toContainText(`处置人员:${operator.name}`)

  const leader = newAccount(plant, 'lisi')
  // Two alarms for the two outcomes: 1005 is approved, 1009 is rejected.
  allowOnAlarms(plant, leader.userName, 'check', [1005, 1009])
  // A context of its own keeps the leader's login apart from the operator's, and logIn installs a
  // separate clock in it.
  const leaderPage = await (await browser.newContext()).newPage()
  await logIn(leaderPage, plant, leader.userName)
  await openUnitAlarms(leaderPage, CRUDE_UNIT)

  await (await showAlarmCard(leaderPage, 1005)).getByRole('button', { name: '审核', exact: true }).tap()
  await expect(leaderPage.getByText('序号:1005')).toBeVisible()
  // The tick was set in the operator's browser, so seeing it here proves that it went through the
  // server.
  await expect(checkBox(leaderPage, '进料量增大或组成变化')).toBeChecked()
  // The detail page's button has a space in its name, unlike the card's, so the two names do not
  // match each other.
  await leaderPage.getByRole('button', { name: '审 核' }).tap()
  await expect(leaderPage.getByText('审核成功')).toBeVisible()
  await leaderPage.clock.runFor(RETURN_DELAY_MS)
  await expect(alarmCard(leaderPage, 1005)).toContainText('审核状态:已审核')
  await expect(alarmCard(leaderPage, 1005).getByRole('button', { name: '审核', exact: true })).toHaveCount(0)

  await (await showAlarmCard(leaderPage, 1009)).getByRole('button', { name: '审核', exact: true }).tap()
  await expect(leaderPage.getByText('序号:1009')).toBeVisible()
  // The reason typed here must come back on the card below, next to the rejected state.
  await leaderPage.getByRole('textbox', { name: '驳回原因:' }).fill('请补充联系仪表处理的结果')
  await leaderPage.getByRole('button', { name: '驳 回' }).tap()
  await expect(leaderPage.getByText('驳回成功')).toBeVisible()
  await leaderPage.clock.runFor(RETURN_DELAY_MS)
  await expect(alarmCard(leaderPage, 1009)).toContainText('处置状态:驳回待处置')
  await expect(alarmCard(leaderPage, 1009)).toContainText('驳回原因:请补充联系仪表处理的结果')
  // The test made this context itself, so it closes it; the page fixture is closed by Playwright.
  await leaderPage.context().close()
})
