// A web-view table of 2,000 rows (three header levels, two columns fixed at the left, merged cells) in headless
// Chromium at 4x CPU slow-down: the time from the rows reaching the bridge to the painted table, and the longest
// main-thread task while the body is scrolled to its end. A 20,000-row run shows how the cost grows.
// Run: npm run bench:table
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'

const BUILD_BUDGET_MS = 300
const TASK_BUDGET_MS = 50
const CPU_SLOWDOWN = 4
const RUNS = 3
const ENTRY = 'src/testing/tableBench.ts'
// A quick swipe of 2,000 px/s (about 65 rows a second) over 2,000 rows; the 20,000-row table is crossed ten times
// as fast, in as many frames.
const SIZES = [
  { rows: 2000, speed: 2000, budget: true },
  { rows: 20000, speed: 20000, budget: false },
]

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

const MIME: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
}

const outDir = mkdtempSync(join(tmpdir(), 'table-bench-'))
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input: ENTRY } },
})
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  { file: string; css?: string[] }
>
const entry = manifest[ENTRY]
writeFileSync(
  join(outDir, 'index.html'),
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">${(
    entry.css ?? []
  )
    .map((file) => `<link rel="stylesheet" href="/${file}">`)
    .join(
      '',
    )}</head><body style="margin:0"><div id="tableTemplate"></div><script type="module" src="/${entry.file}"></script></body></html>`,
)

const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
  const file = path === '/' ? 'index.html' : path
  try {
    const body = readFileSync(join(outDir, file))
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' }).end(body)
  } catch {
    res.writeHead(404).end()
  }
})
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
const address = server.address()
if (!address || typeof address === 'string') throw new Error('no bench server address')
const url = `http://127.0.0.1:${address.port}/`

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })

const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/** The longest task of the page's main thread, with the time of the work inside it by kind (script, layout, paint). */
function longestTask(trace: Buffer): { ms: number; inside: string } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const threads = new Set(main.map((e) => `${e.pid}:${e.tid}`))
  const onMain = events.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`))
  let longest: TraceEvent | undefined
  for (const e of onMain) if (TASK_NAMES.has(e.name) && (e.dur ?? 0) > (longest?.dur ?? 0)) longest = e
  if (!longest) return { ms: 0, inside: '' }
  const end = longest.ts + (longest.dur ?? 0)
  const byKind = new Map<string, number>()
  for (const e of onMain)
    if (!TASK_NAMES.has(e.name) && e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end)
      byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  const inside = [...byKind]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
    .join(', ')
  return { ms: (longest.dur ?? 0) / 1000, inside }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
let withinBudget = true

for (const size of SIZES) {
  const builds: number[] = []
  const tasks: number[] = []
  const insides: string[] = []
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => 'tableBench' in window)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    builds.push(await page.evaluate((rows) => (window as unknown as BenchWindow).tableBench.build(rows), size.rows))
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    })
    const box = (await page.locator('[data-table-body]').boundingBox())!
    // Measured rows change the body's length on the way: swipe again for what is left.
    for (let swipe = 0; swipe < 3; swipe += 1) {
      const left = await page.evaluate(() => (window as unknown as BenchWindow).tableBench.scrollLeft())
      if (left < 1) break
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance: -Math.ceil(left),
        speed: size.speed,
        gestureSourceType: 'mouse',
        preventFling: true,
      })
      await page.waitForTimeout(300)
    }
    const task = longestTask(await browser.stopTracing())
    tasks.push(task.ms)
    insides.push(task.inside)
    if (!(await page.evaluate(() => (window as unknown as BenchWindow).tableBench.endDrawn())))
      throw new Error('scrolled to the end, the last row is not drawn')
    await context.close()
  }
  const build = median(builds)
  const task = median(tasks)
  const note = size.budget ? ` (budgets ${BUILD_BUDGET_MS} ms, ${TASK_BUDGET_MS} ms)` : ''
  console.log(
    `${size.rows} rows: build median ${build.toFixed(0)} ms [${builds.map((t) => t.toFixed(0)).join(', ')}], ` +
      `longest task scrolling to the end median ${task.toFixed(1)} ms [${tasks.map((t) => t.toFixed(1)).join(', ')}]${note}`,
  )
  console.log(`  inside the longest tasks (ms): ${insides.join(' | ')}`)
  if (size.budget && (build > BUILD_BUDGET_MS || task > TASK_BUDGET_MS)) withinBudget = false
}

interface BenchWindow {
  tableBench: { build(rows: number): Promise<number>; scrollLeft(): number; endDrawn(): boolean }
}

await browser.close()
server.close()
rmSync(outDir, { recursive: true, force: true })
process.exitCode = withinBudget ? 0 : 1
