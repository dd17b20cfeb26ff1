import { describe, expect, it } from 'vitest'
import { turnLock } from './screenTurn'

describe('the orientation glyph', () => {
  it.each([
    ['', 'landscape-primary'],
    ['portrait', 'landscape-primary'],
    ['landscape', 'portrait-primary'],
  ])('after %j it locks %s', (last, lock) => {
    expect(turnLock(last)).toBe(lock)
  })
})
