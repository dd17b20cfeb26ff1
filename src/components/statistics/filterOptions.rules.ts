// The statistics filter panel's decisions: its option lists, the dimension switch and the companies' text.
import type { StatisticsOptions } from '@/apis/modules/types'
import type { CompanyNode } from '@/types'
import { getTreeName } from '@/utils/dataHelper'

export interface Choice<V extends string = string> {
  readonly value: V
  readonly label: string
}

export const TIME_UNITS: readonly Choice[] = [
  { value: 'min', label: '分钟' },
  { value: 'hour', label: '小时' },
  { value: 'day', label: '天' },
  { value: 'week', label: '周' },
  { value: 'month', label: '月' },
  { value: 'year', label: '年' },
]

export const CYCLES: readonly Choice[] = [
  { value: 'hour', label: '小时' },
  { value: 'day', label: '天' },
  { value: 'month', label: '月' },
]

export const DATA_TYPES: readonly Choice[] = [
  { value: 'confirm_timeliness', label: '确认及时率' },
  { value: 'submit_timeliness', label: '处置及时率' },
  { value: 'check_timeliness', label: '审核及时率' },
  { value: 'avg_alert_num', label: '平均报警次数' },
  { value: 'continue_alert_num', label: '持续报警次数' },
  { value: 'top_alert_num', label: '峰值报警次数' },
]

export function labelOf(choices: readonly Choice[], value: unknown): string | undefined {
  return choices.find((choice) => choice.value === value)?.label
}

/** Series by company clear the levels; series by level clear the companies. */
export function dimensionPatch(dimension: string): Pick<StatisticsOptions, 'dimension' | 'level' | 'companyIds'> {
  return dimension === 'level' ? { dimension, level: [], companyIds: null } : { dimension, level: null, companyIds: [] }
}

/** The companies' names joined by ","; an id not in the trees gives an empty name and keeps its comma. */
export function companyTexts(ids: unknown, trees: readonly CompanyNode[] | undefined): string {
  if (!Array.isArray(ids) || ids.length === 0 || !trees?.length) return ''
  return ids.map((id) => String(getTreeName(trees, id) ?? '')).join(',')
}
