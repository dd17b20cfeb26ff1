// The alarm home's decisions: its three tiles, the notice line and the counts taken from a count reply.
import type { AlertCountNode, AlertCounts, AlertKey } from '@/apis/modules/warning'
import { ALARM_TREE_PAGE, DAY_COUNTS, buildTiles, type HomeTile, type TileSpec } from '@/components/index/tiles'

export const ALARM_HOME_TILES: readonly TileSpec<AlertKey>[] = Object.freeze([
  {
    title: '报警管理',
    icon: 'icon-shebeibaojing',
    path: ALARM_TREE_PAGE,
    type: 'bjgl',
    caption: DAY_COUNTS,
    counts: [
      { label: 'A:', keys: ['A'], unloaded: 0 },
      { label: 'B:', keys: ['B'], unloaded: 0 },
      { label: 'C:', keys: ['C'], unloaded: 0 },
    ],
  },
  {
    title: '预警管理',
    icon: 'icon-yujingsheshi',
    path: ALARM_TREE_PAGE,
    type: 'yjgl',
    caption: DAY_COUNTS,
    counts: [{ label: '次数:', keys: ['YJ'], unloaded: 0 }],
  },
  {
    title: 'GDS报警',
    icon: 'icon-shebeibaojing',
    path: ALARM_TREE_PAGE,
    type: 'gds',
    caption: DAY_COUNTS,
    counts: [
      { label: '一级:', keys: ['GDS_H'], unloaded: 0 },
      { label: '二级:', keys: ['GDS_HH'], unloaded: 0 },
    ],
  },
])

export function alarmHomeTiles(warningDetail: AlertCounts): HomeTile[] {
  return buildTiles(ALARM_HOME_TILES, warningDetail)
}

/** The `alert` of the reply's first node; empty when the reply is empty or the node has none. */
export function firstAlert(reply: readonly AlertCountNode[] | null | undefined): AlertCounts {
  const alert = Array.isArray(reply) ? reply[0]?.alert : undefined
  return alert && typeof alert === 'object' ? { ...alert } : {}
}

function shown(count: unknown): string {
  return typeof count === 'number' || typeof count === 'string' ? String(count) : '0'
}

export function noticeText(nums: { submit_num?: unknown; check_num?: unknown }): string {
  return `报警待处置：${shown(nums.submit_num)}条，待审核：${shown(nums.check_num)}条`
}
