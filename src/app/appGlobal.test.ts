import { beforeEach, describe, expect, it } from 'vitest'
import { createFakeSystem, phoneInfo, replaceHostService, resetStorage, type FakeSystem } from '@/testing'
import { host } from '@/host'
import { SYSTEM_INFO_KEY, globalData } from './appGlobal'

let system: FakeSystem

beforeEach(() => {
  resetStorage()
  system = replaceHostService('system', createFakeSystem({ statusBarHeight: 24 }))
})

describe('globalData system information', () => {
  it('set_system_info reads the information now and caches it', () => {
    expect(globalData.cache_shop_system_info_key).toBe('cache_shop_system_info_key')
    const info = globalData.set_system_info()
    expect(info).toEqual(phoneInfo({ statusBarHeight: 24 }))
    expect(host.storage.getStorageSync(SYSTEM_INFO_KEY)).toEqual(info)
  })

  it('get_system_info answers from the cache unless asked to refresh', () => {
    globalData.set_system_info()
    system.resize(667, 375)
    expect(globalData.get_system_info('windowWidth')).toBe(375)
    expect(globalData.get_system_info('windowWidth', 0, true)).toBe(667)
    expect(globalData.get_system_info('windowWidth')).toBe(667)
  })

  it.each<[string, [string?, unknown?], unknown]>([
    ['a field', ['statusBarHeight'], 24],
    ['a missing field with its fallback', ['notchHeight', 44], 44],
    ['a missing field without a fallback as null', ['notchHeight'], null],
    ['a prototype key as missing', ['toString', 'x'], 'x'],
  ])('get_system_info gives %s', (_name, args, expected) => {
    globalData.set_system_info()
    expect(globalData.get_system_info(...args)).toEqual(expected)
  })

  it('get_system_info without a key gives the whole information, and nothing when none is cached', () => {
    expect(globalData.get_system_info()).toBeUndefined()
    expect(globalData.get_system_info('windowHeight', 1)).toBeUndefined()
    globalData.set_system_info()
    expect(globalData.get_system_info()).toEqual(phoneInfo({ statusBarHeight: 24 }))
  })

  it.each<[string, Record<string, number> | null, number]>([
    ['the window alone', { windowHeight: 600, statusBarHeight: 0, windowTop: 0, windowBottom: 0 }, 600],
    [
      'with status bar, top and bottom',
      { windowHeight: 600, statusBarHeight: 24, windowTop: 44, windowBottom: 50 },
      718,
    ],
    ['negative parts left out', { windowHeight: 600, statusBarHeight: -5, windowTop: 44, windowBottom: -1 }, 644],
    ['no information', null, 0],
  ])('window_height_handle adds %s', (_name, info, height) => {
    expect(globalData.window_height_handle(info)).toBe(height)
  })
})
