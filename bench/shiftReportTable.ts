// A shift report of a month of hourly slots (720 slots × 3 kinds, 40 columns) in headless Chromium at 4x CPU
// slow-down: the rows of the month built from a reply (every query), a page of 10 slots drawn (what the page
// shows), and the whole month drawn at once (the worst case the table could be sent).
// Run: npx tsx bench/shiftReportTable.ts
import { execSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'

const BUILD_BUDGET_MS = 300
const CPU_SLOWDOWN = 4
const RUNS = Number(process.env.SHIFT_BENCH_RUNS ?? 5)
const ENTRY = 'src/testing/shiftReportBench.ts'
const MONTH_SLOTS = 720
const PAGE_SLOTS = 10

const outDir = mkdtempSync(join(tmpdir(), 'shift-bench-'))
await build({
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input: ENTRY } },
})
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  { file: string; css?: string[] }
>
const entry = manifest[ENTRY]
const styles = (entry.css ?? []).map((file) => `<link rel="stylesheet" href="/${file}">`).join('')
writeFileSync(
  join(outDir, 'index.html'),
  `<!doctype html><html><head><meta charset="utf-8">${styles}</head><body style="margin:0">` +
    `<div id="tableTemplate"></div><script type="module" src="/${entry.file}"></script></body></html>`,
)
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' }
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
  const file = path === '/' ? 'index.html' : path
  let body: Buffer
  try {
    body = readFileSync(join(outDir, file))
  } catch {
    res.writeHead(404).end()
    return
  }
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
})
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
const address = server.address()
if (!address || typeof address === 'string') throw new Error('no bench server address')
const port = address.port

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })

interface BenchWindow {
  shiftBench: { rowsOfMonth(slots: number): number; draw(slots: number): Promise<number> }
}

async function runOnce(): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => 'shiftBench' in window)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const bench = (slots: number, what: 'rowsOfMonth' | 'draw') =>
    page.evaluate(([n, kind]) => (window as unknown as BenchWindow).shiftBench[kind](n), [slots, what] as const)
  const times = [
    await bench(MONTH_SLOTS, 'rowsOfMonth'),
    await bench(PAGE_SLOTS, 'draw'),
    await bench(PAGE_SLOTS, 'draw'),
    await bench(MONTH_SLOTS, 'draw'),
  ]
  await context.close()
  return times
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
await runOnce()
const runs: number[][] = []
for (let run = 0; run < RUNS; run += 1) runs.push(await runOnce())
const labels = [
  'rows of the month from a reply',
  'a page of 10 slots drawn, first table of the page',
  'a page of 10 slots drawn again',
  'the whole month drawn at once (no row window: the table has no fixed height)',
]
labels.forEach((label, n) => {
  const times = runs.map((run) => run[n])
  console.log(`${label}: median ${median(times).toFixed(0)} ms [${times.map((t) => t.toFixed(0)).join(', ')}]`)
})
console.log(`(4x CPU slow-down; table budget ${BUILD_BUDGET_MS} ms)`)
await browser.close()
server.close()
rmSync(outDir, { recursive: true, force: true })
