// The home page's decisions: the five menus, the tiles of each block with their counts and the pages they open, the
// alarm count sum, and the `params` query that a feature page receives.
import type { PageParams } from '@/types'
import type { AlertCountNode, AlertKey } from '@/sample/types'
import type { FeatureCountKey, FeatureCounts } from '@/utils/treeTypes'
import { menuIds } from '@/utils/constants'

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

// Routes of the pages the tiles open.
export const ALARM_TREE_PAGE = '/pages/factory/factory'
export const UNIT_PICKER_PAGE = '/pages/factory/selfVideoFactory'
export const REPORT_TREE_PAGE = '/pages/factory/reportFactory'

/** The page path with the JSON text of its `PageParams`, encoded so that any text survives the route. */
export function featureUrl(path: string, params: PageParams): string {
  return `${path}?params=${encodeURIComponent(JSON.stringify(params))}`
}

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

// Tiles

export type TileIconName =
  | 'icon-alarm-full'
  | 'icon-alarm-full-copy'
  | 'icon-zhuyiyoudu'
  | 'icon-jisuanqi'
  | 'icon-tongji'
  | 'icon-zhibiao'
  | 'icon-tongjibaobiao'
  | 'icon-shougongtianbao'
  | 'icon-danhaofenbutu'
  | 'icon-shehuihuajiankong'
  | 'icon-xunjianbeifen2x'
  | 'icon-jianxiu'
  | 'icon-weibao'
  | 'icon-caijidian'
  | 'icon-yichangjilu'
  | 'icon-shebeizhuangtai'
  | 'icon-shebeibaojing'
  | 'icon-yujingsheshi'

/** One count of a tile: its label and the sum of its keys, or `unloaded` while a key is absent. */
export interface CountSpec<K extends string> {
  readonly label: string
  readonly keys: readonly K[]
  readonly unloaded: 0 | ''
}

export interface TileSpec<K extends string> {
  readonly title: string
  readonly icon: TileIconName
  readonly path: string
  readonly type: string
  /** The information line above the counts, or the tile's only line. */
  readonly caption?: string
  readonly counts: readonly CountSpec<K>[]
}

export interface TileCount {
  readonly label: string
  readonly value: number | ''
}

/** A tile as a block draws it. */
export interface HomeTile {
  readonly title: string
  readonly icon: TileIconName
  readonly caption?: string
  readonly counts: readonly TileCount[]
  /** The page with its `params` query. */
  readonly url: string
}

type Counts<K extends string> = Partial<Record<K, number>>

function countValue<K extends string>(spec: CountSpec<K>, counts: Counts<K>): number | '' {
  let sum = 0
  for (const key of spec.keys) {
    const value = counts[key]
    if (typeof value !== 'number') return spec.unloaded
    sum += value
  }
  return sum
}

/** The tiles of a table with their counts; `paramsOf` builds each tile's `PageParams` (by default `type` alone). */
export function buildTiles<K extends string>(
  specs: readonly TileSpec<K>[],
  counts: Counts<K>,
  paramsOf: (spec: TileSpec<K>, position: number) => PageParams = (spec) => ({ type: spec.type }),
): HomeTile[] {
  return specs.map((spec, position) => {
    const tile: HomeTile = {
      title: spec.title,
      icon: spec.icon,
      counts: spec.counts.map((count) => ({ label: count.label, value: countValue(count, counts) })),
      url: featureUrl(spec.path, paramsOf(spec, position)),
    }
    return spec.caption === undefined ? tile : { ...tile, caption: spec.caption }
  })
}

const DAY_COUNTS = '当日次数统计'

function count<K extends string>(label: string, keys: readonly K[], unloaded: 0 | '' = 0): CountSpec<K> {
  return { label, keys, unloaded }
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
  {
    title: '单耗统计',
    icon: 'icon-danhaofenbutu',
    path: UNIT_PICKER_PAGE,
    type: 'dhtj',
    caption: '单耗统计',
    counts: [],
  },
  {
    title: '视频监控',
    icon: 'icon-shehuihuajiankong',
    path: UNIT_PICKER_PAGE,
    type: 'spjk',
    caption: DAY_COUNTS,
    counts: [count('监控数量：', ['camera'])],
  },
])

export type WorkOrderCountKey = 'patrol' | 'overhaul' | 'maintenance'

/** In block order: `current` is the position. */
export const EQUIPMENT_TILES: readonly TileSpec<WorkOrderCountKey>[] = Object.freeze([
  {
    title: '巡检工单',
    icon: 'icon-xunjianbeifen2x',
    path: UNIT_PICKER_PAGE,
    type: 'inspectionDetail',
    counts: [count('工单数量:', ['patrol'])],
  },
  {
    title: '检修工单',
    icon: 'icon-jianxiu',
    path: UNIT_PICKER_PAGE,
    type: 'testEquipmentDetail',
    counts: [count('工单数量:', ['overhaul'], '')],
  },
  {
    title: '维保工单',
    icon: 'icon-weibao',
    path: UNIT_PICKER_PAGE,
    type: 'upkeep',
    counts: [count('工单数量:', ['maintenance'], '')],
  },
  {
    title: '采集点状态',
    icon: 'icon-caijidian',
    path: '/pages/equipmentManagement/pointList',
    type: 'pointList',
    counts: [],
  },
  {
    title: '异常状态汇总',
    icon: 'icon-yichangjilu',
    path: '/pages/equipmentManagement/AbnormalStatusSummary',
    type: 'AbnormalStatusSummary',
    counts: [],
  },
  {
    title: '动设备状态',
    icon: 'icon-shebeizhuangtai',
    path: '/pages/equipmentManagement/EquipmentStatus/EquipmentStatus',
    type: 'AbnormalStatusSummary',
    counts: [],
  },
])

/** An equipment tile's `PageParams`, its fields in this order. */
export function equipmentParams(spec: TileSpec<string>, position: number): PageParams {
  return { menuId: menuIds.equipment, title: spec.title, current: position, type: spec.type }
}

export function equipmentTiles(counts: Partial<Record<WorkOrderCountKey, number>>): HomeTile[] {
  return buildTiles(EQUIPMENT_TILES, counts, equipmentParams)
}

export function workOrderCounts(totals: FeatureCounts): Record<WorkOrderCountKey, number> {
  return { patrol: totals.patrol, overhaul: totals.overhaul, maintenance: totals.maintenance }
}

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
