// The choices of the status filters: what each cell shows and what a confirmed picker sets.
import dayjs from 'dayjs'
import type { CheckedNode } from '@/components/checkTree'
import type { CompanyIds, PointType } from '@/apis/modules/types'
import { EMPTY_TEXT } from '@/utils/dataHelper'

export const UNIT_PLACEHOLDER = '请选择装置'

export interface UnitFilter {
  /** null while no unit is chosen: the request client then scopes the body by the page's menu. */
  companyIds: CompanyIds
  companyTexts: string
}

/** The names joined by ",", the ids as keys; nothing ticked means no unit filter, never an empty list. */
export function unitChoice(nodes: readonly CheckedNode[]): UnitFilter {
  if (nodes.length === 0) return { companyIds: null, companyTexts: '' }
  return {
    companyIds: nodes.map((node) => Number(node.key)),
    companyTexts: nodes.map((node) => node.label).join(','),
  }
}

export function unitText(filter: UnitFilter): string {
  return Array.isArray(filter.companyIds) && filter.companyIds.length > 0 ? filter.companyTexts : UNIT_PLACEHOLDER
}

export const TYPE_PLACEHOLDER = '请选择报警类型'

/** The chosen alarm type's name: "--" while the types are not there, nothing for an unknown id. */
export function typeText(typ: number | null, types: readonly PointType[]): string {
  // An id of 0 reads as no choice.
  if (!typ) return TYPE_PLACEHOLDER
  if (types.length === 0) return EMPTY_TEXT
  return types.find((type) => type.id === typ)?.name ?? ''
}

export const RANGE_PLACEHOLDER = '请选择起止时间'
const RANGE_DAY_FORMAT = 'YYYY-MM-DD'

export interface RangeFilter {
  /** Local midnight at the start of the first day, in ms. */
  startTime: number | null
  /** Local midnight at the start of the last day, in ms: the last day is part of the range. */
  endTime: number | null
  start_time_format?: string
}

export function rangeChoice(first: Date, last: Date): Required<RangeFilter> {
  const start = dayjs(first).startOf('day')
  const end = dayjs(last).startOf('day')
  return {
    startTime: start.valueOf(),
    endTime: end.valueOf(),
    start_time_format: `${start.format(RANGE_DAY_FORMAT)}~${end.format(RANGE_DAY_FORMAT)}`,
  }
}

export function rangeText(filter: RangeFilter): string {
  return filter.startTime ? (filter.start_time_format ?? '') : RANGE_PLACEHOLDER
}

/** The rotating-equipment page's title-bar buttons by index. */
export const BAR_BUTTONS = Object.freeze({ turn: 0, tag: 1, unit: 2 } as const)
