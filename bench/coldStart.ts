// Cold start to an interactive home page for a logged-in user, in headless Chromium with 4x CPU slow-down on
// loopback. Run after `npm run build:e2e`: npx tsx bench/coldStart.ts
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { startPlant } from '../e2e/support/plant'

const BUDGET_MS = 1500
const RUNS = 5
const CPU_SLOWDOWN = 4

const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const plant = await startPlant()
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })

const login = await context.newPage()
await login.goto(plant.url)
await login.getByPlaceholder('请输入用户名/用户ID').fill('zhangsan')
await login.getByPlaceholder('请输入密码').fill('plant123')
await login.getByPlaceholder('请输入验证码').fill('8888')
await login.getByRole('button', { name: '登录', exact: true }).tap()
await login.getByText('DCS报警管理').waitFor()
await login.close()

const times: number[] = []
for (let run = 0; run < RUNS; run += 1) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(plant.url, { waitUntil: 'commit' })
  await page.getByText('DCS报警管理').waitFor()
  times.push(await page.evaluate(() => performance.now()))
  await page.close()
}

await browser.close()
await plant.stop()
times.sort((a, b) => a - b)
const median = times[Math.floor(times.length / 2)]
console.log(`cold start to the home page: median ${median.toFixed(0)} ms over ${RUNS} runs (budget ${BUDGET_MS} ms)`)
process.exitCode = median <= BUDGET_MS ? 0 : 1
