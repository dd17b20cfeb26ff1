// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from '../app'
import { logIn, post } from '../testClient'
import { DAY_MS } from '../plantTime'

let plant: Plant
beforeEach(() => {
  plant = buildPlant({ now: () => new Date(2026, 11, 28, 14, 25).getTime() })
})
afterEach(() => plant.app.close())

const ALL_BOARD_UNITS = [111, 112, 121, 122, 211, 212, 221, 222, 311, 312]

type BoardRow = { companyId: number; companyName: string; children?: BoardRow[]; [key: string]: unknown }

function names(rows: readonly BoardRow[]): string[] {
  return rows.map((row) => row.companyName)
}

describe('the alarm settings and audit board', () => {
  it('gives the user’s plants as top rows, each summing its workshops and units, with the total', async () => {
    const { cookie } = await logIn(plant, 'lisi')
    const { reply } = await post(plant, '/api/alert_audit_board/', { menuId: 342, companyIds: ALL_BOARD_UNITS }, cookie)
    const rows = reply.data as BoardRow[]
    expect(names(rows)).toEqual(['一厂', '二厂'])
    expect(names(rows[0].children!)).toEqual(['一车间', '二车间'])
    const unit = rows[0].children![0].children![0]
    expect([unit.companyName, unit.A, unit.GDS, unit['1'], unit['8']]).toEqual(['常减压装置', 42, 18, 352, 29])
    expect(rows[0].A).toBe(42 + 57 + 33 + 21)
    expect((reply as { total_data?: BoardRow }).total_data?.A).toBe(42 + 57 + 33 + 21 + 64 + 38 + 29 + 46)
  })
})

describe('the alarm count board', () => {
  it('counts the alarms of the last seven days by level, by day and per day by level', async () => {
    const { cookie } = await logIn(plant, 'admin')
    const { reply } = await post(plant, '/api/alert_count_board/', { menuId: 342 }, cookie)
    const total = (reply as { total_data?: Record<string, unknown> }).total_data!
    const days = Object.keys(total).filter((key) => /^\d{4}-\d{2}-\d{2}$/.test(key))
    expect(days.sort()).toEqual([
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
      '2026-12-25',
      '2026-12-26',
      '2026-12-27',
      '2026-12-28',
    ])
    const info = total.info as Record<string, Record<string, number>>
    const byDay = days.reduce((sum, day) => sum + (total[day] as number), 0)
    expect(byDay).toBe(total.total)
    expect(info['2026-12-28'].A + info['2026-12-27'].A).toBeGreaterThan(0)
    const levelSum = ['A', 'B', 'C', 'GDS'].reduce((sum, level) => sum + (total[level] as number), 0)
    expect(levelSum).toBeLessThanOrEqual(total.total as number)
    expect(Object.keys(total).some((key) => key.includes('/'))).toBe(false)
  })
})

describe('the data-collection records', () => {
  const today = new Date(2026, 11, 28).getTime()
  const DAY = 24 * 60 * 60_000

  it('pages the records of a window, newest first, and lists the whole window without paging', async () => {
    const { cookie } = await logIn(plant, 'admin')
    const window = { start_time: today - 3 * DAY, end_time: today }
    const all = await post(plant, '/api/list_collect_record/', window, cookie)
    const records = all.reply.data as { time: number; companyName: string }[]
    expect(records.every((r) => r.time >= window.start_time && r.time < window.end_time)).toBe(true)
    expect(records.map((r) => r.time)).toEqual([...records.map((r) => r.time)].sort((a, b) => b - a))
    const second = await post(plant, '/api/list_collect_record/', { ...window, page: 2, size: 20 }, cookie)
    expect([second.reply.total, second.reply.data]).toEqual([records.length, records.slice(20, 40)])
  })

  it('keeps to the user’s companies and answers a window without times as a bad request', async () => {
    const { cookie } = await logIn(plant, 'wangwu')
    const { reply } = await post(
      plant,
      '/api/list_collect_record/',
      { start_time: today - 40 * DAY, end_time: today + DAY },
      cookie,
    )
    const shown = new Set((reply.data as { companyName: string }[]).map((r) => r.companyName))
    expect([...shown].every((name) => ['常减压装置', '催化裂化装置'].includes(name))).toBe(true)
    const bad = await post(plant, '/api/list_collect_record/', { start_time: 'x' }, cookie)
    expect(bad.reply.code).toBe(1)
  })
})

describe('the statistics series', () => {
  const start = new Date(2026, 11, 28, 7).getTime()
  const end = new Date(2026, 11, 28, 14, 25).getTime()

  it('gives one series per level asked, a point per hour of the window', async () => {
    const { cookie } = await logIn(plant, 'admin')
    const body = {
      start_time: start,
      end_time: end,
      companyIds: null,
      level: ['A', 'GDS'],
      cycle: 'hour',
      dimension: 'level',
    }
    const { reply } = await post(plant, '/api/board_alert_count/', body, cookie)
    const series = reply.data as { name: string; time: number[]; value: number[] }[]
    expect(series.map((s) => s.name)).toEqual(['A', 'GDS'])
    expect(series[0].time).toHaveLength(8)
    expect(series[0].time[0]).toBe(start)
  })

  it('gives one series per unit by company, and refuses an unknown performance figure', async () => {
    const { cookie } = await logIn(plant, 'wangwu')
    const body = {
      start_time: start,
      end_time: end,
      companyIds: [111, 112, 211],
      level: null,
      cycle: 'day',
      dimension: 'organizational',
    }
    const counts = await post(plant, '/api/board_alert_count/', body, cookie)
    expect((counts.reply.data as { name: string }[]).map((s) => s.name)).toEqual(['常减压装置', '催化裂化装置'])
    const kpi = await post(plant, '/api/line_alert_count/', { ...body, typ: 'confirm_timeliness' }, cookie)
    expect(kpi.reply.code).toBe(0)
    const bad = await post(plant, '/api/line_alert_count/', { ...body, typ: '__proto__' }, cookie)
    expect(bad.reply.code).toBe(1)
  })
})

describe('on a machine in another time zone', () => {
  // 2027-02-01 01:00 at the plant, still 31 January on a machine in UTC.
  const NOW = Date.UTC(2027, 0, 31, 17)
  let zone: string | undefined
  let utcPlant: Plant
  beforeEach(() => {
    zone = process.env.TZ
    process.env.TZ = 'UTC'
    utcPlant = buildPlant({ now: () => NOW })
  })
  afterEach(async () => {
    await utcPlant.app.close()
    process.env.TZ = zone
  })

  it('reckons the days of the boards and the series from the plant’s midnight', async () => {
    const { cookie } = await logIn(utcPlant, 'admin')
    const board = await post(utcPlant, '/api/alert_count_board/', { menuId: 342 }, cookie)
    const total = (board.reply as { total_data?: Record<string, unknown> }).total_data!
    const days = Object.keys(total).filter((key) => /^\d{4}-\d{2}-\d{2}$/.test(key))
    expect([days.sort()[0], days.sort()[6]]).toEqual(['2027-01-26', '2027-02-01'])

    const plantMidnight = Date.UTC(2027, 0, 30, 16)
    const body = {
      start_time: plantMidnight,
      end_time: NOW,
      companyIds: null,
      level: ['A'],
      cycle: 'day',
      dimension: 'level',
    }
    const series = await post(utcPlant, '/api/board_alert_count/', body, cookie)
    expect((series.reply.data as { time: number[] }[])[0].time).toEqual([plantMidnight, plantMidnight + DAY_MS])
  })
})
