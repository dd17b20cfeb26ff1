import { describe, expect, it } from 'vitest'
import { nameOf, readingText } from './cellText'
import { rangeChoice, rangeText, typeText, unitChoice, unitText } from './filterRules'

const TYPES = [
  { id: 0, name: '全部' },
  { id: 3, name: '振动超限' },
]

describe('the unit choice', () => {
  it('takes the ticked names and ids; nothing ticked is no unit filter, never an empty list', () => {
    expect(
      unitChoice([
        { key: 111, label: '常减压装置' },
        { key: '112', label: '催化裂化装置' },
      ]),
    ).toEqual({
      companyIds: [111, 112],
      companyTexts: '常减压装置,催化裂化装置',
    })
    expect(unitChoice([])).toEqual({ companyIds: null, companyTexts: '' })
  })

  it.each([
    [[111], '常减压装置', '常减压装置'],
    [null, '', '请选择装置'],
    [[], '常减压装置', '请选择装置'],
  ])('with ids %j shows %s', (companyIds, companyTexts, text) => {
    expect(unitText({ companyIds, companyTexts })).toBe(text)
  })
})

describe('the alarm-type cell', () => {
  it.each([
    [null, TYPES, '请选择报警类型'],
    [0, TYPES, '请选择报警类型'],
    [3, TYPES, '振动超限'],
    [3, [], '--'],
    [9, TYPES, ''],
  ])('typ %j shows %j', (typ, types, text) => {
    expect(typeText(typ, types)).toBe(text)
  })
})

describe('the day range', () => {
  it('sends the local midnights that begin the first and the last day; one day gives equal times', () => {
    expect(rangeChoice(new Date(2026, 0, 5, 13, 20), new Date(2026, 0, 7))).toEqual({
      startTime: new Date(2026, 0, 5).getTime(),
      endTime: new Date(2026, 0, 7).getTime(),
      start_time_format: '2026-01-05~2026-01-07',
    })
    const day = rangeChoice(new Date(2026, 0, 5), new Date(2026, 0, 5))
    expect([day.startTime, day.endTime]).toEqual([new Date(2026, 0, 5).getTime(), new Date(2026, 0, 5).getTime()])
  })

  it('shows the range once chosen, else the placeholder', () => {
    expect(rangeText({ startTime: null, endTime: null })).toBe('请选择起止时间')
    expect(rangeText(rangeChoice(new Date(2026, 0, 5), new Date(2026, 0, 6)))).toBe('2026-01-05~2026-01-06')
  })
})

describe('status cells', () => {
  it.each([
    [2.1, '2.1'],
    [3.456, '3.46'],
    [1234567.005, '1,234,567.01'],
    ['12.30', '12.3'],
    [null, '--'],
    [undefined, '--'],
  ])('reading %j shows %s', (value, text) => {
    expect(readingText(value)).toBe(text)
  })

  it.each([
    [{ name: '振动超限' }, '振动超限'],
    [null, ''],
    [{}, ''],
    [{ name: { html: '<b>' } }, ''],
  ])('linked record %j shows %j', (linked, text) => {
    expect(nameOf(linked as { name?: unknown })).toBe(text)
  })
})
