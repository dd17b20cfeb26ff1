// The alarm list of one unit with thousands of alarms: from "查看" to the first 20 cards, one page of 20, 200 and
// 1,000 cards (the page size rewritten in the list request; 1,000 is the server's largest page), 2,000 cards as two
// such pages (the second loaded by scrolling), and each further page of 20 loaded by scrolling.
// Run after `npm run build:e2e`: npm run bench:list [-- --runs=5] [-- --compress]
import type { BrowserContext } from '@playwright/test'
import type { AlarmRecord } from '../server/data/alarms'
import {
  CPU_SLOWDOWN,
  PHONE,
  evaluate,
  launchChromium,
  loggedInState,
  median,
  ms,
  navigate,
  openTab,
  rewritePageSize,
  runsFrom,
  startBenchPlant,
  tapButton,
  until,
  VISIBLE_PAGE_BODY,
  type Tab,
} from './support/browser'

const UNIT = { tile: 'DCS报警管理', plant: '一厂', workshop: '一车间', unit: '常减压装置' }
const EXTRA_ALARMS = 2_500
const ALARM_SPACING_MS = 5_000
const PAGE_SIZES = [20, 200, 1_000]
const SCROLL_PAGES = 19
const BIG_LIST_LIMIT_MS = 300_000
/** A user reads the tree before tapping; what the start-up left to do meanwhile is not the list's cost. */
const BEFORE_TAP_MS = 2_000
const GOAL_FIRST_MS = 600
const GOAL_200_MS = 500
// The cards the list holds: a windowed list renders only those near its sight and tells the whole count on each row.
const CARDS = `(() => {
  const rows = document.querySelectorAll('[aria-label="报警列表"] > li')
  return Number(rows[0]?.getAttribute('aria-setsize')) || rows.length
})()`

/** The innermost list item with the unit's button. */
const UNIT_ROW = `[...document.querySelectorAll('li')].filter((li) => [...li.querySelectorAll('button')]
  .some((b) => b.textContent.trim().startsWith(${JSON.stringify(UNIT.unit)}))).pop()`

const runs = runsFrom(process.argv, 5)
const server = await startBenchPlant({ compress: process.argv.includes('--compress') })
const browser = await launchChromium()

/** Copies of one of the unit's alarms, the newest first, all inside the list's default window of the last day. */
function addAlarms(count: number): void {
  const alarms = server.plant.state.alarms
  const model = alarms.find((alarm) => alarm.companyName.includes(UNIT.unit) && alarm.level === 'A') ?? alarms[0]
  let id = Math.max(...alarms.map((alarm) => alarm.id))
  const now = Date.now()
  for (let i = 0; i < count; i += 1) {
    id += 1
    const copy: AlarmRecord = structuredClone(model)
    alarms.push({ ...copy, id, time: now - 60_000 - i * ALARM_SPACING_MS })
  }
}

const waitCards = (tab: Tab, count: number) =>
  until(tab, `(${CARDS}) >= ${count} ? performance.now() : 0`, `${count} cards`, BIG_LIST_LIMIT_MS).catch(
    async (err: unknown) => {
      console.log(`cards shown: ${await evaluate<number>(tab, CARDS)}`)
      throw err
    },
  )

/** The unit's row of the company tree, its "查看" showing. */
async function openUnitRow(context: BrowserContext, size?: number): Promise<Tab> {
  const tab = await openTab(context)
  if (size !== undefined) await rewritePageSize(tab, '*/api/info_alert/*', size)
  await navigate(tab, `${server.url}/`)
  await until(tab, tapButton('智能预警'), 'the home page')
  await until(tab, tapButton(UNIT.tile, `document.querySelector('[role=tabpanel]')`), 'the alarm tile')
  await until(tab, tapButton(UNIT.workshop), 'the company tree')
  await until(tab, `(${UNIT_ROW})?.textContent.includes('查看') ? performance.now() : 0`, 'the unit row')
  await new Promise((resolve) => setTimeout(resolve, BEFORE_TAP_MS))
  return tab
}

/** From the tap on the unit's "查看" to `count` cards in the list. */
async function openList(tab: Tab, count: number): Promise<number> {
  const tapped = await until(tab, tapButton('查看', UNIT_ROW), '"查看"')
  return (await waitCards(tab, count)) - tapped
}

/** Scrolls the list's page to its end and times the next page's cards. */
async function scrollPage(tab: Tab, count: number): Promise<number> {
  // Away from the end first: reaching the bottom is told once per arrival.
  await evaluate(
    tab,
    `(() => { const b = ${VISIBLE_PAGE_BODY}; b.scrollTop = b.scrollHeight - b.clientHeight - 600 })()`,
  )
  await evaluate(tab, 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
  const scrolled = await evaluate<number>(
    tab,
    `(() => { const b = ${VISIBLE_PAGE_BODY}; b.scrollTop = b.scrollHeight; return performance.now() })()`,
  )
  return (await waitCards(tab, count)) - scrolled
}

try {
  addAlarms(EXTRA_ALARMS)
  const state = await loggedInState(browser, server.url)
  const first: number[] = []
  const twoThousand: number[] = []
  const bySize = new Map<number, number[]>(PAGE_SIZES.map((size) => [size, []]))
  const byPage: number[][] = Array.from({ length: SCROLL_PAGES }, () => [])
  for (let run = 0; run < runs; run += 1) {
    for (const size of PAGE_SIZES) {
      const context = await browser.newContext({ ...PHONE, storageState: state })
      const tab = await openUnitRow(context, size === 20 ? undefined : size)
      const time = await openList(tab, size)
      bySize.get(size)?.push(time)
      if (size === 1_000) twoThousand.push(time + (await scrollPage(tab, 2_000)))
      if (size === 20) {
        first.push(time)
        for (let page = 0; page < SCROLL_PAGES; page += 1) byPage[page].push(await scrollPage(tab, 20 * (page + 2)))
      }
      await context.close()
    }
  }
  console.log(`medians of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}x`)
  console.log(`"查看" to the first 20 cards: ${ms(median(first))} (goal <= ${GOAL_FIRST_MS} ms)`)
  for (const size of PAGE_SIZES) console.log(`one page of ${size} cards: ${ms(median(bySize.get(size) ?? []))}`)
  console.log(`2000 cards (two pages of 1000): ${ms(median(twoThousand))}`)
  const pages = byPage.map(median)
  const shown = [0, 1, 4, 9, 18].map((page) => `${20 * (page + 2)} cards ${ms(pages[page])}`)
  console.log(`each further scroll page of 20: ${shown.join(', ')}`)
  const growth = pages[pages.length - 1] / pages[0]
  console.log(`last scroll page / first: ${growth.toFixed(2)} (goal: flat)`)
  const page200 = median(bySize.get(200) ?? [])
  process.exitCode = median(first) <= GOAL_FIRST_MS && page200 <= GOAL_200_MS ? 0 : 1
} finally {
  await browser.close()
  await server.stop()
}
