/*
 * Checks where the template number filter departs from the library function of the same name: with
 * digits left out it passes 0, which keeps every decimal, whereas the library falls back to 2.
 */
import { describe, expect, it } from 'vitest'
import { filters } from './filters'
import * as library from './dataHelper'

describe('display filters', () => {
  it.each<[unknown, number | undefined, string]>([
    [1.23456, undefined, '1.23456'],
    [1234.5678, 2, '1,234.57'],
    [-2.345, 2, '-2.35'],
    [2.567, 0, '2.567'],
    [null, undefined, '--'],
  ])('valueFormatAndFixed(%j, %j) rounds only when given digits: %s', (value, digits, text) => {
    expect(filters.valueFormatAndFixed(value, digits)).toBe(text)
  })

  it('the function of the same name takes 2 digits by default, the filter none', () => {
    expect(library.valueFormatAndFixed(1.23456)).toBe('1.23')
    expect(filters.valueFormatAndFixed(1.23456)).toBe('1.23456')
  })
})
