/*
 * Builds the app into a temporary folder, serves it from a small static HTTP server and checks
 * navigation: tabs, an unknown address, the back button and a title bar. The setup hook fills in
 * the folder, server and base address in that order, and the tests only read the address. Routes
 * live in the URL hash, so the server sees just "/" and asset paths, and the app itself resolves
 * the route.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'

// The shell alone: the built app served as static files, with no plant server behind it.
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Browsers refuse module scripts without a JavaScript type, so the extension has to be mapped;
 * unlisted extensions are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

let outDir: string
let server: Server
let base: string

// Keeps the file's tests in order in one worker even under a fully parallel configuration, so that
// they share one build instead of each worker making its own.
test.describe.configure({ mode: 'default' })

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own time limit: three minutes, since the build runs in it.
  test.setTimeout(180_000)
  // A folder of its own, so that a build here never pulls files from under another test's server.
  outDir = mkdtempSync(join(tmpdir(), 'talvex-shell-'))
  // Blocks until the build ends and throws on a non-zero exit code, so no test runs against a
  // half-written folder. The flag for emptying is explicit because the folder lies outside the
  // project root.
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  })
  server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname)
    // The leading dot makes the path relative; without it resolve would take "/assets/a.js" as
    // absolute and drop outDir.
    const file = resolve(outDir, `.${path === '/' ? '/index.html' : path}`)
    // The separator matters: a bare prefix check would also accept a sibling folder whose name
    // merely begins with outDir's.
    if (!file.startsWith(outDir + sep)) return void res.writeHead(404).end()
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      // An unreadable or missing file is a 404 with no fall back to index.html, so a wrong asset
      // path shows up as an error.
      res.writeHead(404).end()
    }
  })
  // Port 0 lets the system choose a free port, which is known only once listening has begun; base
  // is therefore built after this.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  await new Promise((done) => server?.close(done))
  if (outDir) rmSync(outDir, { recursive: true, force: true })
})

test.beforeEach(async ({ page }) => {
  // A stored login keeps the login page from opening over the tabs.
  await page.addInitScript(() => window.localStorage.setItem('isLogin', 'true'))
})

function tabBar(page: Page) {
  return page.getByRole('navigation', { name: '底部导航' })
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `/tmp/shell-${name}.png`, animations: 'disabled' })
}

test('the app opens on the home tab and the tab bar switches between the three tabs', async ({ page }) => {
  await page.goto(`${base}/`)
  await expect(tabBar(page).getByRole('button')).toHaveText(['首页', '看板', '我的'])
  await expect(tabBar(page).getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
  await shoot(page, 'home')

  // Home comes last because it is already current at the start; tapping it after another tab
  // proves a real switch.
  for (const [text, route] of [
    ['看板', 'pages/statistics/statistics'],
    ['我的', 'pages/my/my'],
    ['首页', 'pages/index/index'],
  ]) {
    await tabBar(page).getByRole('button', { name: text, exact: true }).tap()
    await expect(tabBar(page).getByRole('button', { name: text, exact: true })).toHaveAttribute('aria-current', 'page')
    await expect(page).toHaveURL(`${base}/#/${route}`)
  }
})

test('an address of a missing page opens it over home, and its back arrow returns home', async ({ page }) => {
  // The query is there to show that the page names the bare path: the exact match below would fail
  // with "?from=link" attached.
  await page.goto(`${base}/#/pages/nowhere/nowhere?from=link`)
  await expect(page.getByRole('heading', { name: '页面不存在' })).toBeVisible()
  await expect(page.getByText('/pages/nowhere/nowhere', { exact: true })).toBeVisible()
  await expect(tabBar(page)).toBeHidden()
  await shoot(page, 'not-found')

  await page.getByRole('button', { name: '返回', exact: true }).tap()
  await expect(page.getByText('/pages/nowhere/nowhere', { exact: true })).toBeHidden()
  await expect(tabBar(page).getByRole('button', { name: '首页', exact: true })).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveURL(`${base}/#/pages/index/index`)
})

test("the browser's back button steps back from an opened page", async ({ page }) => {
  await page.goto(`${base}/#/pages/nowhere/nowhere`)
  const missing = page.getByText('/pages/nowhere/nowhere', { exact: true })
  await expect(missing).toBeVisible()
  // The test loaded a single address, so this step can only land on home if the app put a history
  // entry for it underneath.
  await page.goBack()
  await expect(missing).toBeHidden()
  await expect(tabBar(page)).toBeVisible()
  await expect(page).toHaveURL(`${base}/#/pages/index/index`)
})

test('the rotating-equipment title bar names its three glyph buttons', async ({ page }) => {
  await page.goto(`${base}/#/pages/equipmentManagement/EquipmentStatus/EquipmentStatus`)
  const bar = page.getByRole('banner').filter({ hasText: '动设备状态' })
  for (const name of ['返回', '横竖屏切换', '按位号筛选', '按单元筛选']) {
    await expect(bar.getByRole('button', { name, exact: true })).toBeVisible()
  }
  await shoot(page, 'glyphs')
})
