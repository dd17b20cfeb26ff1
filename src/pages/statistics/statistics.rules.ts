// The dashboards page's decisions.
import type { SystemInfo } from '@/host'

export const MAIN_TABS = ['报警设置和审计', '报警统计看板', '数采看板'] as const

/** The row of main tabs and the tab bar below the board area. */
const MAIN_TABS_PX = 44
const TAB_BAR_PX = 50

export function statusBarHeightOf(info: Pick<SystemInfo, 'statusBarHeight'>): number {
  const height = Number(info.statusBarHeight)
  return Number.isFinite(height) && height > 0 ? height : 0
}

/** The height of the board area: the window less the status bar, the main tabs and the tab bar. */
export function contentHeightOf(info: Pick<SystemInfo, 'statusBarHeight' | 'windowHeight'>): number {
  return info.windowHeight - statusBarHeightOf(info) - MAIN_TABS_PX - TAB_BAR_PX
}
