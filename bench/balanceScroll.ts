// The results of one material balance with 200 loaded cards, scrolled from top to bottom and back at 4x CPU
// slow-down: the long tasks (over 50 ms) the scrolling causes. The list request's page size is rewritten to 200.
// Run after `npm run build:e2e`: npm run bench:balance [-- --runs=3]
import { meteringOf } from '../server/routes/metering'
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

const CARDS = 200
const BALANCE_ID = 1
const FIRST_EXTRA_ID = 900_001
const SCROLL_STEP_PX = 100
const LONG_TASK_MS = 50
const GOAL_LONGEST_MS = 50

const CARD_COUNT = `(() => {
  const rows = document.querySelectorAll('[aria-label="物料平衡结果"] > li')
  return Number(rows[0]?.getAttribute('aria-setsize')) || 0
})()`

const runs = runsFrom(process.argv, 3)
const server = await startBenchPlant()
const browser = await launchChromium()

/** Copies of today's result of the balance, so that its window holds CARDS results. */
function addResults(): void {
  const metering = meteringOf(server.plant.state)
  const now = Date.now()
  const today = metering.results.find((r) => r.balanceId === BALANCE_ID && r.start_time <= now && r.end_time > now)
  if (!today) throw new Error('the balance has no result today')
  for (let n = 1; n < CARDS; n += 1) metering.results.push({ ...today, id: FIRST_EXTRA_ID + n })
}

/** Scrolls the results down to the end and up again, one step per frame; the long tasks seen meanwhile. */
async function scrollThrough(tab: Tab): Promise<number[]> {
  return evaluate<number[]>(
    tab,
    `(async () => {
      const body = ${VISIBLE_PAGE_BODY}
      const tasks = []
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration)
      })
      observer.observe({ type: 'longtask' })
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      for (let y = 0; y < body.scrollHeight; y += ${SCROLL_STEP_PX}) { body.scrollTop = y; await frame() }
      for (let y = body.scrollHeight; y > 0; y -= ${SCROLL_STEP_PX}) { body.scrollTop = y; await frame() }
      await frame()
      observer.disconnect()
      return tasks.filter((d) => d > ${LONG_TASK_MS})
    })()`,
  )
}

try {
  addResults()
  const state = await loggedInState(browser, server.url)
  const longest: number[] = []
  const counts: number[] = []
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ ...PHONE, storageState: state })
    const tab = await openTab(context)
    await rewritePageSize(tab, '*/api/get_balance/*', CARDS)
    await navigate(tab, `${server.url}/`)
    await until(tab, tapButton('智能计量'), 'the home page')
    await until(tab, tapButton('物料平衡', `document.querySelector('[role=tabpanel]')`), 'the balance tile')
    await until(tab, tapButton('查看', 'document', 'first'), 'the business-unit picker')
    await until(tab, tapButton('查看数据', 'document', 'first'), 'the balance list')
    await until(tab, `(${CARD_COUNT}) >= ${CARDS} ? performance.now() : 0`, `${CARDS} cards`)
    const tasks = await scrollThrough(tab)
    longest.push(tasks.length ? Math.max(...tasks) : 0)
    counts.push(tasks.length)
    await context.close()
  }
  console.log(`medians of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}x, ${CARDS} result cards scrolled down and up`)
  console.log(`long tasks (> ${LONG_TASK_MS} ms) while scrolling: ${median(counts)}`)
  console.log(`longest task: ${ms(median(longest))} (goal: none over ${GOAL_LONGEST_MS} ms)`)
  process.exitCode = median(counts) === 0 ? 0 : 1
} finally {
  await browser.close()
  await server.stop()
}
