// A web-view table of 2,000 rows (three header levels, two columns fixed at the left, merged cells) in headless
// Chromium at 4x CPU slow-down: the time from the rows reaching the bridge to the painted table, and the longest
// main-thread task while the body is scrolled to its end. A 20,000-row run shows how the cost grows.
// Run: npm run bench:table
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { cpus, loadavg, tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'

const BUILD_BUDGET_MS = 300
const TASK_BUDGET_MS = 50
const CPU_SLOWDOWN = 4
// Medians of several runs after one warm-up run, since the machine may be busy with other work. Narrow a run with
// TABLE_BENCH_ROWS=2000 and TABLE_BENCH_RUNS=3; TABLE_BENCH_PROFILE=1 also prints where the time goes (a CPU profile
// over CDP, unminified build).
const RUNS = Number(process.env.TABLE_BENCH_RUNS ?? 5)
const PROFILE = process.env.TABLE_BENCH_PROFILE === '1'
const ENTRY = 'src/testing/tableBench.ts'
// A quick swipe of 2,000 px/s (about 65 rows a second) over 2,000 rows; the 20,000-row table is crossed ten times
// as fast, in as many frames.
const ONLY_ROWS = process.env.TABLE_BENCH_ROWS?.split(',').map(Number)
const SIZES = [
  { rows: 2000, speed: 2000, budget: true },
  { rows: 20000, speed: 20000, budget: false },
].filter((size) => !ONLY_ROWS || ONLY_ROWS.includes(size.rows))

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  /** CPU time of the thread, µs: what a busy machine changes least. */
  tdur?: number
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
  build: { outDir, emptyOutDir: true, manifest: true, minify: !PROFILE, rollupOptions: { input: ENTRY } },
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
function longestTask(trace: Buffer): { ms: number; cpu: number; inside: string; from: number; to: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const main = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const threads = new Set(main.map((e) => `${e.pid}:${e.tid}`))
  const onMain = events.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`))
  // The bench's own page.evaluate calls between swipes run as script tasks of their own: not the table's work.
  const harness = onMain.filter((e) => e.name === 'EvaluateScript')
  const isHarness = (task: TraceEvent) =>
    harness.some((e) => e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0))
  let longest: TraceEvent | undefined
  for (const e of onMain) if (TASK_NAMES.has(e.name) && (e.dur ?? 0) > (longest?.dur ?? 0) && !isHarness(e)) longest = e
  if (!longest) return { ms: 0, cpu: 0, inside: '', from: 0, to: 0 }
  const end = longest.ts + (longest.dur ?? 0)
  const byKind = new Map<string, number>()
  for (const e of onMain)
    if (!TASK_NAMES.has(e.name) && e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end)
      byKind.set(e.name, (byKind.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
  const inside = [...byKind]
    .sort((a, b) => b[1] - a[1])
    .slice(0, PROFILE ? 12 : 4)
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
    .join(', ')
  return { ms: (longest.dur ?? 0) / 1000, cpu: (longest.tdur ?? 0) / 1000, inside, from: longest.ts, to: end }
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

/** The functions with the most own time in a CPU profile, within [from, to] µs when given. */
function hotFunctions(profile: CpuProfile, from = -Infinity, to = Infinity): string {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node.callFrame]))
  const byName = new Map<string, number>()
  let time = profile.startTime
  for (let i = 0; i < profile.samples.length; i += 1) {
    time += profile.timeDeltas[i]
    const self = profile.timeDeltas[i + 1] ?? 0
    if (time < from || time > to) continue
    const frame = byNode.get(profile.samples[i])!
    const file = frame.url.split('/').pop() ?? ''
    const name = `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`
    byName.set(name, (byName.get(name) ?? 0) + self / 1000)
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, ms]) => `    ${ms.toFixed(1).padStart(7)} ms  ${name}`)
    .join('\n')
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
let withinBudget = true

interface RunResult {
  build: number
  task: { ms: number; cpu: number; inside: string }
}

async function runOnce(size: (typeof SIZES)[number]): Promise<RunResult> {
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
  if (PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    await cdp.send('Profiler.start')
  }
  const build = await page.evaluate((rows) => (window as unknown as BenchWindow).tableBench.build(rows), size.rows)
  if (PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
    console.log(`  build ${build.toFixed(0)} ms, own time by function:\n${hotFunctions(profile)}`)
    await cdp.send('Profiler.start')
  }
  // Playwright sets up its own script world on the first evaluate after the build: not the table's work.
  await page.evaluate(() => (window as unknown as BenchWindow).tableBench.scrollLeft())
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
  const trace = await browser.stopTracing()
  if (PROFILE) writeFileSync(join(tmpdir(), `table-bench-${size.rows}.json`), trace)
  const task = longestTask(trace)
  if (PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile }
    console.log(`  longest task ${task.ms.toFixed(1)} ms (${task.inside}), own time by function in it:`)
    console.log(hotFunctions(profile, task.from, task.to))
  }
  if (!(await page.evaluate(() => (window as unknown as BenchWindow).tableBench.endDrawn())))
    throw new Error('scrolled to the end, the last row is not drawn')
  await context.close()
  return { build, task }
}

for (const size of SIZES) {
  // The first run in a fresh browser pays for compiling the code and warming caches: it is not counted.
  await runOnce(size)
  const results: RunResult[] = []
  for (let run = 0; run < RUNS; run += 1) results.push(await runOnce(size))
  const builds = results.map((result) => result.build)
  const tasks = results.map((result) => result.task.ms)
  const build = median(builds)
  const task = median(tasks)
  const note = size.budget ? ` (budgets ${BUILD_BUDGET_MS} ms, ${TASK_BUDGET_MS} ms)` : ''
  console.log(
    `${size.rows} rows: build median ${build.toFixed(0)} ms [${builds.map((t) => t.toFixed(0)).join(', ')}], ` +
      `longest task scrolling to the end median ${task.toFixed(1)} ms [${tasks.map((t) => t.toFixed(1)).join(', ')}]${note}`,
  )
  console.log(`  their main-thread CPU time (ms): ${results.map((result) => result.task.cpu.toFixed(1)).join(', ')}`)
  console.log(`  inside the longest tasks (ms): ${results.map((result) => result.task.inside).join(' | ')}`)
  if (size.budget && (build > BUILD_BUDGET_MS || task > TASK_BUDGET_MS)) withinBudget = false
}
console.log(
  `load average while measuring: ${loadavg()
    .map((load) => load.toFixed(2))
    .join(', ')} (${cpus().length} CPUs)`,
)

interface BenchWindow {
  tableBench: { build(rows: number): Promise<number>; scrollLeft(): number; endDrawn(): boolean }
}

await browser.close()
server.close()
rmSync(outDir, { recursive: true, force: true })
process.exitCode = withinBudget ? 0 : 1
