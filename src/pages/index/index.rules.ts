// The home page's decisions: the five menus, the tiles of each block with their counts and the pages they open, the
// alarm count sum, and the `params` query that a feature page receives.
import type { AlertCountNode, AlertKey } from '@/apis/modules/warning'
import type { FeatureCountKey, FeatureCounts } from '@/utils/treeTypes'
import { menuIds } from '@/utils/constants'
import {
  ALARM_TREE_PAGE,
  DAY_COUNTS,
  REPORT_TREE_PAGE,
  UNIT_PICKER_PAGE,
  UNIT_PICKER_REPORT_TILES,
  buildTiles,
  tileCount as count,
  type HomeTile,
  type TileSpec,
} from '@/components/index/tiles'

export const HOME_TITLE = 'MorvaneQuellion'

export type HomeMenuType = 'warning' | 'materialBalance' | 'optimize' | 'report' | 'equipment'
export type HomeBlock = 'warningBlock' | 'meteringBlock' | 'optimizeBlock' | 'reportBlock' | 'equipmentBlock'

export interface HomeMenu {
  readonly type: HomeMenuType
  readonly id: number
  readonly name: string
  readonly block: HomeBlock
}

/** Fixed: the deployed menu does not filter them. */
export const HOME_MENUS: readonly HomeMenu[] = Object.freeze([
  { type: 'warning', id: menuIds.warning, name: '智能预警', block: 'warningBlock' },
  { type: 'materialBalance', id: menuIds.materialBalance, name: '智能计量', block: 'meteringBlock' },
  { type: 'optimize', id: menuIds.optimize, name: '智能优化', block: 'optimizeBlock' },
  { type: 'report', id: menuIds.report, name: '智能报表', block: 'reportBlock' },
  { type: 'equipment', id: menuIds.equipment, name: '设备管理', block: 'equipmentBlock' },
])

// Alarm counts

export const ALERT_KEYS: readonly AlertKey[] = Object.freeze(['A', 'B', 'C', 'YJ', 'GDS', 'GDSP', 'GDS_HH', 'GDS_H'])

export type AlertTotals = Record<AlertKey, number>

/** The eight alarm counts summed over the top-level nodes; children are not visited, a node without `alert` adds nothing. */
export function sumAlerts(nodes: readonly AlertCountNode[] | null | undefined): AlertTotals {
  const totals = Object.fromEntries(ALERT_KEYS.map((key) => [key, 0])) as AlertTotals
  for (const node of Array.isArray(nodes) ? nodes : []) {
    const alert = node?.alert
    if (!alert) continue
    for (const key of ALERT_KEYS) {
      const count = Number(alert[key] ?? 0)
      if (Number.isFinite(count)) totals[key] += count
    }
  }
  return totals
}

export const WARNING_TILES: readonly TileSpec<AlertKey>[] = Object.freeze([
  {
    title: 'DCS报警管理',
    icon: 'icon-alarm-full',
    path: ALARM_TREE_PAGE,
    type: 'bjgl',
    caption: DAY_COUNTS,
    counts: [count('DCSⅠ级:', ['A']), count('DCSⅡ级:', ['B']), count('DCSⅢ级:', ['C'])],
  },
  {
    title: '预警管理',
    icon: 'icon-alarm-full-copy',
    path: ALARM_TREE_PAGE,
    type: 'yjgl',
    caption: DAY_COUNTS,
    counts: [count('次数:', ['YJ'])],
  },
  {
    title: 'GDS报警管理',
    icon: 'icon-zhuyiyoudu',
    path: ALARM_TREE_PAGE,
    type: 'gds',
    caption: DAY_COUNTS,
    counts: [count('GDS特级', ['GDSP']), count('GDSⅠ级:', ['GDS_H', 'GDS_HH'])],
  },
])

export const METERING_TILES: readonly TileSpec<FeatureCountKey>[] = Object.freeze([
  { title: '物料平衡', icon: 'icon-jisuanqi', path: UNIT_PICKER_PAGE, type: 'wlph', caption: '物料平衡', counts: [] },
])

export const OPTIMIZE_TILES: readonly TileSpec<FeatureCountKey>[] = Object.freeze([
  {
    title: '自控率统计',
    icon: 'icon-tongji',
    path: UNIT_PICKER_PAGE,
    type: 'zkl',
    caption: DAY_COUNTS,
    counts: [count('自控率统计：', ['loop'], '')],
  },
])

export const REPORT_TILES: readonly TileSpec<FeatureCountKey>[] = Object.freeze([
  {
    title: '工艺指标',
    icon: 'icon-zhibiao',
    path: REPORT_TREE_PAGE,
    type: 'tjbbss',
    caption: DAY_COUNTS,
    counts: [count('报表数量：', ['report1'])],
  },
  {
    title: '生产报表',
    icon: 'icon-tongjibaobiao',
    path: REPORT_TREE_PAGE,
    type: 'tjbblj',
    caption: DAY_COUNTS,
    counts: [count('报表数量：', ['report2'])],
  },
  {
    title: '手工填报',
    icon: 'icon-shougongtianbao',
    path: REPORT_TREE_PAGE,
    type: 'tjbbsg',
    caption: DAY_COUNTS,
    counts: [count('报表数量：', ['report3'])],
  },
  ...UNIT_PICKER_REPORT_TILES,
])

type OtherBlock = Exclude<HomeBlock, 'equipmentBlock'>

/** The tiles of a block other than the equipment block, from the page's alarm and report counts. */
export function blockTiles(
  block: OtherBlock,
  warningDetail: Partial<AlertTotals>,
  otherReport: Partial<FeatureCounts>,
): HomeTile[] {
  const tables: Record<OtherBlock, () => HomeTile[]> = {
    warningBlock: () => buildTiles(WARNING_TILES, warningDetail),
    meteringBlock: () => buildTiles(METERING_TILES, otherReport),
    optimizeBlock: () => buildTiles(OPTIMIZE_TILES, otherReport),
    reportBlock: () => buildTiles(REPORT_TILES, otherReport),
  }
  return tables[block]()
}

/** What a menu tap loads: the alarm counts for 智能预警, the report counts of that menu for every other. */
export function loadFor(menu: HomeMenu): { kind: 'alerts' } | { kind: 'reports'; menuId: number } {
  return menu.type === 'warning' ? { kind: 'alerts' } : { kind: 'reports', menuId: menu.id }
}
