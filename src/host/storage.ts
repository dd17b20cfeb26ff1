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

const pendingWrites = new Map<string, () => unknown>()
let pendingTimer: ReturnType<typeof setTimeout> | undefined
let leaveWatched = false

function writePending(): void {
  clearTimeout(pendingTimer)
  pendingTimer = undefined
  const writes = [...pendingWrites]
  pendingWrites.clear()
  for (const [key, read] of writes) storage.setStorageSync(key, read())
}

// A write still waiting when the app goes to the background or the page unloads would be lost with the page.
function writePendingOnLeave(): void {
  if (leaveWatched) return
  leaveWatched = true
  window.addEventListener('pagehide', writePending)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writePending()
  })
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
    pendingWrites.delete(key)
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

  setStorageLater(key, read) {
    pendingWrites.set(key, read)
    writePendingOnLeave()
    pendingTimer ??= setTimeout(writePending, 0)
  },

  removeStorageSync(key) {
    pendingWrites.delete(key)
    localStorage.removeItem(key)
  },

  // A write still waiting would bring back what was just cleared.
  clearStorageSync() {
    for (const key of pendingWrites.keys()) if (!isHostKey(key)) pendingWrites.delete(key)
    for (const key of appKeys()) localStorage.removeItem(key)
  },

  getStorageInfoSync() {
    return { keys: appKeys() }
  },
}
