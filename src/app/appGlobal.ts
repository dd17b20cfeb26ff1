// The application object's globalData: a cached copy of the phone's system information for pages that need
// window sizes (the home page, the floating filter button).
import { host } from '@/host'
import type { SystemInfo } from '@/host'
import { isRecord } from '@/utils/guards'

export const SYSTEM_INFO_KEY = 'cache_shop_system_info_key'

function isInfo(value: unknown): value is SystemInfo {
  return isRecord(value)
}

function positive(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 0
}

/** Reads the system information now, caches it and returns it. */
function set_system_info(): SystemInfo {
  const info = host.system.getSystemInfoSync()
  host.storage.setStorageSync(SYSTEM_INFO_KEY, info)
  return info
}

/**
 * The cached information (read afresh when `refresh`), or one of its fields: a missing field gives the fallback,
 * or null without one. No information gives nothing.
 */
function get_system_info(key?: string, fallback?: unknown, refresh?: boolean): unknown {
  const stored = refresh ? set_system_info() : host.storage.getStorageSync(SYSTEM_INFO_KEY)
  const info = isInfo(stored) ? stored : undefined
  if (!info || !key) return info
  const value = Object.hasOwn(info, key) ? (info as unknown as Record<string, unknown>)[key] : undefined
  if (value !== undefined) return value
  return fallback === undefined ? null : fallback
}

/** The window height with the status bar, the window top and the window bottom added where they take room. */
function window_height_handle(info: Partial<SystemInfo> | null | undefined): number {
  if (!info) return 0
  const height = typeof info.windowHeight === 'number' ? info.windowHeight : 0
  return height + positive(info.statusBarHeight) + positive(info.windowTop) + positive(info.windowBottom)
}

export const globalData = {
  cache_shop_system_info_key: SYSTEM_INFO_KEY,
  set_system_info,
  get_system_info,
  window_height_handle,
}

export type GlobalData = typeof globalData

declare module 'vue' {
  interface ComponentCustomOptions {
    /** The application object's shared data. */
    globalData?: GlobalData
  }
}
