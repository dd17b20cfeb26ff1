import { describe, expect, it } from 'vitest'
import { rateText } from './index.rules'

describe('a rate cell', () => {
  it.each([
    [{ ratio: { current: 87.5 } }, '87.5%'],
    [{ ratio: { current: '92.30' } }, '92.30%'],
    [{ ratio: { current: 0 } }, ''],
    [{ ratio: { current: '0' } }, ''],
    [{ ratio: { current: null } }, ''],
    [{ ratio: { current: '' } }, ''],
    [{ ratio: {} }, ''],
    [{ ratio: null }, ''],
    [{}, ''],
  ])('%j shows %j', (row, text) => {
    expect(rateText(row, 'current')).toBe(text)
  })
})
