import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSchema, warningLevelList, warningLevelMap } from './warning'

afterEach(() => {
  vi.useRealTimers()
})

describe('the alarm levels of the statistics pages', () => {
  it('lists every level in display order', () => {
    expect(warningLevelList).toEqual([
      { value: 'A', label: 'DCSⅠ级' },
      { value: 'B', label: 'DCSⅡ级' },
      { value: 'C', label: 'DCSⅢ级' },
      { value: 'YJ', label: '预警' },
      { value: 'GDS', label: 'GDSⅠ级' },
      { value: 'GDSP', label: 'GDS特级' },
    ])
  })

  it.each<[string, string | undefined]>([
    ['A', 'DCSⅠ级'],
    ['C', 'DCSⅢ级'],
    ['GDSP', 'GDS特级'],
    ['a', undefined],
    ['constructor', undefined],
    ['', undefined],
  ])('names level %j as %j', (code, name) => {
    expect(warningLevelMap[code]).toBe(name)
  })
})

describe('the default statistics filter', () => {
  it('is the last seven days up to now, by day, per company, in real time', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-10T14:25:30+08:00'))
    expect(getSchema()).toEqual({
      sourceOptions: {
        isHistory: 'false',
        timeStart: new Date('2026-03-04T00:00:00+08:00').getTime(),
        timeEnd: new Date('2026-03-10T14:25:30+08:00').getTime(),
        level: [],
        companyIds: [],
        cycle: 'day',
        typ: 'confirm_timeliness',
        dimension: 'organizational',
        realTimeValue: 7,
        realTimeUnit: 'day',
        realInterval: 600,
      },
    })
  })

  it('is a fresh object on every call, so one page editing it leaves the next untouched', () => {
    const first = getSchema().sourceOptions
    first.level?.push('A')
    first.cycle = 'hour'
    const second = getSchema().sourceOptions
    expect([second.level, second.cycle]).toEqual([[], 'day'])
  })
})
