import { APP_IDENTITY } from '@/pages'
import { cssRotation } from './orientation'
import type { OrientationLock, SystemInfo, SystemService, WindowResizeListener } from './types'

type Platform = 'ios' | 'android' | 'web'

// The Screen Orientation API's lock is typed only in some DOM libraries.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> }

function platformOf(ua: string, maxTouchPoints: number): Platform {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS asks for desktop pages and names itself a Mac; only its touch screen tells it apart.
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return top
}

/** The window as the page sees it: turned by CSS, width and height trade places. */
function windowSize(): { windowWidth: number; windowHeight: number } {
  const width = window.innerWidth
  const height = window.visualViewport?.height ?? window.innerHeight
  return cssRotation.value ? { windowWidth: height, windowHeight: width } : { windowWidth: width, windowHeight: height }
}

function orientationOf(size: { windowWidth: number; windowHeight: number }): 'portrait' | 'landscape' {
  return size.windowWidth > size.windowHeight ? 'landscape' : 'portrait'
}

/** The screen in the window's orientation: a page turned by CSS, and some browsers after a real turn, report it unturned. */
function screenSize(orientation: 'portrait' | 'landscape'): { screenWidth: number; screenHeight: number } {
  const { width, height } = window.screen
  const [short, long] = width < height ? [width, height] : [height, width]
  return orientation === 'landscape'
    ? { screenWidth: long, screenHeight: short }
    : { screenWidth: short, screenHeight: long }
}

function getSystemInfoSync(): SystemInfo {
  const platform = platformOf(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  const size = windowSize()
  const orientation = orientationOf(size)
  return {
    platform,
    osName: platform,
    ...size,
    windowTop: 0,
    windowBottom: 0,
    ...screenSize(orientation),
    statusBarHeight: safeAreaTop(),
    deviceOrientation: orientation,
    appId: APP_IDENTITY.appId,
    appName: APP_IDENTITY.name,
    appVersion: APP_IDENTITY.versionName,
    appVersionCode: APP_IDENTITY.versionCode,
  }
}

const resizeListeners = new Set<WindowResizeListener>()

function reportResize(): void {
  const size = windowSize()
  const res = { deviceOrientation: orientationOf(size), size }
  for (const listener of [...resizeListeners]) listener(res)
}

let watchingWindow = false

function watchWindow(): void {
  if (watchingWindow) return
  watchingWindow = true
  window.addEventListener('resize', reportResize)
  window.addEventListener('orientationchange', reportResize)
}

function setRotation(on: boolean): void {
  if (cssRotation.value === on) return
  cssRotation.value = on
  reportResize()
}

// A later call wins over a lock that is still being settled.
let lockTicket = 0

async function lockLandscape(orientation: LockableOrientation | undefined): Promise<void> {
  const ticket = ++lockTicket
  try {
    if (!orientation?.lock) throw new Error('no orientation lock')
    await orientation.lock('landscape-primary')
    if (ticket === lockTicket) setRotation(false)
  } catch {
    // Desktop browsers and pages outside full screen refuse the lock: the shell turns the page instead.
    if (ticket === lockTicket) setRotation(true)
  }
}

function unlockPortrait(orientation: LockableOrientation | undefined): void {
  lockTicket++
  try {
    orientation?.unlock?.()
  } catch {
    // Nothing was locked.
  }
  setRotation(false)
}

export const system: SystemService = {
  getSystemInfoSync,
  onWindowResize(listener) {
    watchWindow()
    resizeListeners.add(listener)
  },
  offWindowResize(listener) {
    resizeListeners.delete(listener)
  },
  setScreenOrientation(lock: OrientationLock) {
    const orientation = window.screen.orientation as LockableOrientation | undefined
    if (lock === 'landscape-primary') void lockLandscape(orientation)
    else unlockPortrait(orientation)
  },
}
