// What the report tables share: the chosen report as stored, the columns in their order, the limit texts and the
// limit test of a value.
import type { ReportColumn, ReportRowRule } from '@/apis/modules/report'
import { isRecord } from '@/utils/guards'

/** The chosen report, with every field it is read by checked; anything else in the record is kept as sent. */
export interface ChosenReport {
  id: number
  /** The unit the report belongs to. */
  parent_id: number
  columns: ReportColumn[]
  /** Kind keys of a process-indicator report, kind records of a shift report: each page reads its own. */
  valueInfo: unknown[]
  rowInfo: ReportRowRule[]
}

function isColumn(value: unknown): value is ReportColumn {
  return isRecord(value) && typeof value.tagId === 'number' && Number.isSafeInteger(value.tagId)
}

function isRule(value: unknown): value is ReportRowRule {
  return isRecord(value) && typeof value.period === 'string'
}

/** The report of the stored hand-over; nothing when it holds no report with an id. */
export function chosenReport(stored: unknown): ChosenReport | undefined {
  if (!isRecord(stored) || typeof stored.id !== 'number') return undefined
  const list = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : [])
  return {
    id: stored.id,
    parent_id: typeof stored.parent_id === 'number' ? stored.parent_id : 0,
    columns: list(stored.table_head_info).filter(isColumn),
    valueInfo: list(stored.value_info),
    rowInfo: list(stored.table_row_info).filter(isRule),
  }
}

/** By ascending `sort`, a null counting as 0, equal values keeping their order. */
export function sortedColumns<C extends ReportColumn>(columns: readonly C[]): C[] {
  return columns
    .map((column, position) => ({ column, position }))
    .sort((a, b) => (a.column.sort ?? 0) - (b.column.sort ?? 0) || a.position - b.position)
    .map(({ column }) => column)
}

/** The ticked columns in their order. */
export function shownColumns<C extends ReportColumn>(columns: readonly C[]): C[] {
  return sortedColumns(columns.filter((column) => column.checked !== false))
}

function isLimit(value: unknown): value is number | string {
  return value !== null && value !== undefined
}

export function limitText(column: Pick<ReportColumn, 'min' | 'max'>): string {
  const { min, max } = column
  if (isLimit(min) && isLimit(max)) return `${min}~${max}`
  if (isLimit(max)) return `<${max}`
  if (isLimit(min)) return `>${min}`
  return '不控'
}

/** A number from a cell's value; nothing for an empty or non-numeric one. */
export function cellNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** Above a `max` or below a `min`; a limit of 0 or null is no limit on that side. */
export function beyondLimits(value: number | undefined, column: Pick<ReportColumn, 'min' | 'max'>): boolean {
  if (value === undefined) return false
  const { min, max } = column
  return (typeof max === 'number' && max !== 0 && value > max) || (typeof min === 'number' && min !== 0 && value < min)
}
