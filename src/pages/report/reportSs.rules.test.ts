import { describe, expect, it } from 'vitest'
import type { ReportColumn } from '@/apis/modules/report'
import {
  CHECKED_COLOUR,
  MARK_COLOUR,
  OVER_LIMIT_COLOUR,
  buildProcessRows,
  changeMark,
  initialKinds,
  slotHour,
  valueColour,
  valueText,
  type ProcessRow,
} from './reportSs.rules'

const cell = (
  tagId: number,
  mean: unknown,
  extra: Record<string, unknown> = {},
  data: Record<string, unknown> = {},
) => ({
  tagId,
  excessChange: 0,
  excessNum: 0,
  ...extra,
  data: {
    time: 1,
    is_check: 0,
    mean_valueNum: mean,
    max_valueNum: 9,
    start_time: 10,
    end_time: 20,
    shift: ['一班'],
    ...data,
  },
})

describe('excess-change marks', () => {
  it.each([
    [1, 130, 100, 120, true],
    [1, 100, 100, 120, false],
    [1, 50, 100, 120, false],
    [1, 100, 100, 99, true],
    [1, -130, 100, 120, true],
    [1, 5, 0, 120, true],
    [1, 0, 0, 120, false],
    [1, null, 100, 1, false],
    [1, 100.4, 100, 100, false],
    [1, 100.5, 100, 100, true],
    [2, 94, 100, 5, true],
    [2, 96, 100, 5, false],
    [2, '', 3, 2, true],
    [3, 500, 100, 5, false],
  ])('rule %i marks a mean of %j after %j with threshold %j: %s', (rule, mean, previous, threshold, marked) => {
    expect(changeMark(rule, mean, previous, threshold)).toBe(marked)
  })

  it('builds one row per ticked kind and never marks the first slot of a page', () => {
    const watched = { excessChange: 2, excessNum: 5 }
    const rows = buildProcessRows(
      [
        [cell(7, 100, watched), cell(8, 1)],
        [cell(7, 90, watched, { time: 2, is_check: 1, shift: ['二班'] }), cell(8, 1, {}, { time: 2, end_time: 30 })],
      ],
      ['avg', 'max'],
    )
    expect(rows).toEqual([
      {
        valueName: 'avg',
        timeValue: 1,
        tag7: 100,
        check7: 0,
        tag7index0: false,
        tag8: 1,
        check8: 0,
        start_time: 10,
        end_time: 20,
        shift: ['一班'],
      },
      {
        valueName: 'max',
        timeValue: 1,
        tag7: 9,
        check7: 0,
        tag7index0: false,
        tag8: 9,
        check8: 0,
        start_time: 10,
        end_time: 20,
        shift: ['一班'],
      },
      {
        valueName: 'avg',
        timeValue: 2,
        tag7: 90,
        check7: 1,
        tag7index0: true,
        tag8: 1,
        check8: 0,
        start_time: 10,
        end_time: 30,
        shift: ['一班'],
      },
      {
        valueName: 'max',
        timeValue: 2,
        tag7: 9,
        check7: 1,
        tag7index0: true,
        tag8: 9,
        check8: 0,
        start_time: 10,
        end_time: 30,
        shift: ['一班'],
      },
    ])
    expect(buildProcessRows([[cell(7, 1)]], [])).toEqual([])
    expect(buildProcessRows(null, ['avg'])).toEqual([])
  })

  it('offers the report’s kinds with avg alone ticked', () => {
    expect(initialKinds(['min', 'avg', 'bogus', 'validNum'])).toEqual([
      { key: 'min', checked: false },
      { key: 'avg', checked: true },
      { key: 'validNum', checked: false },
    ])
  })
})

describe('value cells', () => {
  it.each([
    [12.349, '12.34'],
    [1234567.891, '1,234,567.89'],
    [0, '0'],
    [null, '0'],
    ['', '0'],
    ['n/a', ''],
    [undefined, ''],
  ])('show %j as %j', (value, text) => {
    expect(valueText(value)).toBe(text)
  })

  const column: ReportColumn = { tagId: 7, min: 10, max: 20 }
  const row = (valueName: string, value: unknown, check = 0, mark = false): ProcessRow =>
    ({ valueName, timeValue: 1, tag7: value, check7: check, tag7index2: mark }) as ProcessRow

  it.each([
    ['avg', 25, 0, false, OVER_LIMIT_COLOUR],
    ['avg', 5, 0, false, OVER_LIMIT_COLOUR],
    ['avg', 15, 0, false, undefined],
    ['avg', 25, 1, false, CHECKED_COLOUR],
    ['min', 15, 1, false, CHECKED_COLOUR],
    ['validNum', 25, 1, false, undefined],
    ['avg', 15, 0, true, MARK_COLOUR],
    ['max', 25, 0, true, OVER_LIMIT_COLOUR],
  ])('a %s row with %j, check %i, mark %s is %s', (kind, value, check, mark, colour) => {
    expect(valueColour(row(kind, value, check, mark), column, 2)).toBe(colour)
  })

  it('takes limits of 0 as no limit', () => {
    expect(valueColour(row('avg', -5), { tagId: 7, min: 0, max: 0 }, 2)).toBeUndefined()
    expect(valueColour(row('avg', 25), { tagId: 7, min: 0, max: 20 }, 2)).toBe(OVER_LIMIT_COLOUR)
  })

  it('shows a slot that ends at midnight as ending at 24:00', () => {
    const midnight = new Date(2026, 2, 10).getTime()
    expect([slotHour(midnight, true), slotHour(midnight, false), slotHour(undefined, true)]).toEqual([
      '24:00',
      '00:00',
      '',
    ])
  })
})
