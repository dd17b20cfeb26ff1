import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { ReportRowRule } from '@/apis/modules/report'
import { pastDeadline, slotSaveBody, type ShiftRow } from '@/components/report/shiftSlots'
import {
  buildShiftRows,
  defaultWindow,
  pageRows,
  pickedWindow,
  reportRights,
  slotButtons,
  slotDate,
  slotTimes,
  windowText,
  type ShiftReply,
} from './reportSg.rules'

const D = '2026-03-10'
const NOW = dayjs(`${D} 10:30`).valueOf()
const at = (text: string) => dayjs(text).valueOf()
const labels = (count: number, first = 24 / count) =>
  Array.from({ length: count }, (_, n) => `${first + (n * 24) / count}:00`)

function rule(period: string, list: string[] = [], extra: Partial<ReportRowRule> = {}): ReportRowRule {
  return { period, list, isCheck: 1, fillUserList: [], chcekUserList: [], ...extra }
}

const show = (times: number[]) => times.map((t) => dayjs(t).format('YYYY-MM-DD HH:mm'))

describe('the default window and its slots', () => {
  it.each([
    ['24 hourly labels from 1:00', rule('hour', labels(24)), '2026-03-09 20:00', '2026-03-11 00:00', 29],
    ['6 labels from 4:00', rule('hour', labels(6)), '2026-03-09 08:00', '2026-03-11 00:00', 11],
    ['3 labels from 8:00', rule('hour', labels(3)), '2026-03-08 16:00', '2026-03-11 00:00', 8],
    ['2 labels from 12:00', rule('hour', labels(2)), '2026-03-08 00:00', '2026-03-11 00:00', 7],
    ['1 label at 24:00', rule('hour', ['24:00']), '2026-03-06 00:00', '2026-03-11 00:00', 6],
    ['an empty label list', rule('hour', []), '2026-03-10 00:00', '2026-03-11 00:00', 0],
    ['a daily rule', rule('day'), '2026-03-05 00:00', '2026-03-15 00:00', 11],
    ['a monthly rule', rule('month'), '2025-10-01 00:00', '2026-08-01 00:00', 11],
    ['an unknown period', rule('week'), '2026-03-10 00:00', '2026-03-11 00:00', 0],
    ['no rule', undefined, '2026-03-10 00:00', '2026-03-11 00:00', 0],
  ])('%s: %s to %s, %i slots', (_name, r, start, end, count) => {
    const window = defaultWindow(r, NOW)
    expect(show([window.start_time, window.end_time])).toEqual([start, end])
    expect(slotTimes(r, window)).toHaveLength(count)
  })

  it('shows midnight slots of an hourly report on the day before, and the window as two dates', () => {
    const r = rule('hour', labels(24))
    const window = defaultWindow(r, NOW)
    const midnights = slotTimes(r, window).filter((t) => dayjs(t).hour() === 0)
    expect(midnights.map((t) => slotDate('hour', t))).toEqual(['2026-03-09', '2026-03-10'])
    expect([slotDate('day', at(`${D} 00:00`)), slotDate('month', at(`${D} 00:00`))]).toEqual([D, '2026-03'])
    expect(windowText(window)).toBe('2026-03-09~2026-03-11')
  })

  it('gives one slot for a single picked date, hourly or daily, and none for a later start', () => {
    const day = pickedWindow(new Date(2026, 2, 10, 15), new Date(2026, 2, 10, 9))
    expect(show(slotTimes(rule('hour', labels(24)), day))).toEqual([`${D} 00:00`])
    expect(show(slotTimes(rule('day'), day))).toEqual([`${D} 00:00`])
    expect(slotTimes(rule('hour', labels(24)), { start_time: at(`${D} 02:00`), end_time: at(`${D} 01:00`) })).toEqual(
      [],
    )
  })
})

const KINDS = ['value', 'target']
const HOURLY = rule('hour', labels(24))

function reply(columns: ShiftReply['columns']): ShiftReply {
  return { rule: HOURLY, columns }
}

describe('the rows of a reply', () => {
  const window = { start_time: at(`${D} 01:00`), end_time: at(`${D} 03:00`) }

  it('lays out every slot with one row per kind, the values under both keys, the last column deciding the state', () => {
    const rows = buildShiftRows(
      reply([
        {
          tagId: 7,
          points: [{ time: at(`${D} 02:00`), value: 31, target: 30, isSubmit: 1, isCheck: 0, shift: '一班' }],
        },
        {
          tagId: 8,
          points: [
            { time: at(`${D} 02:00`), value: 'n/a', isSubmit: 0, isCheck: 0, shift: '二班', end_time: 5 },
            { time: at(`${D} 02:30`), value: 99 },
            { value: 98 },
          ],
        },
      ]),
      window,
      KINDS,
    )
    expect(rows.map((r) => `${r.timeValue} ${r.valueName}`)).toEqual([
      `${D} 01:00 value`,
      `${D} 01:00 target`,
      `${D} 02:00 value`,
      `${D} 02:00 target`,
      `${D} 03:00 value`,
      `${D} 03:00 target`,
    ])
    expect(rows[2]).toEqual({
      timeValue: `${D} 02:00`,
      valueName: 'value',
      start_time: D,
      timestamp: at(`${D} 02:00`),
      period: 'hour',
      tag7: 31,
      temptag7: 31,
      tag8: 'n/a',
      temptag8: 'n/a',
      isSubmit: 0,
      isCheck: 0,
      isReject: undefined,
      end_time: 5,
      shift: '二班',
    })
    expect([rows[3].temptag7, 'temptag8' in rows[3], 'temptag7' in rows[0]]).toEqual([30, false, false])
  })

  it('shows page p as the rows of slots 10(p−1)+1 to 10p', () => {
    const rows = buildShiftRows(reply([]), { start_time: at(`${D} 01:00`), end_time: at(`${D} 15:00`) }, KINDS)
    expect([rows.length, pageRows(rows, 2, 1).length, pageRows(rows, 2, 2).length]).toEqual([30, 20, 10])
    expect(pageRows(rows, 2, 2)[0].timeValue).toBe(`${D} 11:00`)
    expect(pageRows(rows, 0, 1)).toEqual([])
  })
})

describe('rights and operations', () => {
  const named = rule('hour', labels(24), { fillUserList: [{ userId: 5 }], chcekUserList: [{ userId: 6 }] })

  it.each([
    ['no rule', undefined, { isAdmin: true, userId: 1 }, false, false],
    ['an administrator, rule not audited', { ...named, isCheck: 0 }, { isAdmin: true, userId: 1 }, true, true],
    ['a named filler', named, { userId: 5 }, true, false],
    ['a named auditor', named, { userId: 6 }, false, true],
    ['a named auditor of a rule not audited', { ...named, isCheck: 0 }, { userId: 6 }, false, false],
    ['someone else', named, { userId: 7 }, false, false],
    ['a user without an id', { ...named, fillUserList: [{}] } as ReportRowRule, {}, false, false],
  ])('%s may fill %s, audit %s', (_who, r, user, hasFill, hasCheck) => {
    expect(reportRights(r, user)).toEqual({ hasFill, hasCheck })
  })

  const texts = (row: Partial<ShiftRow>, hasFill: boolean, hasCheck: boolean) =>
    slotButtons(row, { hasFill, hasCheck }).map((b) => b.text)

  it.each([
    [{}, true, true, ['填写', '提交']],
    [{ isSubmit: 0 }, false, true, []],
    [{ isSubmit: 1, isCheck: 0 }, true, true, ['审核', '驳回']],
    [{ isSubmit: 1 }, true, false, []],
    [{ isSubmit: 1, isCheck: 1 }, true, true, []],
  ])('a slot %j with fill %s and audit %s offers %j', (row, hasFill, hasCheck, buttons) => {
    expect(texts(row, hasFill, hasCheck)).toEqual(buttons)
  })
})

describe('saving a slot', () => {
  const slot = (valueName: string, values: Record<string, unknown>): ShiftRow => ({
    timeValue: `${D} 08:00`,
    valueName,
    start_time: D,
    timestamp: at(`${D} 08:00`),
    period: 'hour',
    tag1: 'loaded',
    ...values,
  })

  it('sends every value of the rows with the flags and the kinds’ labels', () => {
    const rows = [slot('value', { temptag1: 3, temptag2: '4.5' }), slot('target', { temptag1: '', temptag2: 5 })]
    const body = slotSaveBody(9, rows, { isSubmit: 1, isCheck: 1, isReject: 0 }, { value: '实测值', target: '设定值' })
    const entry = (tagId: number, valueName: string, value: unknown, valueLabel: string) => ({
      tagId,
      valueName,
      value,
      timestamp: at(`${D} 08:00`),
      isSubmit: 1,
      isCheck: 1,
      isReject: 0,
      valueLabel,
    })
    expect(body).toEqual({
      id: 9,
      time: at(`${D} 08:00`),
      list: [
        entry(1, 'value', 3, '实测值'),
        entry(2, 'value', '4.5', '实测值'),
        entry(1, 'target', '', '设定值'),
        entry(2, 'target', 5, '设定值'),
      ],
    })
    expect(slotSaveBody(9, [slot('value', {})], { isSubmit: 0, isCheck: 0, isReject: 0 }, {})).toBeUndefined()
  })

  it.each([
    [600_000, 10 * 60_000, false],
    [600_000, 10 * 60_000 + 1, true],
    [0, 1, true],
    [0, 0, false],
    [undefined, 10 ** 9, false],
  ])('a deadline of %s asks %s ms after the slot: %s', (deadline, after, asks) => {
    const body = { id: 1, time: NOW, list: [] }
    expect(pastDeadline(body, rule('hour', [], { deadline }), NOW + after)).toBe(asks)
  })
})
