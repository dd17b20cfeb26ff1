// A small Pinia plugin that keeps chosen state fields of a store in local storage under one key per store: restored
// when the store is created, written after each change. Clearing the local storage deletes the saved copy.
import type { PiniaPlugin, StateTree } from 'pinia'
import { host } from '@/host'
import { isRecord } from '@/utils/guards'

export interface PersistOptions<S extends StateTree = StateTree> {
  /** The local-storage key of the saved copy. */
  key: string
  /** The state fields that survive a restart. */
  paths: ReadonlyArray<keyof S & string>
}

/** Read a key, write a key; a missing key reads as "". */
export interface PersistStorage {
  getItem(key: string): unknown
  setItem(key: string, value: unknown): void
}

declare module 'pinia' {
  // A merged declaration must repeat Pinia's type parameters, used or not.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOptions<S>
  }
}

export const hostStorage: PersistStorage = {
  getItem: (key) => host.storage.getStorageSync(key),
  setItem: (key, value) => host.storage.setStorageSync(key, value),
}

// A saved field replaces the initial one only when it has the same shape: a stale or hand-edited copy must not
// turn a list into an object.
function sameShape(saved: unknown, initial: unknown): boolean {
  if (Array.isArray(initial)) return Array.isArray(saved)
  if (isRecord(initial)) return isRecord(saved)
  return typeof saved === typeof initial
}

export function createPersist(storage: PersistStorage = hostStorage): PiniaPlugin {
  return ({ store, options }) => {
    const persist = options.persist
    if (!persist) return
    const { key, paths } = persist

    let saved: unknown
    try {
      saved = storage.getItem(key)
    } catch (err) {
      console.error(`persist: could not read "${key}"`, err instanceof Error ? err.name : err)
    }
    if (isRecord(saved)) {
      const copy = saved
      store.$patch((state) => {
        for (const path of paths) {
          if (Object.hasOwn(copy, path) && sameShape(copy[path], state[path])) state[path] = copy[path]
        }
      })
    }

    store.$subscribe(
      (_mutation, state) => {
        const snapshot: Record<string, unknown> = {}
        for (const path of paths) snapshot[path] = state[path]
        try {
          storage.setItem(key, snapshot)
        } catch (err) {
          // A full storage must not break the store; the values are never logged.
          console.error(`persist: could not write "${key}"`, err instanceof Error ? err.name : err)
        }
      },
      { detached: true, flush: 'sync' },
    )
  }
}
