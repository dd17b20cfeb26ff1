// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebSocket } from 'ws'
import { ALARM_RETENTION_MS, ARRIVAL_INTERVAL_MS, FEED_TICK_MS } from './alarmFeed'
import { buildPlant, type Plant } from './app'
import { FIRST_ARRIVAL_ID } from './data/alarms'
import { logIn, post } from './testClient'

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS
const SEEDED_AT = new Date(2024, 4, 20, 8, 0).getTime()

let plant: Plant
let clock = SEEDED_AT
function startPlant() {
  clock = SEEDED_AT
  plant = buildPlant({ now: () => clock })
  return plant
}
afterEach(() => plant.app.close())

const arrived = (p: Plant) => p.state.alarms.filter((alarm) => alarm.id >= FIRST_ARRIVAL_ID)

describe('the alarm feed', () => {
  it('brings a pending alarm every interval, in a fixed rotation, that clears on its own later', () => {
    startPlant()
    clock += ARRIVAL_INTERVAL_MS - 1
    plant.advanceAlarms()
    expect(arrived(plant)).toEqual([])

    clock += 1
    plant.advanceAlarms()
    expect(arrived(plant)).toMatchObject([
      { id: 2001, company_id: 111, tag_name: 'TI-101', level: 'A', time: clock, curr_state: 0, is_solve: 0 },
    ])
    const first = arrived(plant)[0]
    expect(first).toMatchObject({ confirm_users: expect.arrayContaining([{ id: 1002, name: '张三' }]) })
    expect(first.alert_info).toBe('高报：当前值127.5℃，高限125℃')

    clock += 25 * MINUTE_MS
    plant.advanceAlarms()
    expect(arrived(plant).map((a) => [a.id, a.tag_name, a.is_solve, a.solve_time])).toEqual([
      [2001, 'TI-101', 1, SEEDED_AT + ARRIVAL_INTERVAL_MS + 25 * MINUTE_MS],
      [2002, 'PIC-2203', 0, null],
    ])
  })

  it('gives the same alarms for the same clock, however often it looked on the way', async () => {
    const stepped = { now: SEEDED_AT }
    const other = buildPlant({ now: () => stepped.now })
    startPlant()
    clock += 3 * DAY_MS
    plant.advanceAlarms()
    for (; stepped.now < clock; stepped.now = Math.min(clock, stepped.now + 7 * MINUTE_MS)) other.advanceAlarms()
    other.advanceAlarms()
    await other.app.close()
    expect(arrived(plant)).toHaveLength((3 * DAY_MS) / ARRIVAL_INTERVAL_MS)
    expect(arrived(other)).toEqual(arrived(plant))
    expect(new Set(arrived(plant).map((a) => a.company_id)).size).toBeGreaterThan(8)
  })

  it('keeps the lists and the counts of today alive after days of uptime, and drops what is past keeping', async () => {
    startPlant()
    clock += 10 * DAY_MS
    plant.advanceAlarms()
    expect(plant.state.alarms.every((a) => a.time >= clock - ALARM_RETENTION_MS)).toBe(true)
    expect(plant.state.alarms.length).toBeLessThanOrEqual(ALARM_RETENTION_MS / ARRIVAL_INTERVAL_MS + 1)

    const { cookie } = await logIn(plant, 'zhangsan')
    const body = { start_time: clock - DAY_MS, end_time: clock, companyIds: [111], page: 1, size: 100 }
    const list = (await post(plant, '/api/info_alert/', body, cookie)).reply
    expect(list.total).toBe(DAY_MS / ARRIVAL_INTERVAL_MS / 6)
    const counts = (await post(plant, '/api/alert_count/', {}, cookie)).reply.data as { alert: { A: number } }[]
    expect(counts[0].alert.A).toBeGreaterThan(0)
  })

  it('sends the counts to the open sockets when alarms arrive', () => {
    startPlant()
    const frames: unknown[] = []
    const socket = { OPEN: 1, readyState: 1, send: (frame: string) => frames.push(JSON.parse(frame)) }
    plant.sockets.set(socket as unknown as WebSocket, { token: 't', userId: 1002 })
    plant.advanceAlarms()
    expect(frames).toEqual([])
    clock += ARRIVAL_INTERVAL_MS
    plant.advanceAlarms()
    expect(frames).toMatchObject([{ event: 'alert_num', state: { '1002': {} } }])
  })

  it('runs by itself on the running server', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    startPlant()
    clock += ARRIVAL_INTERVAL_MS
    vi.advanceTimersByTime(FEED_TICK_MS)
    expect(arrived(plant)).toHaveLength(1)
    vi.useRealTimers()
  })
})
