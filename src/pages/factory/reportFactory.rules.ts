// The report tree's decisions: what each family loads, shows in review mode and opens, the count in a row's head
// and which rows offer "查看".
import type { Route } from '@/pages'
import type { CollapseTreeRow, CollapseTreeSummary } from '@/components/types'
import { iosReportLj, iosReportSg, iosReportSs, type Sample } from '@/sample'
import type { ReportTreeNode } from '@/apis/modules/report'
import { useReportLj, useReportSg, useReportSs, type ReportTreeLoader } from '@/components/report/reportTrees'

export type ReportFamilyType = 'tjbbss' | 'tjbblj' | 'tjbbsg'

export interface ReportFamily {
  readonly loader: () => ReportTreeLoader
  readonly page: Route
  readonly sample: Sample<ReportTreeNode[]>
}

export const REPORT_FAMILIES: Readonly<Record<ReportFamilyType, ReportFamily>> = Object.freeze({
  tjbbss: { loader: useReportSs, page: '/pages/report/reportSs', sample: iosReportSs },
  tjbblj: { loader: useReportLj, page: '/pages/report/reportLj', sample: iosReportLj },
  tjbbsg: { loader: useReportSg, page: '/pages/report/reportSg', sample: iosReportSg },
})

/** The family of a type; a type outside the table (also an inherited name) has none. */
export function reportFamily(type: unknown): ReportFamily | undefined {
  if (typeof type !== 'string' || !Object.hasOwn(REPORT_FAMILIES, type)) return undefined
  return REPORT_FAMILIES[type as ReportFamilyType]
}

function isReport(row: CollapseTreeRow): boolean {
  return row.type === 'report'
}

/** Reports below the top level open; a report on the top level only shows its count. */
export function canOpenReport(row: CollapseTreeRow, depth: number): boolean {
  return isReport(row) && depth > 0
}

export function reportSummary(row: CollapseTreeRow, _type: string, depth: number): CollapseTreeSummary {
  if (canOpenReport(row, depth)) return { counts: [] }
  const count = typeof row.reportNum === 'number' ? row.reportNum : 0
  return { counts: [{ label: '报表数量:', value: String(count) }] }
}
