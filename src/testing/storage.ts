// Empty the browser storage before a test, host-private keys included, and seed it if asked:
//   beforeEach(() => resetStorage({ isLogin: true, cookies: 'sid=1' }))
// Values go in as the storage service writes them, so `host.storage.getStorageSync` reads them back.
import { storage } from '@/host/storage'

export function resetStorage(entries: Record<string, unknown> = {}): void {
  localStorage.clear()
  for (const [key, value] of Object.entries(entries)) storage.setStorageSync(key, value)
}
