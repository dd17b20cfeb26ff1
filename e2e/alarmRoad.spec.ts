import { expect, test, type Page, type Request } from '@playwright/test'
import { plantForThisFile } from './support/plant'
import { logIn, newAccount } from './support/session'
import {
  addAlarms,
  alarmCard,
  alarmCards,
  allowOnAlarms,
  checkBox,
  dialogButton,
  openUnitAlarms,
  scrollToListEnd,
  showAlarmCard,
  treeRow,
} from './support/warning'

const plant = plantForThisFile()

const CRUDE_UNIT = { tile: 'DCS报警管理', plant: '一厂', workshop: '一车间', unit: '常减压装置' }
const CRUDE_UNIT_ID = 111
/** A saved detail page goes back this long after its toast. */
const RETURN_DELAY_MS = 500

/** The bodies of the list queries the page sends from now on. */
function listQueries(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/info_alert/')) {
      const body = request.postDataJSON() as Record<string, unknown>
      if (!Array.isArray(body.ids)) bodies.push(body)
    }
  })
  return bodies
}

/** A fresh operator who may handle the alarm, on its detail page opened by the card's "处置". */
async function openToHandle(page: Page, id: number): Promise<void> {
  const { userName } = newAccount(plant, 'zhangsan')
  allowOnAlarms(plant, userName, 'submit', [id])
  await logIn(page, plant, userName)
  await openUnitAlarms(page, CRUDE_UNIT)
  await (await showAlarmCard(page, id)).getByRole('button', { name: '处置', exact: true }).tap()
  await expect(page.getByText(`序号:${id}`)).toBeVisible()
}

async function search(page: Page, keyword: string): Promise<void> {
  const box = page.getByPlaceholder('请输入关键词搜索')
  await box.fill(keyword)
  await box.press('Enter')
}

test.describe('the alarm list', () => {
  test('a search that fails keeps the cards, and the next scroll shows the search from its first page', async ({
    page,
  }) => {
    const [newest] = addAlarms(plant, 1001, 30)
    const { userName } = newAccount(plant, 'zhangsan')
    await logIn(page, plant, userName)
    await openUnitAlarms(page, CRUDE_UNIT)
    await expect(alarmCards(page).first()).toContainText(`工单号:${newest.id}`)
    const queries = listQueries(page)

    await page.route('**/api/info_alert/', (route) => route.fulfill({ status: 502, body: 'bad gateway' }), {
      times: 1,
    })
    await search(page, 'PIC-102')
    await expect.poll(() => queries.length).toBe(1)
    await expect(alarmCards(page).first()).toContainText(`工单号:${newest.id}`)

    await scrollToListEnd(page)
    await expect(alarmCard(page, 1002)).toBeVisible()
    await expect(alarmCards(page).filter({ hasNotText: 'PIC-102' })).toHaveCount(0)
    expect(queries.map((body) => [body.page, body.key_word])).toEqual([
      [1, 'PIC-102'],
      [1, 'PIC-102'],
    ])
  })

  test('a page that arrives after new alarms came in shows no card twice', async ({ page }) => {
    const tag = { tag_name: 'LT-903' }
    const added = addAlarms(plant, 1003, 30, tag)
    const { userName } = newAccount(plant, 'zhangsan')
    await logIn(page, plant, userName)
    await openUnitAlarms(page, CRUDE_UNIT)
    await search(page, tag.tag_name)
    await expect(alarmCards(page).first()).toContainText(`工单号:${added[0].id}`)

    // One more alarm inside the list's window: the second page now starts with the last card of the first.
    addAlarms(plant, 1003, 1, { ...tag, time: added[5].time + 1 })
    await scrollToListEnd(page)
    await expect(alarmCard(page, added[20].id)).toBeVisible()
    await expect(alarmCard(page, added[19].id)).toHaveCount(1)
  })

  test('asks with no keyword until one is typed, and with the unit chosen on the tree', async ({ page }) => {
    const { userName } = newAccount(plant, 'zhangsan')
    await logIn(page, plant, userName)
    const queries = listQueries(page)
    await openUnitAlarms(page, CRUDE_UNIT)
    await search(page, 'TI-101')
    await expect(alarmCards(page).filter({ hasNotText: 'TI-101' })).toHaveCount(0)
    expect(queries.map((body) => [body.key_word, body.companyIds])).toEqual([
      [null, [CRUDE_UNIT_ID]],
      ['TI-101', [CRUDE_UNIT_ID]],
    ])
  })

  test('numbers stay whole on a line, and a long text is clamped until "展开全文"', async ({ page }) => {
    const reading = '当前值128.5 / 1.2500，'
    const [long] = addAlarms(plant, 1001, 1, { alert_info: `高报：${reading.repeat(12)}` })
    const { userName } = newAccount(plant, 'zhangsan')
    await logIn(page, plant, userName)
    await openUnitAlarms(page, CRUDE_UNIT)
    const card = alarmCard(page, long.id)
    const text = card.getByText(/^高报：/)
    // Each number lies on one line: none is cut where the line ends.
    const cut = await text.evaluate((element) => {
      const node = element.firstChild as Text
      const ranges = [...node.data.matchAll(/[\d.]+/g)].map((match) => {
        const range = new Range()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        return range.getClientRects().length
      })
      return ranges.filter((lines) => lines > 1).length
    })
    expect(cut).toBe(0)

    const clamped = (await text.boundingBox())!.height
    await card.getByRole('button', { name: '展开全文' }).tap()
    await expect(card.getByRole('button', { name: '收起全文' })).toBeVisible()
    expect((await text.boundingBox())!.height).toBeGreaterThan(clamped * 1.5)
  })
})

test.describe('the alarm detail', () => {
  test('going back while a submit is on its way still refreshes the list', async ({ page }) => {
    await openToHandle(page, 1005)
    await checkBox(page, '进料量增大或组成变化').tap()
    await checkBox(page, '调整进料量至工艺卡片范围').tap()

    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/solve_alert/', async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('button', { name: '提交处置' }).tap()
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(page.getByRole('heading', { name: 'DCS报警管理' })).toBeVisible()
    await expect(alarmCard(page, 1005)).toContainText('处置状态:未处置')
    release()
    await expect(page.getByText('保存成功')).toBeVisible()
    await page.clock.runFor(RETURN_DELAY_MS)
    await expect(alarmCard(page, 1005)).toContainText('处置状态:已处置')
  })

  test('"提交处置" with nothing ticked brings its message into sight', async ({ page }) => {
    await openToHandle(page, 1006)
    await page.getByRole('button', { name: '提交处置' }).tap()
    await expect(page.getByRole('alert').filter({ hasText: '报警原因和处置方法不能为空' })).toBeInViewport()
  })

  test('the long texts take a sane length at most', async ({ page }) => {
    await openToHandle(page, 1007)

    const reason = page.getByRole('textbox', { name: '驳回原因:' })
    await reason.clear()
    await reason.pressSequentially('长'.repeat(210))
    await expect(reason).toHaveValue('长'.repeat(200))

    await page.getByRole('button', { name: '添加报警原因和处置方法' }).tap()
    const dialog = page.getByRole('dialog', { name: '配置' })
    for (const [label, char] of [
      ['报警原因:', '因'],
      ['处置方法:', '法'],
    ]) {
      const field = dialog.getByRole('textbox', { name: label })
      await field.pressSequentially(char.repeat(110))
      await expect(field).toHaveValue(char.repeat(100))
    }
    await dialogButton(page, '确认').tap()
    await expect(checkBox(page, '因'.repeat(100))).toBeVisible()
  })
})

test('a company row keeps the rows open below it when it closes and opens again', async ({ page }) => {
  const { userName } = newAccount(plant, 'zhangsan')
  await logIn(page, plant, userName)
  await page.getByRole('tab', { name: '智能预警' }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: /^DCS报警管理/ })
    .tap()
  const plantToggle = treeRow(page, '一厂').getByRole('button', { name: /^一厂/ })
  const unit = page.getByRole('button', { name: /^常减压装置/ })
  await treeRow(page, '一车间')
    .getByRole('button', { name: /^一车间/ })
    .tap()
  await expect(unit).toBeVisible()
  await plantToggle.tap()
  await expect(unit).toHaveCount(0)
  await plantToggle.tap()
  await expect(unit).toBeVisible()
})
