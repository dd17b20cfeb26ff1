// The equipment block's tiles: the work-order counts and the pages each opens with its position in the block.
import type { PageParams } from '@/types'
import type { FeatureCounts } from '@/utils/treeTypes'
import { menuIds } from '@/utils/constants'
import { UNIT_PICKER_PAGE, buildTiles, tileCount, type HomeTile, type TileSpec } from './tiles'

export type WorkOrderCountKey = 'patrol' | 'overhaul' | 'maintenance'

/** In block order: `current` is the position. */
export const EQUIPMENT_TILES: readonly TileSpec<WorkOrderCountKey>[] = Object.freeze([
  {
    title: '巡检工单',
    icon: 'icon-xunjianbeifen2x',
    path: UNIT_PICKER_PAGE,
    type: 'inspectionDetail',
    counts: [tileCount('工单数量:', ['patrol'])],
  },
  {
    title: '检修工单',
    icon: 'icon-jianxiu',
    path: UNIT_PICKER_PAGE,
    type: 'testEquipmentDetail',
    counts: [tileCount('工单数量:', ['overhaul'], '')],
  },
  {
    title: '维保工单',
    icon: 'icon-weibao',
    path: UNIT_PICKER_PAGE,
    type: 'upkeep',
    counts: [tileCount('工单数量:', ['maintenance'], '')],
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
