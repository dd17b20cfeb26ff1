/*
 * Checks that a long-running server keeps its alarm list current, by starting it on a clock set
 * two days back and then moving that clock to the present.
 */
import { expect, test } from '@playwright/test'
import { startPlant, type RunningPlant } from './support/plant'
import { logIn, newAccount } from './support/session'
import { alarmCard, openUnitAlarms } from './support/warning'

const DAY_MS = 24 * 60 * 60 * 1000

let plant: RunningPlant
// A server started two days ago: seeded then, and caught up with the alarms that came since.
let uptime = -2 * DAY_MS
test.beforeAll(async () => {
  // The function reads uptime on each call, so setting it to 0 shifts the running server's clock
  // by two days; advanceAlarms must come after that.
  plant = await startPlant({ now: () => Date.now() + uptime })
  uptime = 0
  plant.plant.advanceAlarms()
})
test.afterAll(() => plant.stop())

test("after two days of uptime a unit's alarm list shows the alarms of the last day", async ({ page }) => {
  const { userName } = newAccount(plant, 'zhangsan')
  // filter returns a new array, so sorting leaves the server's own alarm order alone.
  const newest = plant.state.alarms
    .filter((alarm) => alarm.company_id === 111 && alarm.level === 'A')
    .sort((a, b) => b.time - a.time)[0]
  await logIn(page, plant, userName)
  await openUnitAlarms(page, { tile: 'DCS报警管理', plant: '一厂', workshop: '一车间', unit: '常减压装置' })
  await expect(alarmCard(page, newest.id)).toContainText(newest.alert_info)
  await expect(alarmCard(page, 1001)).toHaveCount(0)
})
