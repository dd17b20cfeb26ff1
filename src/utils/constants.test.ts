import { describe, expect, it } from 'vitest'
import {
  alertTypeAndKyeMap,
  cycleList,
  examineStatus,
  homeSettingTime,
  managementStatus,
  menuIds,
  solveStatus,
  warningLevel,
} from './constants'

describe('shared constants', () => {
  it('menu ids match the server, with one id serving two lists', () => {
    expect(menuIds).toEqual({
      warning: 121,
      optimize: 52,
      report: 93,
      materialBalance: 140,
      equipment: 220,
      warningNoticeBoard: 342,
      reportCumulative: 94,
      manualFilling: 122,
      unitConsumption: 99,
      homeView: 100,
      pointList2: 207,
      abnormalStatusSummary: 343,
      equipmentStatus: 207,
    })
  })

  it('alarm levels use the Roman-numeral characters, in order', () => {
    expect(warningLevel).toEqual([
      { label: 'DCS\u2160级', value: 'A' },
      { label: 'DCS\u2161级', value: 'B' },
      { label: 'DCS\u2162级', value: 'C' },
      { label: '预警', value: 'YJ' },
      { label: 'GDS\u2160级', value: 'GDS' },
      { label: 'GDS特级', value: 'GDSP' },
    ])
  })

  it('the handling-state filters start with "全部" meaning no filter', () => {
    expect(solveStatus.map((s) => [s.label, s.value])).toEqual([
      ['全部', ''],
      ['未消除', 0],
      ['已消除', 1],
    ])
    expect(managementStatus.map((s) => [s.label, s.value])).toEqual([
      ['全部', ''],
      ['未处置', 0],
      ['已处置', 1],
      ['无需处置', 2],
    ])
    expect(examineStatus.map((s) => [s.label, s.value])).toEqual([
      ['全部', ''],
      ['未审核', 0],
      ['已审核', 1],
      ['无需审核', 2],
    ])
    expect(cycleList.map((c) => [c.value, c.label])).toEqual([
      ['hour', '小时'],
      ['day', '天'],
      ['month', '月'],
    ])
  })

  it.each([
    ['min', 'minute'],
    ['week', 'week'],
    ['year', 'year'],
    ['second', undefined],
    ['constructor', undefined],
  ])('filter unit %s is date unit %j', (unit, dateUnit) => {
    expect(homeSettingTime[unit]).toBe(dateUnit)
  })

  it.each([
    ['splitValue', 'hh', 'hhv'],
    ['splitValue', 'l', 'lv'],
    ['singleTag', 'h', 'hs'],
    ['singleTag', 'll', 'lls'],
    ['multiTag', 'hh', 'hht'],
    ['YJ', 'hh', 'hht'],
    ['YJ', 'l', 'lt'],
    ['YJ', 'yj', 'yj'],
    ['multiTag', 'yj', undefined],
    ['splitValue', 'yj', undefined],
    ['singleTag', 'toString', undefined],
    ['other', 'hh', undefined],
    ['__proto__', 'hh', undefined],
  ])('alert type %s, solve type %s: cause key %j', (alertType, solveType, key) => {
    expect(alertTypeAndKyeMap[alertType]?.[solveType]).toBe(key)
  })

  it('the tables cannot be changed at run time', () => {
    expect(() => {
      ;(warningLevel as unknown as Array<{ label: string }>)[0].label = 'changed'
    }).toThrow(TypeError)
    expect(() => (warningLevel as unknown[]).push({})).toThrow(TypeError)
    expect(() => {
      ;(menuIds as Record<string, number>).warning = 1
    }).toThrow(TypeError)
    expect(() => {
      ;(alertTypeAndKyeMap.YJ as Record<string, string>).yj = 'x'
    }).toThrow(TypeError)
  })
})
