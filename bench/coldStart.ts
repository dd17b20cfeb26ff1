// Start-up of the logged-in home page, side by side with a static copy of the same rendered page (its markup and
// style sheets, no script) served by the same server: the cold start to the home page's counts on loopback, FCP and
// LCP on a slow 4G link, and the warm start (the second load in the same browser).
// Run after `npm run build:e2e`: npm run bench:start [-- --runs=9] [-- --compress]
// --compress lets the bench gzip the assets and mark the hashed ones immutable itself.
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { E2E_STATIC_DIR } from '../e2e/support/plant'
import {
  CPU_SLOWDOWN,
  PHONE,
  SLOW_4G,
  evaluate,
  launchChromium,
  loggedInState,
  median,
  ms,
  navigate,
  openTab,
  runsFrom,
  startBenchPlant,
  until,
  type StorageState,
  type Tab,
} from './support/browser'

const GOAL_RATIO = 2
const GOAL_FCP_MS = 1800
const GOAL_LCP_MS = 2500
const GOAL_WARM_SPEED_UP = 2
const STATIC_COPY = 'bench-static-copy.html'
const COUNTS = `[...document.querySelectorAll('.feature-tile__value')].map((v) => v.textContent).join('|')`
const SETTLE_MS = 1500

const runs = runsFrom(process.argv, 9)
const server = await startBenchPlant({ compress: process.argv.includes('--compress') })
const browser = await launchChromium()
const copyPath = join(E2E_STATIC_DIR, STATIC_COPY)

/** The page's time since navigation when the counts read `counts` and something has been painted. */
function countsShown(counts: string, after = 0): string {
  return `(() => performance.timeOrigin > ${after} &&
    performance.getEntriesByName('first-contentful-paint').length > 0 &&
    ${COUNTS} === ${JSON.stringify(counts)} ? performance.now() : 0)()`
}

const PAINTS = `new Promise((resolve) => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
  new PerformanceObserver((list) => {
    const entries = list.getEntries()
    resolve({ fcp, lcp: entries[entries.length - 1].startTime })
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  setTimeout(() => resolve({ fcp, lcp: 0 }), 1000)
})`

interface Load {
  ready: number
  fcp: number
  lcp: number
}

async function load(tab: Tab, counts: string, go: () => Promise<void>): Promise<Load> {
  const before = await evaluate<number>(tab, 'performance.timeOrigin').catch(() => 0)
  await go()
  const ready = await until(tab, countsShown(counts, before), 'the counts')
  const { fcp, lcp } = await evaluate<{ fcp: number; lcp: number }>(tab, PAINTS)
  return { ready, fcp, lcp }
}

/** Settles the logged-in home page once: its final counts, and the static copy of it written next to the build. */
async function settledHome(b: Browser, state: StorageState): Promise<string> {
  const context = await b.newContext({ ...PHONE, storageState: state })
  const tab = await openTab(context)
  await navigate(tab, `${server.url}/`)
  let counts = ''
  let stableSince = Date.now()
  while (Date.now() - stableSince < SETTLE_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100))
    const now = await evaluate<string>(tab, COUNTS).catch(() => '')
    if (now !== counts || now === '') {
      counts = now
      stableSince = Date.now()
    }
  }
  const html = await evaluate<string>(
    tab,
    `(() => {
      const doc = document.documentElement.cloneNode(true)
      doc.querySelectorAll('script, link[rel=modulepreload], link[rel=preload]').forEach((n) => n.remove())
      return '<!doctype html>' + doc.outerHTML
    })()`,
  )
  writeFileSync(copyPath, html)
  await context.close()
  return counts
}

async function coldLoad(state: StorageState, url: string, counts: string, network?: typeof SLOW_4G) {
  const context = await browser.newContext({ ...PHONE, storageState: state })
  const tab = await openTab(context, network)
  const cold = await load(tab, counts, () => navigate(tab, url))
  return { context, tab, cold }
}

try {
  const state = await loggedInState(browser, server.url)
  const counts = await settledHome(browser, state)
  console.log(`home counts: ${counts}`)
  const app = { cold: [] as number[], warm: [] as number[], fcp: [] as number[], lcp: [] as number[] }
  const copy = { cold: [] as number[], fcp: [] as number[], lcp: [] as number[] }

  for (let run = 0; run < runs; run += 1) {
    const first = await coldLoad(state, `${server.url}/`, counts)
    app.cold.push(first.cold.ready)
    // The second load, once the first has finished its background work.
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS))
    const warm = await load(first.tab, counts, () => first.tab.cdp.send('Page.reload', {}).then(() => undefined))
    app.warm.push(warm.ready)
    await first.context.close()

    const still = await coldLoad(state, `${server.url}/${STATIC_COPY}`, counts)
    copy.cold.push(still.cold.ready)
    await still.context.close()

    const slow = await coldLoad(state, `${server.url}/`, counts, SLOW_4G)
    app.fcp.push(slow.cold.fcp)
    app.lcp.push(slow.cold.lcp)
    await slow.context.close()

    const slowCopy = await coldLoad(state, `${server.url}/${STATIC_COPY}`, counts, SLOW_4G)
    copy.fcp.push(slowCopy.cold.fcp)
    copy.lcp.push(slowCopy.cold.lcp)
    await slowCopy.context.close()
  }

  const ratio = median(app.cold) / median(copy.cold)
  const speedUp = median(app.cold) / median(app.warm)
  const fcp = median(app.fcp)
  const lcp = median(app.lcp)
  console.log(`medians of ${runs} runs, CPU slowed ${CPU_SLOWDOWN}x`)
  console.log(
    `loopback cold start to the counts: app ${ms(median(app.cold))}, static copy ${ms(median(copy.cold))}, ` +
      `ratio ${ratio.toFixed(2)} (goal <= ${GOAL_RATIO})`,
  )
  console.log(
    `slow 4G: app FCP ${ms(fcp)} (goal <= ${GOAL_FCP_MS}), LCP ${ms(lcp)} (goal <= ${GOAL_LCP_MS}); ` +
      `static copy FCP ${ms(median(copy.fcp))}, LCP ${ms(median(copy.lcp))}`,
  )
  console.log(
    `warm start: ${ms(median(app.warm))}, ${speedUp.toFixed(2)}x faster than cold (goal >= ${GOAL_WARM_SPEED_UP}x)`,
  )
  const met = ratio <= GOAL_RATIO && fcp <= GOAL_FCP_MS && lcp <= GOAL_LCP_MS && speedUp >= GOAL_WARM_SPEED_UP
  process.exitCode = met ? 0 : 1
} finally {
  rmSync(copyPath, { force: true })
  await browser.close()
  await server.stop()
}
