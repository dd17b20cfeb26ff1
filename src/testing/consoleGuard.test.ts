import { describe, expect, it } from 'vitest'
import { expectConsoleError, settleConsoleErrors } from './consoleGuard'

// Each test settles the guard itself, so that the set-up's own check after it finds nothing left.
describe('the console.error guard', () => {
  it('fails on an error nobody declared, with its text', () => {
    console.error('stray', { id: 7 }, new Error('boom').message)
    expect(() => settleConsoleErrors()).toThrow('unexpected console.error: stray { id: 7 } boom')
  })

  it('fails when a declared error never comes', () => {
    expectConsoleError(/could not write/)
    expect(() => settleConsoleErrors()).toThrow('expected a console.error matching /could not write/, none came')
  })

  it('hands a declared error to the test, by part of its text or by a pattern, and passes', () => {
    const byText = expectConsoleError('request POST')
    const byPattern = expectConsoleError(/^persist: could not read "\w+"/)
    console.error('request POST /api/x/ failed:', 'request:fail')
    console.error('request POST /api/y/ failed:', 'timeout')
    console.error('persist: could not read "user"', 'Error')
    expect([byText, byPattern]).toEqual([
      [
        ['request POST /api/x/ failed:', 'request:fail'],
        ['request POST /api/y/ failed:', 'timeout'],
      ],
      [['persist: could not read "user"', 'Error']],
    ])
    expect(() => settleConsoleErrors()).not.toThrow()
  })

  it('starts every test afresh', () => {
    expect(() => settleConsoleErrors()).not.toThrow()
  })
})
