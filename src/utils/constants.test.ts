import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { filterLevel } from '@/pages/warning/index.rules'
import { clearingTag, handlingTag, reviewTag } from '@/components/warning/alarmTags'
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
  // The ids themselves are checked where they are sent (the request and page tests).
  it('every feature asks for a menu of its own, but the two lists that share one by design', () => {
    const byId = new Map<number, string[]>()
    for (const [name, id] of Object.entries(menuIds)) byId.set(id, [...(byId.get(id) ?? []), name])
    const shared = [...byId.values()].filter((names) => names.length > 1)
    expect(shared).toEqual([['pointList2', 'equipmentStatus']])
    expect(Object.values(menuIds).every((id) => Number.isInteger(id) && id > 0)).toBe(true)
  })

  it('keeps the ids of the menus that no request sends yet', () => {
    expect({ unitConsumption: menuIds.unitConsumption, homeView: menuIds.homeView }).toEqual({
      unitConsumption: 99,
      homeView: 100,
    })
  })

  it('every alarm level is shown by exactly one area, and the areas show no level outside the table', () => {
    const shownBy = ['bjgl', 'yjgl', 'gds'].flatMap((type) => filterLevel(warningLevel, type).map((l) => l.value))
    expect(shownBy.toSorted()).toEqual(warningLevel.map((l) => l.value).toSorted())
  })

  it('level labels write their numerals as Roman-numeral characters, never Latin letters', () => {
    const numbered = warningLevel.filter((l) => /[\u2160-\u2169]/.test(l.label)).map((l) => l.value)
    expect(numbered).toEqual(['A', 'B', 'C', 'GDS'])
    expect(warningLevel.filter((l) => /[IVX]/.test(l.label))).toEqual([])
  })

  it.each([
    ['消除', solveStatus],
    ['处置', managementStatus],
    ['审核', examineStatus],
  ])('the %s filter starts with "全部", which sends no filter, then one distinct state each', (_name, items) => {
    const [all, ...states] = items
    expect(all).toEqual({ label: '全部', value: '' })
    expect(states.every((s) => typeof s.value === 'number')).toBe(true)
    expect(new Set(states.map((s) => s.value)).size).toBe(states.length)
    expect(new Set(states.map((s) => s.label)).size).toBe(states.length)
  })

  // A state the filter names must read the same on the cards it finds.
  it('the filters name the states with the texts the cards show', () => {
    expect(solveStatus.slice(1).map((s) => [s.label, clearingTag(s.value)?.text])).toEqual(
      solveStatus.slice(1).map((s) => [s.label, s.label]),
    )
    const handling = new Set([0, 1, 2, 3, 4].map((state) => handlingTag({ is_management: 1, curr_state: state })?.text))
    handling.add(handlingTag({ is_management: 0 })?.text)
    expect(managementStatus.slice(1).filter((s) => !handling.has(s.label))).toEqual([])
    const review = new Set([
      reviewTag({ is_examine: 1, curr_state: 0 }).text,
      reviewTag({ is_examine: 1, curr_state: 4 }).text,
      reviewTag({ is_examine: 0 }).text,
    ])
    expect(examineStatus.slice(1).filter((s) => !review.has(s.label))).toEqual([])
  })

  it('the balance cycles run from the shortest period to the longest, each with a label of its own', () => {
    const start = dayjs('2024-01-31T00:00:00')
    const lengths = cycleList.map((c) => start.add(1, c.value).diff(start))
    expect(lengths).toEqual(lengths.toSorted((a, b) => a - b))
    expect(new Set(lengths).size).toBe(cycleList.length)
    expect(new Set(cycleList.map((c) => c.label)).size).toBe(cycleList.length)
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
