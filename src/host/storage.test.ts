/*
 * Pins what the storage service promises on top of localStorage: values come back with their type,
 * delayed writes land once and give way to newer changes, host keys stay apart from app keys, and
 * a refused write is logged rather than thrown. Several tests touch localStorage directly, to act
 * as another writer or to look past the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOST_KEY_PREFIX, storage } from './storage'
import { expectConsoleError } from '@/testing/consoleGuard'

beforeEach(() => localStorage.clear())
// Brings back the real localStorage after the test that stubs it, before the next clear runs.
afterEach(() => vi.unstubAllGlobals())

describe('storage round trip', () => {
  // Falsy values must not be mistaken for a missing key, and '{"a":1}' must return as text, not as
  // an object.
  it.each<[string, unknown]>([
    ['false', false],
    ['zero', 0],
    ['a number', 193],
    ['a text', 'sid=abc'],
    ['the empty text', ''],
    ['a text that looks like JSON', '{"a":1}'],
    ['an object', { souce: [3, 5], name: '一车间' }],
    ['a list', [1, '2', null]],
    ['null', null],
  ])('reads %s back as it was written', (_name, value) => {
    storage.setStorageSync('k', value)
    expect(storage.getStorageSync('k')).toEqual(value)
  })

  // The empty text is also a value that can be stored, so a reader cannot tell it from a missing
  // key.
  it('reads a missing key, a removed key and one written as undefined as ""', () => {
    storage.setStorageSync('gone', 1)
    storage.removeStorageSync('gone')
    storage.setStorageSync('undef', undefined)
    expect([storage.getStorageSync('never'), storage.getStorageSync('gone'), storage.getStorageSync('undef')]).toEqual([
      '',
      '',
      '',
    ])
  })

  it('reads text that another writer left unencoded as that text', () => {
    localStorage.setItem('raw', 'plain text')
    expect(storage.getStorageSync('raw')).toBe('plain text')
  })
})

describe('a write after the task', () => {
  afterEach(() => vi.useRealTimers())

  it('writes the last value asked for once the task has ended, once', () => {
    vi.useFakeTimers()
    let value = 1
    // The value comes from a callback, so the test can see when it is read: two requests for one
    // key give a single call, made after value became 2.
    const read = vi.fn(() => ({ value }))
    storage.setStorageLater('later', read)
    value = 2
    storage.setStorageLater('later', read)
    expect(storage.getStorageSync('later')).toBe('')
    // Advancing by 0 runs timers that are due with no delay, which stands for the end of the
    // current task.
    vi.advanceTimersByTime(0)
    expect([storage.getStorageSync('later'), read.mock.calls.length]).toEqual([{ value: 2 }, 1])
  })

  it.each<[string, () => void]>([
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the app goes to the background',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('writes at once when %s', (_name, leave) => {
    vi.useFakeTimers()
    storage.setStorageLater('later', () => 'kept')
    leave()
    // The fake clock was never advanced, so only the leave event can have caused this write.
    expect(storage.getStorageSync('later')).toBe('kept')
  })

  it('drops a waiting write when the key is written, removed or cleared before it', () => {
    vi.useFakeTimers()
    for (const key of ['written', 'removed', 'cleared']) storage.setStorageLater(key, () => 'stale')
    storage.setStorageSync('written', 'fresh')
    storage.removeStorageSync('removed')
    storage.clearStorageSync()
    // The clear above also removed the first "fresh", hence the second write. A waiting "stale"
    // that survived any of these calls would show up once the timers run.
    storage.setStorageSync('written', 'fresh')
    vi.advanceTimersByTime(0)
    expect(['written', 'removed', 'cleared'].map((key) => storage.getStorageSync(key))).toEqual(['fresh', '', ''])
  })
})

describe('keys and clearing', () => {
  it('lists the app keys, and clear leaves none of them but keeps the host keys', () => {
    localStorage.setItem(`${HOST_KEY_PREFIX}pushClientId`, 'c1')
    storage.setStorageSync('isLogin', true)
    storage.setStorageSync('savedUsername', 'zhangsan')
    // Sorted because localStorage promises no key order. The host key is in the store but must not
    // be listed.
    expect(storage.getStorageInfoSync().keys.sort()).toEqual(['isLogin', 'savedUsername'])
    storage.clearStorageSync()
    expect(storage.getStorageInfoSync().keys).toEqual([])
    expect(storage.getStorageSync('isLogin')).toBe('')
    expect(localStorage.getItem(`${HOST_KEY_PREFIX}pushClientId`)).toBe('c1')
  })
})

describe('a refused write', () => {
  it('is reported without the value and does not throw', () => {
    const logged = expectConsoleError('storage:')
    vi.stubGlobal('localStorage', {
      setItem() {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    expect(() => storage.setStorageSync('cookies', 'secret-session')).not.toThrow()
    // The exact match proves that only the key and the error's name are logged; the value
    // "secret-session" must not reach the console.
    expect(logged).toEqual([['storage: could not write "cookies"', 'QuotaExceededError']])
  })
})
