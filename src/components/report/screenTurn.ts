// The title-bar glyph of the wide report pages: it turns the screen between portrait and landscape, by the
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

export function nextLock(turn: ScreenTurn): OrientationLock {
  return turn.orientation === 'landscape' ? 'portrait-primary' : 'landscape-primary'
}

export function turnScreen(turn: ScreenTurn): void {
  host.system.setScreenOrientation(nextLock(turn))
}

export function followResize(turn: ScreenTurn, res: WindowResizeResult): void {
  turn.orientation = res.deviceOrientation
}

export function releaseScreen(): void {
  host.system.setScreenOrientation('portrait-primary')
}
