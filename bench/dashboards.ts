// The dashboards tab: from the tab tap to the first board drawn (its table rows and its first chart) at 4x CPU
// slow-down, and two hours of the settings board's rotation on a fake clock, with the JS heap and the live timers of
// the page at the start and after each hour.
// Run after `npm run build:e2e`: npx tsx bench/dashboards.ts [--runs=5] [--hours=2]
import type { Page } from '@playwright/test'
import {
  CPU_SLOWDOWN,
  PHONE,
  launchChromium,
  loggedInState,
  median,
  ms,
  navigate,
  openTab,
  runsFrom,
  startBenchPlant,
  tapButton,
  until,
} from './support/browser'

const GOAL_FIRST_BOARD_MS = 1000
/** A user looks at the home page before tapping; what the start-up left to do meanwhile is not the tab's cost. */
const BEFORE_TAP_MS = 2000
const HOUR_MS = 60 * 60_000
const CLOCK_STEP_MS = 60_000
const HOME_SHOWN = `document.querySelector('.feature-tile') ? performance.now() : 0`
const TABLE_DRAWN = `document.querySelector('#settingTableWrap tbody tr[data-index]') ? performance.now() : 0`
const CHART_DRAWN = `document.querySelector('.statistics-chart-card canvas') ? performance.now() : 0`

const runs = runsFrom(process.argv, 5)
const hoursFlag = process.argv.find((arg) => arg.startsWith('--hours='))
const hours = Math.max(1, Number(hoursFlag?.slice('--hours='.length)) || 2)
const server = await startBenchPlant()
const browser = await launchChromium()
const state = await loggedInState(browser, server.url)

interface FirstBoard {
  table: number
  chart: number
}

async function firstBoard(): Promise<FirstBoard> {
  const context = await browser.newContext({ ...PHONE, storageState: state })
  const tab = await openTab(context)
  await navigate(tab, `${server.url}/`)
  await until(tab, HOME_SHOWN, 'the home page')
  await new Promise((resolve) => setTimeout(resolve, BEFORE_TAP_MS))
  const tapped = await until(tab, tapButton('看板'), 'the tab bar')
  const [table, chart] = await Promise.all([
    until(tab, TABLE_DRAWN, 'the first board’s table'),
    until(tab, CHART_DRAWN, 'the first board’s chart'),
  ])
  await context.close()
  return { table: table - tapped, chart: chart - tapped }
}

// Counts the page's pending timers: the fake clock's own functions, wrapped once the clock is installed.
const TIMER_COUNTER = `(() => {
  const live = new Set()
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window
  window.setTimeout = (fn, ms, ...args) => {
    const id = st((...a) => { live.delete(id); if (typeof fn === 'function') fn(...a) }, ms, ...args)
    live.add(id)
    return id
  }
  window.clearTimeout = (id) => { live.delete(id); ct(id) }
  window.setInterval = (fn, ms, ...args) => { const id = si(fn, ms, ...args); live.add(id); return id }
  window.clearInterval = (id) => { live.delete(id); ci(id) }
  window.__liveTimers = () => live.size
})()`

async function heapAndTimers(page: Page): Promise<{ heap: number; timers: number }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return {
    heap: usedSize,
    timers: await page.evaluate(() => (window as unknown as { __liveTimers(): number }).__liveTimers()),
  }
}

async function hoursOfRotation() {
  const context = await browser.newContext({ ...PHONE, storageState: state })
  const page = await context.newPage()
  await page.clock.install()
  await page.addInitScript(TIMER_COUNTER)
  await page.goto(`${server.url}/`)
  await page.locator('.feature-tile').first().waitFor()
  await page.getByRole('button', { name: '看板', exact: true }).click()
  await page.getByRole('heading', { name: /^报警设置【/ }).waitFor()
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500)
  await page.clock.runFor(CLOCK_STEP_MS)
  const figures = [await heapAndTimers(page)]
  for (let hour = 0; hour < hours; hour += 1) {
    for (let at = 0; at < HOUR_MS; at += CLOCK_STEP_MS) await page.clock.runFor(CLOCK_STEP_MS)
    figures.push(await heapAndTimers(page))
  }
  const title = await page.getByRole('heading', { name: /^报警设置【/ }).textContent()
  await context.close()
  return { figures, title }
}

try {
  const boards: FirstBoard[] = []
  for (let run = 0; run < runs; run += 1) boards.push(await firstBoard())
  for (const part of ['table', 'chart'] as const) {
    const times = boards.map((board) => board[part])
    const first = median(times)
    const met = first < GOAL_FIRST_BOARD_MS ? 'met' : 'MISSED'
    console.log(`tab tap to the first board's ${part}, ${CPU_SLOWDOWN}x CPU: median ${ms(first)} of ${runs}`)
    console.log(`  (${times.map(ms).join(', ')}); goal under ${ms(GOAL_FIRST_BOARD_MS)}: ${met}`)
  }

  const hour = await hoursOfRotation()
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`
  console.log(
    `${hours} hours of rotation on a fake clock (now showing ${hour.title}), at the start and after each hour:`,
  )
  console.log(`  JS heap after GC: ${hour.figures.map((f) => kb(f.heap)).join(' -> ')}`)
  console.log(`  live timers: ${hour.figures.map((f) => f.timers).join(' -> ')}`)
} finally {
  await browser.close()
  await server.stop()
}
