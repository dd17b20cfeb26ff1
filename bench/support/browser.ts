// What the browser benchmarks share: a phone in headless Chromium with a slowed CPU, driven and timed over the
// DevTools protocol. Waits poll the page with Runtime.evaluate instead of Playwright's locators, whose injected
// script would run in the page and slow what is measured.
import { execSync } from 'node:child_process'
import { createGzip } from 'node:zlib'
import type { Readable } from 'node:stream'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { buildPlant, type Plant } from '../../server/app'
import { E2E_STATIC_DIR } from '../../e2e/support/plant'
import { submitLogin } from '../../e2e/support/session'

export const CPU_SLOWDOWN = 4
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }
/** 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 }
export const DEMO_USER = 'zhangsan'
const POLL_MS = 10
const WAIT_LIMIT_MS = 60_000

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

export interface BenchPlant {
  url: string
  plant: Plant
  stop(): Promise<void>
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|webmanifest)$/

/**
 * The demo plant server on a free loopback port, serving the e2e build. With `compress` the bench gzips the built
 * assets and marks the hashed ones immutable itself, as the plant server is meant to.
 */
export async function startBenchPlant(opts: { compress?: boolean } = {}): Promise<BenchPlant> {
  const plant = buildPlant({ staticDir: E2E_STATIC_DIR })
  if (!plant.staticRoot) throw new Error(`No app build in ${E2E_STATIC_DIR}: run "npm run build:e2e" first`)
  if (opts.compress) {
    plant.app.addHook('onSend', async (request, reply, payload) => {
      const path = request.url.split('?')[0]
      if (path.startsWith('/assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable')
      const accepts = String(request.headers['accept-encoding'] ?? '').includes('gzip')
      const streamed = payload !== null && typeof payload === 'object' && 'pipe' in payload
      if (!accepts || !streamed || !(COMPRESSIBLE.test(path) || path === '/')) return payload
      reply.header('content-encoding', 'gzip')
      reply.removeHeader('content-length')
      return (payload as Readable).pipe(createGzip())
    })
  }
  await plant.app.listen({ port: 0, host: '127.0.0.1' })
  const address = plant.app.server.address()
  if (!address || typeof address === 'string') throw new Error('the plant server has no TCP address')
  return { url: `http://127.0.0.1:${address.port}`, plant, stop: () => plant.app.close() }
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
}

/** Logs the demo user in once and returns the cookies and local storage of that session. */
export async function loggedInState(browser: Browser, url: string): Promise<StorageState> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  await submitLogin(page, DEMO_USER)
  await page.getByText('DCS报警管理').waitFor()
  const state = await context.storageState()
  await context.close()
  return state
}

export interface Tab {
  page: Page
  cdp: CDPSession
}

/** A new tab with the CPU slowed and, when given, the network shaped; nothing is loaded yet. */
export async function openTab(context: BrowserContext, network?: typeof SLOW_4G): Promise<Tab> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return { page, cdp }
}

export async function navigate(tab: Tab, url: string): Promise<void> {
  await tab.cdp.send('Page.navigate', { url })
}

/** Evaluates an expression in the page and returns its value. */
export async function evaluate<T>(tab: Tab, expression: string): Promise<T> {
  const reply = await tab.cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })
  if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`)
  return reply.result.value as T
}

/**
 * Polls until `expression` gives a number above 0 and returns it; the expression reads `performance.now()` in the
 * page when its condition holds, so a figure is the page's own time since navigation started.
 */
export async function until(
  tab: Tab,
  expression: string,
  what: string,
  limitMs: number = WAIT_LIMIT_MS,
): Promise<number> {
  const started = Date.now()
  for (;;) {
    let value: unknown
    try {
      value = await evaluate<unknown>(tab, expression)
    } catch {
      // A navigation tears down the page's context under an evaluation; the next poll finds the new one.
      value = undefined
    }
    if (typeof value === 'number' && value > 0) return value
    if (Date.now() - started > limitMs) throw new Error(`gave up waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, POLL_MS))
  }
}

/**
 * An expression that taps (clicks) the last visible button whose text starts with `text`, inside `within`; with
 * `first`, the first such button.
 */
export function tapButton(text: string, within = 'document', which: 'first' | 'last' = 'last'): string {
  return `(() => {
    const buttons = [...${within}.querySelectorAll('button')]
      .filter((b) => b.offsetParent !== null && b.textContent.trim().startsWith(${JSON.stringify(text)}))
    const button = buttons[${which === 'first' ? '0' : 'buttons.length - 1'}]
    if (!button) return 0
    button.click()
    return performance.now()
  })()`
}

/** An expression for the scrolling body of the page in sight. */
export const VISIBLE_PAGE_BODY = `[...document.querySelectorAll('.page-layer__body')]
  .filter((b) => b.offsetParent !== null).pop()`

/** Rewrites the page size of this tab's requests to `urlPattern` (a DevTools URL pattern), from now on. */
export async function rewritePageSize(tab: Tab, urlPattern: string, size: number): Promise<void> {
  await tab.cdp.send('Fetch.enable', { patterns: [{ urlPattern, requestStage: 'Request' }] })
  tab.cdp.on('Fetch.requestPaused', (event) => {
    const body = JSON.parse(event.request.postData ?? '{}') as Record<string, unknown>
    body.size = size
    const postData = Buffer.from(JSON.stringify(body)).toString('base64')
    tab.cdp.send('Fetch.continueRequest', { requestId: event.requestId, postData }).catch(() => undefined)
  })
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function runsFrom(argv: readonly string[], fallback: number): number {
  const flag = argv.find((arg) => arg.startsWith('--runs='))
  const runs = flag ? Number(flag.slice('--runs='.length)) : fallback
  return Number.isInteger(runs) && runs > 0 ? runs : fallback
}

export const ms = (value: number) => `${value.toFixed(0)} ms`
