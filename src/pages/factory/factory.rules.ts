// The alarm company tree's decisions: which types build a tree, which rows a count reply shows, the counts in a
// row's head, and the unit selection that "查看" stores.
import type { PageParams } from '@/types'
import type { PageUrl, Route } from '@/pages'
import type { AlertCountNode, AlertKey } from '@/apis/modules/warning'
import { countTreeRows } from '@/utils/countTreeRows'
import { featureUrl } from '@/utils/pageParams'
import type { CollapseTreeRow, CollapseTreeSummary } from '@/components/types'

export const ALARM_LIST_PAGE: Route = '/pages/warning/index'

/** A row of the tree: a copy of a count node with its open mark. */
export type AlertTreeRow = AlertCountNode

export type AlarmTreeType = 'bjgl' | 'yjgl' | 'gds'

export function isAlarmTreeType(type: unknown): type is AlarmTreeType {
  return type === 'bjgl' || type === 'yjgl' || type === 'gds'
}

interface SummarySpec {
  readonly lead?: string
  readonly counts: readonly { readonly label: string; readonly keys: readonly AlertKey[] }[]
  readonly closingRule?: boolean
}

const SUMMARIES: Record<AlarmTreeType, SummarySpec> = {
  bjgl: {
    lead: 'DCS',
    counts: [
      { label: 'Ⅰ级:', keys: ['A'] },
      { label: 'Ⅱ级:', keys: ['B'] },
      { label: 'Ⅲ级:', keys: ['C'] },
    ],
  },
  yjgl: { counts: [{ label: '次数:', keys: ['YJ'] }], closingRule: true },
  gds: {
    counts: [
      { label: 'GDS特级:', keys: ['GDSP'] },
      { label: 'GDSⅠ级:', keys: ['GDS_H', 'GDS_HH'] },
    ],
  },
}

function countOf(alert: unknown, key: AlertKey): number {
  if (typeof alert !== 'object' || alert === null) return 0
  const value = Number((alert as Record<string, unknown>)[key] ?? 0)
  return Number.isFinite(value) ? value : 0
}

/** The head's counts of a row for an alarm type; a count the row lacks shows 0. */
export function alertSummary(row: CollapseTreeRow, type: string): CollapseTreeSummary {
  if (!isAlarmTreeType(type)) return { counts: [] }
  const spec = SUMMARIES[type]
  const counts = spec.counts.map(({ label, keys }) => ({
    label,
    value: keys.reduce((sum, key) => sum + countOf(row.alert, key), 0),
  }))
  return { ...spec, counts }
}

/**
 * The rows of a count reply: its display copy, or the children of the group root when the first node is the root
 * (the root and any further top-level node are then dropped); the first row is opened.
 */
export function treeRows(reply: readonly AlertCountNode[] | null | undefined): AlertTreeRow[] {
  return countTreeRows<AlertCountNode>(reply)
}

/** The alarm list with a copy of the params this page received. */
export function alarmListUrl(params: PageParams): PageUrl {
  return featureUrl(ALARM_LIST_PAGE, { ...params })
}
