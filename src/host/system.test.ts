import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_IDENTITY } from '@/pages'
import type { WindowResizeResult } from './types'

let system: typeof import('./system').system
let cssRotation: typeof import('./orientation').cssRotation

function define(target: object, name: string, value: unknown) {
  Object.defineProperty(target, name, { value, configurable: true, writable: true })
}

function setWindow(width: number, height: number) {
  define(window, 'innerWidth', width)
  define(window, 'innerHeight', height)
}

function resizes() {
  const seen: WindowResizeResult[] = []
  system.onWindowResize((res) => seen.push(res))
  return seen
}

beforeEach(async () => {
  vi.resetModules()
  ;({ system } = await import('./system'))
  ;({ cssRotation } = await import('./orientation'))
  setWindow(375, 667)
})

afterEach(() => {
  for (const name of ['userAgent', 'maxTouchPoints']) delete (navigator as unknown as Record<string, unknown>)[name]
  delete (window.screen as unknown as Record<string, unknown>).orientation
})

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', 5, 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36', 0, 'web'],
  ])('%s with %i touch points is %s', (ua, touchPoints, platform) => {
    define(navigator, 'userAgent', ua)
    define(navigator, 'maxTouchPoints', touchPoints)
    expect(system.getSystemInfoSync().platform).toBe(platform)
  })

  it('gives the window, screen and app identity', () => {
    define(window.screen, 'width', 844)
    define(window.screen, 'height', 390)
    const info = system.getSystemInfoSync()
    expect(info).toEqual({
      platform: 'web',
      osName: 'web',
      windowWidth: 375,
      windowHeight: 667,
      windowTop: 0,
      windowBottom: 0,
      // The screen in the window's orientation, whatever way round the browser reports it.
      screenWidth: 390,
      screenHeight: 844,
      statusBarHeight: 0,
      deviceOrientation: 'portrait',
      appId: APP_IDENTITY.appId,
      appName: APP_IDENTITY.name,
      appVersion: APP_IDENTITY.versionName,
      appVersionCode: APP_IDENTITY.versionCode,
    })
  })

  it.each([
    ['a landscape window', 844, 390, false, { screenWidth: 844, screenHeight: 390 }],
    ['a page turned by CSS in a portrait window', 390, 844, true, { screenWidth: 844, screenHeight: 390 }],
  ])('turns the screen with %s', (_case, width, height, turned, screen) => {
    define(window.screen, 'width', 390)
    define(window.screen, 'height', 844)
    setWindow(width, height)
    cssRotation.value = turned
    expect(system.getSystemInfoSync()).toMatchObject({ ...screen, deviceOrientation: 'landscape' })
  })
})

describe('window resize', () => {
  it('reports the new size and orientation to each listener until it is taken off', () => {
    const seen = resizes()
    const dropped: WindowResizeResult[] = []
    const listener = (res: WindowResizeResult) => dropped.push(res)
    system.onWindowResize(listener)
    system.offWindowResize(listener)
    setWindow(667, 375)
    window.dispatchEvent(new Event('resize'))
    expect([seen, dropped]).toEqual([
      [{ deviceOrientation: 'landscape', size: { windowWidth: 667, windowHeight: 375 } }],
      [],
    ])
  })

  it('listens to the window once, however many listeners there are', () => {
    const add = vi.spyOn(window, 'addEventListener')
    system.onWindowResize(() => {})
    system.onWindowResize(() => {})
    expect(add.mock.calls.map(([type]) => type)).toEqual(['resize', 'orientationchange'])
  })
})

describe('orientation lock', () => {
  function orientation(lock?: (o: string) => Promise<void>) {
    const unlock = vi.fn()
    define(window.screen, 'orientation', { lock, unlock })
    return unlock
  }

  it.each<[string, (() => void) | undefined]>([
    ['the browser has no orientation API', undefined],
    [
      'the lock is refused',
      () => orientation(() => Promise.reject(new DOMException('not full screen', 'NotSupportedError'))),
    ],
    ['the lock is missing', () => orientation(undefined)],
  ])('turns the page by CSS and reports the swapped size when %s', async (_name, arrange) => {
    arrange?.()
    const seen = resizes()
    system.setScreenOrientation('landscape-primary')
    await vi.waitFor(() => expect(cssRotation.value).toBe(true))
    expect([seen, system.getSystemInfoSync().deviceOrientation]).toEqual([
      [{ deviceOrientation: 'landscape', size: { windowWidth: 667, windowHeight: 375 } }],
      'landscape',
    ])
  })

  it('leaves the turning to the screen when the lock works', async () => {
    const lock = vi.fn(async () => {})
    orientation(lock)
    const seen = resizes()
    system.setScreenOrientation('landscape-primary')
    await Promise.resolve()
    await Promise.resolve()
    expect([lock.mock.calls, cssRotation.value, seen]).toEqual([[['landscape-primary']], false, []])
  })

  it('portrait unlocks, clears the CSS turn and reports the upright size', async () => {
    const unlock = orientation(undefined)
    system.setScreenOrientation('landscape-primary')
    await vi.waitFor(() => expect(cssRotation.value).toBe(true))
    const seen = resizes()
    system.setScreenOrientation('portrait-primary')
    expect([unlock.mock.calls, cssRotation.value, seen]).toEqual([
      [[]],
      false,
      [{ deviceOrientation: 'portrait', size: { windowWidth: 375, windowHeight: 667 } }],
    ])
  })

  it('a refusal that arrives after portrait was asked for turns nothing', async () => {
    let refuse!: () => void
    orientation(() => new Promise((_resolve, reject) => (refuse = () => reject(new Error('refused')))))
    system.setScreenOrientation('landscape-primary')
    system.setScreenOrientation('portrait-primary')
    refuse()
    await new Promise((resolve) => setTimeout(resolve))
    expect(cssRotation.value).toBe(false)
  })
})
