// A fake system service: a portrait phone (375 x 667, Android) unless told otherwise.
//   const system = replaceHostService('system', createFakeSystem({ platform: 'ios' }))
//   system.resize(667, 375)            // reports to every resize listener, with its orientation
//   expect(system.locks).toEqual(['landscape-primary', 'portrait-primary'])
// `info` is what getSystemInfoSync answers (a copy); resize() also updates its window sizes.
import { APP_IDENTITY } from '@/pages'
import type { OrientationLock, SystemInfo, SystemService, WindowResizeListener } from '@/host'

export interface FakeSystem extends SystemService {
  info: SystemInfo
  locks: OrientationLock[]
  resizeListeners: Set<WindowResizeListener>
  resize(windowWidth: number, windowHeight: number): void
}

export function phoneInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    platform: 'android',
    osName: 'android',
    windowWidth: 375,
    windowHeight: 667,
    windowTop: 0,
    windowBottom: 0,
    screenWidth: 375,
    screenHeight: 667,
    statusBarHeight: 0,
    deviceOrientation: 'portrait',
    appId: APP_IDENTITY.appId,
    appName: APP_IDENTITY.name,
    appVersion: APP_IDENTITY.versionName,
    appVersionCode: APP_IDENTITY.versionCode,
    ...overrides,
  }
}

export function createFakeSystem(overrides: Partial<SystemInfo> = {}): FakeSystem {
  const fake: FakeSystem = {
    info: phoneInfo(overrides),
    locks: [],
    resizeListeners: new Set(),
    getSystemInfoSync: () => ({ ...fake.info }),
    onWindowResize: (listener) => void fake.resizeListeners.add(listener),
    offWindowResize: (listener) => void fake.resizeListeners.delete(listener),
    setScreenOrientation: (lock) => void fake.locks.push(lock),
    resize(windowWidth, windowHeight) {
      const deviceOrientation = windowWidth > windowHeight ? 'landscape' : 'portrait'
      // The screen turns with the window, as the real service reports it.
      const [short, long] = [fake.info.screenWidth, fake.info.screenHeight].sort((a, b) => a - b)
      const screen = deviceOrientation === 'landscape' ? [long, short] : [short, long]
      fake.info = {
        ...fake.info,
        windowWidth,
        windowHeight,
        screenWidth: screen[0],
        screenHeight: screen[1],
        deviceOrientation,
      }
      for (const listener of [...fake.resizeListeners])
        listener({ deviceOrientation, size: { windowWidth, windowHeight } })
    },
  }
  return fake
}
