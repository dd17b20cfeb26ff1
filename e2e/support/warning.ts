// Shared steps of the alarm road: the people allowed on an alarm, the way from the home page to a unit's alarm list,
// and the cards and the detail page's controls as a user sees them.
import { expect, type Locator, type Page } from '@playwright/test'
import type { RunningPlant } from './plant'
import type { AlarmRecord } from '../../server/data/alarms'

export type AlarmRole = 'confirm' | 'submit' | 'check'

const USER_LISTS = { confirm: 'confirm_users', submit: 'submit_users', check: 'check_users' } as const

/** Lets a test's own account confirm, handle or audit these seeded alarms. */
export function allowOnAlarms(plant: RunningPlant, userName: string, role: AlarmRole, ids: readonly number[]): void {
  const user = plant.state.users.find((u) => u.userName === userName)
  if (!user) throw new Error(`no account ${userName}`)
  for (const id of ids) {
    const alarm = plant.state.alarms.find((a) => a.id === id)
    if (!alarm) throw new Error(`no alarm ${id}`)
    alarm[USER_LISTS[role]].push({ id: user.userId, name: user.name })
  }
}

/**
 * Copies of a seeded alarm under new ids, the newest first, a few seconds apart from ten seconds ago: a test's own
 * records on top of the unit's list when the list opens after this.
 */
export function addAlarms(
  plant: RunningPlant,
  like: number,
  count: number,
  fields: Partial<AlarmRecord> = {},
): AlarmRecord[] {
  const alarms = plant.state.alarms
  const model = alarms.find((alarm) => alarm.id === like)
  if (!model) throw new Error(`no alarm ${like}`)
  let id = Math.max(...alarms.map((alarm) => alarm.id))
  const newest = Date.now() - 10_000
  const added = Array.from({ length: count }, (_, at): AlarmRecord => {
    id += 1
    return { ...structuredClone(model), id, time: newest - at * 5_000, ...fields }
  })
  alarms.push(...added)
  return added
}

/** Scrolls to the end of the list, where reaching the bottom asks for more. */
export async function scrollToListEnd(page: Page): Promise<void> {
  await page
    .getByRole('status')
    .filter({ hasText: /加载更多|正在加载|没有更多了/ })
    .scrollIntoViewIfNeeded()
}

/** The innermost company tree row whose name is this. */
export function treeRow(page: Page, name: string): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${name}`) }) })
    .last()
}

/**
 * From the home page down the company tree to a unit's alarm list: the tile of the alarm area, the plant, the
 * workshop, then "查看" on the unit.
 */
export async function openUnitAlarms(
  page: Page,
  path: { tile: string; plant: string; workshop: string; unit: string },
): Promise<void> {
  await page.getByRole('tab', { name: '智能预警' }).tap()
  await page
    .getByRole('tabpanel')
    .getByRole('button', { name: new RegExp(`^${path.tile}`) })
    .tap()
  await treeRow(page, path.plant)
    .getByRole('button', { name: new RegExp(`^${path.workshop}`) })
    .tap()
  await treeRow(page, path.unit).getByRole('button', { name: '查看' }).tap()
  await expect(alarmCards(page).first()).toBeVisible()
}

/** The card list of the page on top. */
export function alarmCards(page: Page): Locator {
  return page.getByRole('list', { name: '报警列表' }).getByRole('listitem')
}

export function alarmCard(page: Page, id: number): Locator {
  return alarmCards(page).filter({ hasText: new RegExp(`工单号:${id}(?!\\d)`) })
}

/** A wheel turn of the list, shorter than the rows it renders beyond its edges, so that no card is skipped. */
const WHEEL_STEP_PX = 400
const MAX_WHEEL_STEPS = 60

/**
 * Scrolls the list as a user looking for a card does, until the card is there: a long list renders only the cards
 * near its sight.
 */
export async function showAlarmCard(page: Page, id: number): Promise<Locator> {
  const card = alarmCard(page, id)
  const list = page.getByRole('list', { name: '报警列表' })
  for (let step = 0; step < MAX_WHEEL_STEPS && (await card.count()) === 0; step += 1) {
    const box = await list.boundingBox()
    if (box) await page.mouse.move(box.x + box.width / 2, Math.max(box.y, 0) + 200)
    await page.mouse.wheel(0, WHEEL_STEP_PX)
  }
  await card.scrollIntoViewIfNeeded()
  return card
}

/** A check box of the detail page or the filter, by its label. */
export function checkBox(within: Page | Locator, label: string): Locator {
  return within.getByRole('checkbox', { name: label, exact: true })
}

/** The buttons of a modal dialog. */
export function dialogButton(page: Page, name: string): Locator {
  return page.getByRole('dialog').getByRole('button', { name, exact: true })
}

/** The filter panel that the title-bar button "筛选" opens. */
export function filterPanel(page: Page): Locator {
  return page.getByRole('dialog', { name: '筛选' })
}
