// The personal centre's decisions: its header, who sees the debug-console switch, the unlock code, its routes.
import type { UserRecord } from '@/types'
import type { PageUrl, Route } from '@/pages'
import { routeUrl } from '@/utils/navigation'

export const WEBVIEW_PAGE: Route = '/pages/webview/webview'
export const COPY_FAILED_TOAST_MS = 3000

export const COPY_SUCCEEDED_TEXT = '复制成功'
export const COPY_FAILED_TEXT = '复制失败'
export const VERSION_CELL_PREFIX = '版本更新 v'

/** "name-userName", or nothing while the name is empty. */
export function headerText(userinfo: Partial<UserRecord> | null | undefined): string {
  const name = userinfo?.name
  if (typeof name !== 'string' || name === '') return ''
  return `${name}-${userinfo?.userName ?? ''}`
}

export function showsDebugSwitch(userName: unknown, allowList: readonly string[]): boolean {
  return typeof userName === 'string' && userName !== '' && allowList.includes(userName)
}

/** An empty unlock code opens nothing. */
export function isUnlockCode(typed: string, unlockCode: string): boolean {
  return unlockCode !== '' && typed === unlockCode
}

/** The viewer's route for an address; the address is encoded so that its own query survives the route. */
export function webviewRoute(address: string): PageUrl {
  return routeUrl(WEBVIEW_PAGE, { url: address })
}

export function versionTitle(version: string): string {
  return `${VERSION_CELL_PREFIX}${version}`
}

export type CellAction = 'notice' | 'update' | 'privacy' | 'agreement' | 'copyCid' | 'debug' | 'filing'

export interface CentreCell {
  action: CellAction
  title: string
  /** A vant icon name. */
  icon: string
}

const CELL_SPECS: Readonly<Record<CellAction, { title: string; icon: string }>> = {
  notice: { title: '消息通知', icon: 'volume-o' },
  update: { title: VERSION_CELL_PREFIX, icon: 'replay' },
  privacy: { title: '隐私政策', icon: 'bell' },
  agreement: { title: '服务协议', icon: 'bell' },
  copyCid: { title: '复制cid', icon: 'edit' },
  debug: { title: '开发者工具', icon: 'edit' },
  filing: { title: 'APP备案号', icon: 'edit' },
}

// The cells keep one order; the groups only space them into cards.
const CELL_GROUPS: readonly (readonly CellAction[])[] = [
  ['notice', 'update'],
  ['privacy', 'agreement'],
  ['copyCid', 'debug', 'filing'],
]

/** The cells of the centre in their groups; the debug-console cell only for the users of the allow list. */
export function centreCells(version: string, showDebug: boolean): CentreCell[][] {
  return CELL_GROUPS.map((group) =>
    group
      .filter((action) => action !== 'debug' || showDebug)
      .map((action) => ({
        action,
        icon: CELL_SPECS[action].icon,
        title: action === 'update' ? versionTitle(version) : CELL_SPECS[action].title,
      })),
  )
}
