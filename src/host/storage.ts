import type { StorageService } from './types'

/** Keys the host layer keeps for itself: the app neither lists nor clears them. */
export const HOST_KEY_PREFIX = '__host.'

function isHostKey(key: string): boolean {
  return key.startsWith(HOST_KEY_PREFIX)
}

function appKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)
    if (key !== null && !isHostKey(key)) keys.push(key)
  }
  return keys
}

export const storage: StorageService = {
  getStorageSync(key) {
    const raw = localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      // Written by something other than this service: hand back the text itself.
      return raw
    }
  },

  setStorageSync(key, value) {
    if (value === undefined) {
      localStorage.removeItem(key)
      return
    }
    try {
      localStorage.setItem(key, JSON.stringify(value))
    } catch (err) {
      // A full or blocked storage must not take the page down; the value itself is never logged.
      console.error(`storage: could not write "${key}"`, err instanceof Error ? err.name : err)
    }
  },

  removeStorageSync(key) {
    localStorage.removeItem(key)
  },

  clearStorageSync() {
    for (const key of appKeys()) localStorage.removeItem(key)
  },

  getStorageInfoSync() {
    return { keys: appKeys() }
  },
}
