import { describe, expect, it } from 'vitest'
import { statusText, tagLines } from './index.rules'

describe('the consumption cells', () => {
  it('lists every input tag in order with its value as sent, unrounded and ungrouped', () => {
    const row = {
      in_tag: [
        { name: '原油', current_day: 1.0321234567 },
        { name: '循环水', current_day: 1234567.891 },
        { name: '电', current_day: null },
      ],
    }
    expect(tagLines(row, 'current_day')).toEqual(['原油：1.0321234567', '循环水：1234567.891', '电：'])
    expect(tagLines(row, 'costom')).toEqual(['原油：', '循环水：', '电：'])
  })

  it('gives a product without input tags empty cells', () => {
    expect(tagLines({ name: '石脑油' }, 'pred_day')).toEqual([])
    expect(tagLines({ in_tag: null }, 'pred_day')).toEqual([])
  })

  it.each([
    [1, '开启'],
    [0, '关闭'],
    [undefined, '关闭'],
    ['1', '关闭'],
  ])('status %j shows %s', (status, text) => {
    expect(statusText(status)).toBe(text)
  })
})
