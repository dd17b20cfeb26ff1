import { describe, expect, it } from 'vitest'
import { getSchema } from '@/apis/modules/warning'
import type { StatisticsOptions } from '@/apis/modules/types'
import { canLoad, pageOptions, realTimeStart, refreshMs, seriesBody, seriesTable } from './series.rules'

const at = (text: string) => new Date(`${text}+08:00`).getTime()
// A Thursday.
const NOW = at('2026-12-31T14:25:30')

describe('the live window', () => {
  it.each([
    ['min', 5, '2026-12-31T14:21:00'],
    ['hour', 8, '2026-12-31T07:00:00'],
    ['day', 7, '2026-12-25T00:00:00'],
    // Weeks start on Monday: this week and the one before from Monday the 21st.
    ['week', 2, '2026-12-21T00:00:00'],
    ['month', 3, '2026-10-01T00:00:00'],
    ['year', 1, '2026-01-01T00:00:00'],
    // A count that is no whole positive number spans the current unit.
    ['hour', 'abc', '2026-12-31T14:00:00'],
    ['day', '', '2026-12-31T00:00:00'],
    ['day', 0, '2026-12-31T00:00:00'],
  ])('%s × %j starts at %s', (unit, value, start) => {
    expect(realTimeStart(NOW, unit, value)).toBe(at(start))
  })
})

describe('the refresh period', () => {
  it.each([
    [30, 30_000],
    ['45', 45_000],
    [3, 10_000],
    ['', 600_000],
    [0, 600_000],
    [-5, 600_000],
    ['soon', 600_000],
    [null, 600_000],
  ])('an interval of %j refreshes every %i ms', (interval, ms) => {
    expect(refreshMs(interval)).toBe(ms)
  })
})

describe('a load’s body', () => {
  const live = pageOptions('kpi', getSchema().sourceOptions, [111, 112], NOW)

  it('covers the live window up to now, with the KPI kind on the KPI page', () => {
    expect(seriesBody('kpi', live, NOW)).toEqual({
      start_time: at('2026-12-31T07:00:00'),
      end_time: NOW,
      companyIds: [111, 112],
      level: [],
      cycle: 'hour',
      dimension: 'organizational',
      typ: 'confirm_timeliness',
    })
  })

  it('sends the history range as it is, and nothing without both times', () => {
    const history: StatisticsOptions = { ...live, isHistory: 'true', timeStart: 1, timeEnd: 2, companyIds: null }
    expect(seriesBody('count', history, NOW)).toEqual({
      start_time: 1,
      end_time: 2,
      companyIds: null,
      level: [],
      cycle: 'hour',
      dimension: 'organizational',
    })
    expect([canLoad(history), canLoad({ ...history, timeEnd: null }), canLoad({ ...live, timeEnd: null })]).toEqual([
      true,
      false,
      true,
    ])
  })

  it('starts the count page at 00:00 six days back, by day, over the last seven days', () => {
    const count = pageOptions('count', getSchema().sourceOptions, [1], NOW)
    expect([count.timeStart, count.realTimeUnit, count.realTimeValue, count.cycle]).toEqual([
      at('2026-12-25T00:00:00'),
      'day',
      7,
      'day',
    ])
  })
})

describe('series as a table', () => {
  const t1 = at('2026-12-31T07:00:00')
  const t2 = at('2026-12-31T08:00:00')
  const names: Record<string, string> = { A: 'DCSⅠ级', GDS: 'GDSⅠ级' }

  it('rows follow the first series; columns are named by level when the dimension is "level"', () => {
    const reply = [
      { name: 'A', time: [t1, t2], value: [3, 4] },
      { name: 'GDS', time: [t1], value: [1] },
    ]
    expect(seriesTable(reply, { cycle: 'hour', dimension: 'level' }, (code) => names[code])).toEqual({
      rows: [{ timeStr: '2026-12-31 07:00' }, { timeStr: '2026-12-31 08:00' }],
      columns: [
        { name: 'DCSⅠ级', data: [3, 4] },
        { name: 'GDSⅠ级', data: [1] },
      ],
    })
  })

  it.each([
    ['day', '2026-12-31'],
    ['month', '2026-12'],
    ['week', ''],
  ])('a %s cycle writes a time as "%s"', (cycle, text) => {
    const table = seriesTable(
      [{ name: '常减压装置', time: [t1], value: [1] }],
      { cycle, dimension: 'organizational' },
      () => '',
    )
    expect([table.rows, table.columns[0].name]).toEqual([[{ timeStr: text }], '常减压装置'])
  })

  it('a reply without series gives no rows and no columns', () => {
    expect(seriesTable(null, { cycle: 'day', dimension: 'level' }, () => '')).toEqual({ rows: [], columns: [] })
  })
})
