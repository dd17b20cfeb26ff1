import { describe, expect, it } from 'vitest'
import type { BalanceResult } from '@/apis/modules/report'
import {
  adjustValue,
  auditTag,
  canAudit,
  cardView,
  differenceText,
  hasCheck,
  initialWindow,
  pickedWindow,
  termLine,
  windowUnit,
  withHasCheck,
} from './detail.rules'

// Tests run in Asia/Shanghai: 2026-03-15 10:20:30 local.
const NOW = new Date(2026, 2, 15, 10, 20, 30).getTime()
const local = (...parts: [number, number, number, number?]) =>
  new Date(...(parts as [number, number, number])).getTime()

describe('the window of a cycle', () => {
  it.each([
    ['hour', 'day'],
    ['day', 'day'],
    ['month', 'month'],
    [undefined, 'month'],
  ])('a %s balance is read by %s', (cycle, unit) => {
    expect(windowUnit(cycle)).toBe(unit)
  })

  it('opens on today, or on this month, with both ends in the filter texts', () => {
    expect(initialWindow('day', NOW)).toEqual({
      start_time: local(2026, 2, 15),
      end_time: local(2026, 2, 16),
      startText: '2026-03-15 00:00:00',
      endText: '2026-03-15 23:59:59',
    })
    expect(initialWindow('month', NOW)).toEqual({
      start_time: local(2026, 2, 1),
      end_time: local(2026, 3, 1),
      startText: '2026-03',
      endText: '2026-03',
    })
  })

  it('takes the picked days whole, the picked end included', () => {
    const today = initialWindow('day', NOW)
    const start = pickedWindow('day', today, 'start', new Date(2026, 1, 27, 18, 5, 0))
    expect(start).toMatchObject({ start_time: local(2026, 1, 27), end_time: local(2026, 2, 16) })
    // The same day as start and end loads that whole day.
    const same = pickedWindow('day', start, 'end', new Date(2026, 1, 27, 0, 0, 0))
    expect(same).toEqual({
      start_time: local(2026, 1, 27),
      end_time: local(2026, 1, 28),
      startText: '2026-02-27 00:00:00',
      endText: '2026-02-27 23:59:59',
    })
    const months = pickedWindow('month', initialWindow('month', NOW), 'end', new Date(2026, 11, 1))
    expect(months).toMatchObject({ end_time: local(2027, 0, 1), startText: '2026-03', endText: '2026-12' })
  })
})

describe('the difference and its audit', () => {
  it.each([
    [{ data: 12.5, value: 20 }, '-7.50'],
    [{ data: '0.1', value: '0.3' }, '-0.20'],
    [{ data: 0.1, value: 0.3 }, '-0.20'],
    [{ data: 1.005, value: 0 }, '1.01'],
    [{ data: -1.005, value: 0 }, '-1.01'],
    [{ data: 1000000.125, value: 0 }, '1000000.13'],
    [{ data: 0.001, value: 0.003 }, '0.00'],
    [{ data: null, value: 3 }, '--'],
    [{ value: 3 }, '--'],
    [{ data: 'abc', value: 3 }, '--'],
  ])('%j differs by %s', (result, text) => {
    expect(differenceText(result)).toBe(text)
  })

  it.each([
    [{ data: 2000, value: 500, difference: 999.99 }, true],
    [{ data: 12.5, value: 20, difference: 5 }, true],
    [{ data: 12.5, value: 20, difference: 7.5 }, false],
    [{ data: '12.5', value: '20', difference: '7.49' }, true],
    [{ data: 0.3, value: 0.1, difference: 0.2 }, false],
    [{ data: 12.5, value: 20, difference: 0 }, false],
    [{ data: 12.5, value: 20, difference: '0' }, false],
    [{ data: 12.5, value: 20, difference: null }, false],
    [{ data: 12.5, value: 20 }, false],
    [{ data: null, value: 20, difference: 1 }, false],
  ])('%j is over its threshold: %s', (result, over) => {
    expect(hasCheck(result)).toBe(over)
  })

  it('offers the audit to an examine user on an unaudited result over its threshold only', () => {
    const balance = { examine_users: [{ userId: 7, name: '李四' }] }
    const [open, audited, under] = withHasCheck([
      { id: 1, is_check: 0, data: 30, value: 10, difference: 5 },
      { id: 2, is_check: 1, data: 30, value: 10, difference: 5 },
      { id: 3, is_check: 0, data: 11, value: 10, difference: 5 },
    ])
    expect(canAudit(open, 7, balance)).toBe(true)
    expect(canAudit(open, 8, balance)).toBe(false)
    expect(canAudit(open, 7, { examine_users: null })).toBe(false)
    expect(canAudit(audited, 7, balance)).toBe(false)
    expect(canAudit(under, 7, balance)).toBe(false)
  })

  it.each([
    [0, 0, { text: '无需审核', type: 'primary' }],
    [0, 1, { text: '无需审核', type: 'primary' }],
    [1, 0, { text: '未审核', type: 'warning' }],
    [1, 1, { text: '已审核', type: 'primary' }],
    [undefined, 1, { text: '已审核', type: 'primary' }],
    [1, 2, undefined],
  ])('balance isCheck %s, result is_check %s: %j', (balanceIsCheck, isCheck, tag) => {
    expect(auditTag(balanceIsCheck, isCheck)).toEqual(tag)
  })
})

describe('a result card', () => {
  const result: BalanceResult = {
    id: 40001,
    valid: false,
    run_time: local(2026, 2, 15, 1),
    start_time: local(2026, 2, 14),
    end_time: local(2026, 2, 15),
    is_meter: 1,
    is_check: 0,
    data: 12.5,
    adjust_value: 0,
    value: 12345.678,
    difference: 5,
    config: [
      { configName: '原油进料', operation: '+', value: 8520.35 },
      { configName: '损失', operation: '-', value: 0 },
      { configName: '蒸汽', operation: '-', value: null },
    ],
  }

  it('shows every line of the result in order', () => {
    const [checked] = withHasCheck([result])
    const view = cardView(checked, { id: 1, config: { isCheck: 1 }, examine_users: [{ userId: 9 }] }, 9)
    expect(view).toEqual({
      id: 40001,
      valid: { text: '无效', type: 'danger' },
      before: [
        { label: '运行时间:', text: '2026-03-15 01:00' },
        { label: '报警时间:', text: '2026-03-14 00:00 ~ 2026-03-15 00:00' },
        { label: '仪表计量:', text: '是' },
      ],
      audit: { text: '未审核', type: 'warning' },
      after: [
        { label: '仪表计量值:', text: '12.5' },
        { label: '手工调整值:', text: '0' },
        { label: '计算值:', text: '12,345.68' },
        { label: '差异审核阈值:', text: '5' },
        { label: '差异值:', text: '-12333.18' },
      ],
      terms: ['原油进料：8520.35', '损失：-0', '蒸汽：--'],
      buttons: [
        { action: 'recalculate', text: '重新计算', type: 'warning' },
        { action: 'adjust', text: '手工调整', type: 'primary' },
        { action: 'audit', text: '差异审核', type: 'primary' },
      ],
    })
  })

  it('survives a balance without config and a result with nothing in it', () => {
    const [bare] = withHasCheck([{ id: 5 }])
    const view = cardView(bare, { id: 1 }, 9)
    expect(view.audit).toBeUndefined()
    expect(view.valid).toEqual({ text: '有效', type: 'primary' })
    expect(view.terms).toEqual([])
    expect(view.before[1].text).toBe('-- ~ --')
    expect(view.after.map((line) => line.text)).toEqual(['--', '--', '--', '--', '--'])
    expect(view.buttons.map((b) => b.action)).toEqual(['recalculate', 'adjust'])
  })

  it.each([
    [{ configName: '乙烯', operation: '-', value: 3120.75 }, '乙烯：-3120.75'],
    [{ configName: '乙烯', operation: '*', value: '2' }, '乙烯：*2'],
    [{ configName: '乙烯', value: 1 }, '乙烯：1'],
    [{ configName: '乙烯', operation: '+', value: '' }, '乙烯：--'],
  ])('term %j reads %s', (term, line) => {
    expect(termLine(term)).toBe(line)
  })

  it.each([
    ['', 0],
    [undefined, 0],
    [0, 0],
    ['12.50', '12.50'],
    ['-3', '-3'],
  ])('an adjustment field of %j sends %j', (field, sent) => {
    expect(adjustValue(field)).toBe(sent)
  })
})
