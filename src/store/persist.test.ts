import { describe, expect, it } from 'vitest'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { createPersist, type PersistStorage } from './persist'
import { expectConsoleError } from '@/testing/consoleGuard'

const useSample = defineStore('sample', {
  state: () => ({ user: {} as Record<string, unknown>, flag: false, list: [] as number[], live: undefined as unknown }),
  persist: { key: 'store.sample', paths: ['user', 'flag', 'list'] },
  actions: {
    setUser(user: Record<string, unknown>) {
      this.user = user
    },
  },
})

const usePlain = defineStore('plain', { state: () => ({ n: 1 }) })

function memoryStorage(initial: Record<string, unknown> = {}): PersistStorage & { items: Record<string, string> } {
  const items: Record<string, string> = {}
  for (const [key, value] of Object.entries(initial)) items[key] = JSON.stringify(value)
  return {
    items,
    getItem: (key) => (key in items ? JSON.parse(items[key]) : ''),
    setItem: (key, value) => void (items[key] = JSON.stringify(value)),
  }
}

function install(storage: PersistStorage): void {
  const pinia = createPinia().use(createPersist(storage))
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

describe('the persistence plugin', () => {
  it('saves the listed fields after each change and restores them in a new run', () => {
    const storage = memoryStorage()
    install(storage)
    const store = useSample()
    store.setUser({ userId: 7 })
    store.flag = true
    store.live = { socket: true }
    expect(JSON.parse(storage.items['store.sample'])).toEqual({ user: { userId: 7 }, flag: true, list: [] })
    install(storage)
    expect(useSample().$state).toEqual({ user: { userId: 7 }, flag: true, list: [], live: undefined })
  })

  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing saved', '', { user: {}, flag: false, list: [], live: undefined }],
    ['a saved copy that is not an object', [1, 2], { user: {}, flag: false, list: [], live: undefined }],
    [
      'fields of the wrong shape',
      { user: [1], flag: 'yes', list: { a: 1 } },
      { user: {}, flag: false, list: [], live: undefined },
    ],
    ['a field that is not listed', { live: 'x', flag: true }, { user: {}, flag: true, list: [], live: undefined }],
  ])('starts from the initial state for %s', (_name, saved, state) => {
    install(memoryStorage(saved === '' ? {} : { 'store.sample': saved }))
    expect(useSample().$state).toEqual(state)
  })

  it('keeps working when the storage cannot be read or written, and logs the error by its name only', () => {
    const read = expectConsoleError('could not read')
    const written = expectConsoleError('could not write')
    install({
      getItem: () => {
        throw new Error('blocked')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    const store = useSample()
    expect(() => store.setUser({ userId: 1 })).not.toThrow()
    expect(store.user).toEqual({ userId: 1 })
    expect([read, written]).toEqual([
      [['persist: could not read "store.sample"', 'Error']],
      [['persist: could not write "store.sample"', 'QuotaExceededError']],
    ])
  })

  it('leaves a store without the option alone', () => {
    const storage = memoryStorage()
    install(storage)
    usePlain().n = 2
    expect(storage.items).toEqual({})
  })
})
