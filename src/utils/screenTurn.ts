// The title-bar glyph of the wide table pages: it turns the screen between portrait and landscape, by the
// orientation the last window resize reported, and the page goes back to portrait when it closes.
import { host } from '@/host'
import type { OrientationLock, WindowResizeResult } from '@/host'

export interface ScreenTurn {
  /** The orientation of the last resize while the page was shown. */
  orientation: WindowResizeResult['deviceOrientation'] | ''
}

export function newScreenTurn(): ScreenTurn {
  return { orientation: '' }
}

/** Landscape turns to portrait; portrait, or an orientation not yet known, to landscape. */
export function turnLock(orientation: string): OrientationLock {
  return orientation === 'landscape' ? 'portrait-primary' : 'landscape-primary'
}

export function turnScreen(turn: ScreenTurn): void {
  host.system.setScreenOrientation(turnLock(turn.orientation))
}

export function followResize(turn: ScreenTurn, res: WindowResizeResult): void {
  turn.orientation = res.deviceOrientation
}

export function releaseScreen(): void {
  host.system.setScreenOrientation('portrait-primary')
}
