import { describe, expect, it } from 'vitest'
import { cycleText, lagText, meterText, tagTexts } from './materialBalance.rules'

describe('the balance list cells', () => {
  it.each([
    [{ cycle: 'hour', config: { checkedList: '4:00:00,04:00:00' } }, '4小时'],
    [{ cycle: 'hour', config: { checkedList: '' } }, '--'],
    [{ cycle: 'hour', config: null }, '--'],
    [{ cycle: 'hour' }, '--'],
    [{ cycle: 'day' }, '天'],
    [{ cycle: 'month', config: { checkedList: '4:00' } }, '月'],
    [{ cycle: 'week' }, '--'],
    [{ cycle: '' }, '--'],
  ])('%j has the cycle %s', (row, text) => {
    expect(cycleText(row)).toBe(text)
  })

  it.each([
    [1800000, '30分钟'],
    [90000, '1.5分钟'],
    [0, '0分钟'],
    [1000, '0.01666666666666666667分钟'],
    [null, '--'],
    [undefined, '--'],
    ['abc', '--'],
  ])('a lag of %j ms shows %s', (lag, text) => {
    expect(lagText(lag)).toBe(text)
  })

  it('shows the meter flag and one tag per unit or examine user', () => {
    expect([meterText(1), meterText(0), meterText(undefined)]).toEqual(['是', '否', '否'])
    expect(tagTexts(['常减压装置', '催化裂化装置', '加氢装置'])).toEqual(['常减压装置', '催化裂化装置', '加氢装置'])
    expect(tagTexts([{ name: '李四' }, { userId: 2 }], (u) => (u as { name?: string }).name)).toEqual(['李四'])
    expect(tagTexts(null)).toEqual([])
  })
})
