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

type MemoryStorage = PersistStorage & { items: Record<string, string>; writes: string[]; endTask(): void }

/** A storage whose deferred writes wait for `endTask()`, as the host's wait for the end of the task. */
function memoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const items: Record<string, string> = {}
  for (const [key, value] of Object.entries(initial)) items[key] = JSON.stringify(value)
  const pending = new Map<string, () => unknown>()
  const writes: string[] = []
  return {
    items,
    writes,
    getItem: (key) => (key in items ? JSON.parse(items[key]) : ''),
    setItemLater: (key, read) => void pending.set(key, read),
    endTask() {
      for (const [key, read] of pending) {
        const value = read()
        writes.push(key)
        if (value === undefined) delete items[key]
        else items[key] = JSON.stringify(value)
      }
      pending.clear()
    },
  }
}

const saved = (storage: MemoryStorage) =>
  Object.fromEntries(Object.entries(storage.items).map(([key, text]) => [key, JSON.parse(text)]))

function install(storage: PersistStorage): void {
  const pinia = createPinia().use(createPersist(storage))
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

describe('the persistence plugin', () => {
  it('saves each changed field under its own key once its task has ended, and restores them in a new run', () => {
    const storage = memoryStorage()
    install(storage)
    const store = useSample()
    store.setUser({ userId: 1 })
    store.setUser({ userId: 7 })
    store.flag = true
    store.live = { socket: true }
    expect(storage.items).toEqual({})
    storage.endTask()
    expect(saved(storage)).toEqual({ 'store.sample.user': { userId: 7 }, 'store.sample.flag': true })
    expect(storage.writes).toEqual(['store.sample.user', 'store.sample.flag'])
    install(storage)
    expect(useSample().$state).toEqual({ user: { userId: 7 }, flag: true, list: [], live: undefined })
  })

  it('writes only the fields that changed', () => {
    const storage = memoryStorage()
    install(storage)
    const store = useSample()
    store.list = [1, 2, 3]
    storage.endTask()
    store.flag = false
    store.setUser({ userId: 2 })
    storage.endTask()
    expect(storage.writes).toEqual(['store.sample.list', 'store.sample.user'])
  })

  it('takes over a copy saved under the one key of an earlier version and removes that key', () => {
    const storage = memoryStorage({ 'store.sample': { user: { userId: 3 }, flag: true, list: [4] } })
    install(storage)
    expect(useSample().$state).toEqual({ user: { userId: 3 }, flag: true, list: [4], live: undefined })
    storage.endTask()
    expect(saved(storage)).toEqual({
      'store.sample.user': { userId: 3 },
      'store.sample.flag': true,
      'store.sample.list': [4],
    })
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
  ])('starts from the initial state for %s', (_name, copy, state) => {
    install(memoryStorage(copy === '' ? {} : { 'store.sample': copy }))
    expect(useSample().$state).toEqual(state)
    const fields = copy !== null && typeof copy === 'object' && !Array.isArray(copy) ? copy : {}
    const perField = Object.fromEntries(Object.entries(fields).map(([key, value]) => [`store.sample.${key}`, value]))
    install(memoryStorage(perField))
    expect(useSample().$state).toEqual(state)
  })

  it('keeps working when the storage cannot be read or written, and logs the error by its name only', () => {
    const read = expectConsoleError('could not read')
    const written = expectConsoleError('could not write')
    install({
      getItem: () => {
        throw new Error('blocked')
      },
      setItemLater: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    })
    const store = useSample()
    expect(() => store.setUser({ userId: 1 })).not.toThrow()
    expect(store.user).toEqual({ userId: 1 })
    expect([read, written]).toEqual([
      ['store.sample', 'store.sample.user', 'store.sample.flag', 'store.sample.list'].map((key) => [
        `persist: could not read "${key}"`,
        'Error',
      ]),
      [['persist: could not write "store.sample.user"', 'QuotaExceededError']],
    ])
  })

  it('leaves a store without the option alone', () => {
    const storage = memoryStorage()
    install(storage)
    usePlain().n = 2
    storage.endTask()
    expect(storage.items).toEqual({})
  })
})
