/*
 * Drives the built app in a real browser and checks what the plant server's response headers let
 * it do and how its files are delivered. One server serves both tests; it starts before them and
 * stops after them. Each test attaches its listeners or pending waits before the first navigation,
 * because responses and console messages that come earlier would be lost. The assertions then read
 * what was collected on the way.
 */
import { expect, test, type Page } from '@playwright/test'
import { startPlant, type RunningPlant } from './support/plant'
import { logIn, openApp, tabBar } from './support/session'
import { alarmCard, openUnitAlarms } from './support/warning'
import { DEV_DEBUG_UNLOCK_CODE, DEV_PRIVACY_URL } from '../src/config/defaults'

let plant: RunningPlant
test.beforeAll(async () => {
  plant = await startPlant()
})
test.afterAll(() => plant.stop())

/** What the browser refused under the page's Content-Security-Policy, as its console reports it. */
function policyRefusals(page: Page): string[] {
  // The caller gets this array while it is still empty and the listener keeps filling it, so call
  // this before the page loads and read the result last.
  const refusals: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text())
  })
  return refusals
}

test('under the security policy the app starts, logs in, lists alarms, frames a web page and opens the debug console', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['notifications'])
  // Answers requests to the privacy page's origin inside the test, so the framed page needs no
  // outside network and its heading is known.
  await context.route(`${new URL(DEV_PRIVACY_URL).origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Talvex隐私政策</h1>' }),
  )
  const refusals = policyRefusals(page)
  // Left without await on purpose: the wait has to be in place before logIn navigates, and it is
  // collected afterwards.
  const entry = page.waitForResponse((response) => new URL(response.url()).pathname === '/')
  await logIn(page, plant, 'admin')
  expect((await entry).headers()['content-security-policy']).toContain("frame-ancestors 'self'")

  await openUnitAlarms(page, { tile: 'DCS报警管理', plant: '一厂', workshop: '一车间', unit: '常减压装置' })
  await expect(alarmCard(page, 1001)).toBeVisible()
  // Two steps back, over the alarm list and the company tree, bring the tab bar within reach
  // again.
  await page.goBack()
  await page.goBack()

  await tabBar(page).getByRole('button', { name: '我的', exact: true }).tap()
  await page.getByText('隐私政策').tap()
  await expect(page.frameLocator('[title="网页"]').getByRole('heading', { name: 'Talvex隐私政策' })).toBeVisible()
  await page.goBack()

  await page.getByRole('switch', { name: '开发者工具' }).tap()
  await page.getByPlaceholder('请输入解锁码').fill(DEV_DEBUG_UNLOCK_CODE)
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(page.locator('#eruda')).toBeAttached()
  // Checked last, so that a refusal during any step above fails the test and its message is
  // printed.
  expect(refusals).toEqual([])
})

test("the app's files arrive compressed, the hashed ones cached for good and the page revalidated", async ({
  page,
}) => {
  // Keyed by path without the query; a later response for the same path replaces the earlier one.
  const responses = new Map<string, { encoding?: string; cache?: string }>()
  page.on('response', (response) => {
    const { pathname } = new URL(response.url())
    const headers = response.headers()
    responses.set(pathname, { encoding: headers['content-encoding'], cache: headers['cache-control'] })
  })
  await openApp(page, plant)
  const scripts = [...responses].filter(([path]) => /^\/assets\/.*\.js$/.test(path))
  // Without this check the loop below would pass on an empty list.
  expect(scripts.length).toBeGreaterThan(0)
  for (const [, sent] of scripts) expect(sent.cache).toBe('public, max-age=31536000, immutable')
  // A script of a few bytes has no smaller copy; the entry has.
  const entry = scripts.filter(([path]) => /^\/assets\/index-[\w-]+\.js$/.test(path))
  expect(entry.length).toBeGreaterThan(0)
  for (const [, sent] of entry) expect(sent.encoding).toMatch(/^(?:br|gzip)$/)
  // The page keeps its address from build to build, so it must be revalidated to lead to newly
  // hashed scripts.
  expect(responses.get('/')).toMatchObject({ encoding: expect.stringMatching(/^(?:br|gzip)$/), cache: 'no-cache' })
})
