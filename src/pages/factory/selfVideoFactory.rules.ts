// The business-unit picker's decisions: what each feature type counts and opens, which rows a count reply shows,
// the count in a row's head and the unit selection that "查看" stores.
import type { PageParams } from '@/types'
import type { PageUrl, Route } from '@/pages'
import type { CountTreeNode, FeatureCountKey } from '@/utils/treeTypes'
import type { CollapseTreeRow, CollapseTreeSummary } from '@/components/types'
import { menuIds } from '@/utils/constants'
import { countTreeRows } from '@/utils/countTreeRows'
import { featureUrl } from '@/utils/pageParams'

export const WORK_ORDER_LIST_PAGE: Route = '/pages/equipmentManagement/equipmentManagement'

/** A row of the picker: a copy of a count node with its open mark. */
export type UnitTreeRow = CountTreeNode

export type UnitPickerType = 'dhtj' | 'spjk' | 'zkl' | 'wlph' | 'inspectionDetail' | 'testEquipmentDetail' | 'upkeep'

export interface PickerFeature {
  /** The menu whose deployment scopes the counts. */
  readonly menuId: number
  readonly countKey: FeatureCountKey
  readonly countLabel: string
  readonly page: Route
  /** The page gets the `params` this page received; the others open without a query. */
  readonly passParams: boolean
}

const WORK_ORDERS = {
  menuId: menuIds.equipment,
  countLabel: '工单数量:',
  page: WORK_ORDER_LIST_PAGE,
  passParams: true,
} as const

export const PICKER_FEATURES: Readonly<Record<UnitPickerType, PickerFeature>> = Object.freeze({
  dhtj: {
    menuId: menuIds.unitConsumption,
    countKey: 'expend',
    countLabel: '单耗数量:',
    page: '/pages/unitConsumptionStatistics/index',
    passParams: false,
  },
  spjk: {
    menuId: menuIds.homeView,
    countKey: 'camera',
    countLabel: '监控数量:',
    page: '/pages/videoSurveillance/index',
    passParams: false,
  },
  zkl: {
    menuId: menuIds.optimize,
    countKey: 'loop',
    countLabel: '自控率数量:',
    page: '/pages/selfControlRate/index',
    passParams: false,
  },
  wlph: {
    menuId: menuIds.materialBalance,
    countKey: 'balance',
    countLabel: '物料平衡数量:',
    page: '/pages/materialBalance/materialBalance',
    passParams: false,
  },
  inspectionDetail: { ...WORK_ORDERS, countKey: 'patrol' },
  testEquipmentDetail: { ...WORK_ORDERS, countKey: 'overhaul' },
  upkeep: { ...WORK_ORDERS, countKey: 'maintenance' },
})

/** The feature of a type; a type outside the table (also an inherited name such as "constructor") has none. */
export function pickerFeature(type: unknown): PickerFeature | undefined {
  if (typeof type !== 'string' || !Object.hasOwn(PICKER_FEATURES, type)) return undefined
  return PICKER_FEATURES[type as UnitPickerType]
}

/** The rows of a count reply: the group root's children or the whole list, the first row open. */
export function pickerRows(reply: unknown): UnitTreeRow[] {
  return countTreeRows<CountTreeNode>(reply)
}

/**
 * A row's count text for the type, as the node carries it: nothing after the label when the node lacks it. Given
 * as text, since these are stock counts, not alarms to be flagged.
 */
export function pickerSummary(row: CollapseTreeRow, type: string): CollapseTreeSummary {
  const feature = pickerFeature(type)
  if (!feature) return { counts: [] }
  const value = row[feature.countKey]
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return { counts: [{ label: feature.countLabel, value: text }] }
}

/** The page "查看" opens for the received params, or nothing for a type outside the table. */
export function featurePageUrl(params: PageParams): PageUrl | undefined {
  const feature = pickerFeature(params.type)
  if (!feature) return undefined
  return feature.passParams ? featureUrl(feature.page, params) : feature.page
}
