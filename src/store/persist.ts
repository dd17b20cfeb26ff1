// A small Pinia plugin that keeps chosen state fields of a store in local storage, one key per field
// (`key.field`): restored when the store is created, written after the task in which a field was replaced. A write
// of one field never serialises the others, so the alarm counts cost the same whatever the size of the company tree.
// The fields are watched by reference, not deeply: the stores' mutations replace a persisted field, never edit it in
// place. Clearing the local storage deletes the saved copy.
import { toRaw, watch } from 'vue'
import type { PiniaPlugin, StateTree } from 'pinia'
import { host } from '@/host'
import { isRecord } from '@/utils/guards'

export interface PersistOptions<S extends StateTree = StateTree> {
  /** The local-storage key of the saved copy. */
  key: string
  /** The state fields that survive a restart. */
  paths: ReadonlyArray<keyof S & string>
}

/** Read a key; write a key after the current task, in the order asked (undefined removes it). A missing key reads as "". */
export interface PersistStorage {
  getItem(key: string): unknown
  setItemLater(key: string, read: () => unknown): void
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
  setItemLater: (key, read) => host.storage.setStorageLater(key, read),
}

// A saved field replaces the initial one only when it has the same shape: a stale or hand-edited copy must not
// turn a list into an object.
function sameShape(saved: unknown, initial: unknown): boolean {
  if (Array.isArray(initial)) return Array.isArray(saved)
  if (isRecord(initial)) return isRecord(saved)
  return typeof saved === typeof initial
}

function readItem(storage: PersistStorage, key: string): unknown {
  try {
    return storage.getItem(key)
  } catch (err) {
    console.error(`persist: could not read "${key}"`, err instanceof Error ? err.name : err)
    return ''
  }
}

export function createPersist(storage: PersistStorage = hostStorage): PiniaPlugin {
  return ({ store, options }) => {
    const persist = options.persist
    if (!persist) return
    const { key, paths } = persist
    const fieldKey = (path: string) => `${key}.${path}`

    // An earlier version kept every field under the one key; its copy is taken over and then removed.
    const older = readItem(storage, key)
    const olderCopy = isRecord(older) ? older : undefined
    const restored: Record<string, unknown> = {}
    for (const path of paths) {
      const saved = readItem(storage, fieldKey(path))
      if (saved !== '') restored[path] = saved
      else if (olderCopy && Object.hasOwn(olderCopy, path)) restored[path] = olderCopy[path]
    }
    store.$patch((state) => {
      for (const [path, value] of Object.entries(restored)) {
        if (sameShape(value, state[path])) state[path] = value
      }
    })

    const later = (itemKey: string, read: () => unknown) => {
      try {
        storage.setItemLater(itemKey, read)
      } catch (err) {
        // A full storage must not break the store; the values are never logged.
        console.error(`persist: could not write "${itemKey}"`, err instanceof Error ? err.name : err)
      }
    }
    const write = (path: string) => later(fieldKey(path), () => toRaw(store.$state[path]))
    if (olderCopy) {
      for (const path of paths) write(path)
      later(key, () => undefined)
    }
    for (const path of paths)
      watch(
        () => store.$state[path],
        () => write(path),
        { flush: 'sync' },
      )
  }
}
