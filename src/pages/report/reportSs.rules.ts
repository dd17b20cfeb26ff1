// The process-indicator report's decisions: the value kinds, the rows of a reply page with the excess-change marks,
// and how a value cell is shown and coloured.
import Big from 'big.js'
import dayjs from 'dayjs'
import type { ReportColumn } from '@/apis/modules/report'
import { isRecord } from '@/utils/guards'
import { numToMoneyField } from '@/utils/dataHelper'
import { beyondLimits } from '@/components/report/reportColumns'

export const PAGE_SIZE = 10
export const DEFAULT_KIND = 'avg'
export const MARK_COLOUR = '#3c10da'
export const CHECKED_COLOUR = '#f368e0'
export const OVER_LIMIT_COLOUR = '#f5222d'
export const MARK_TOOLTIP = '标蓝表示超出变化率/额范围'

export type ProcessKind = 'min' | 'max' | 'avg' | 'variance' | 'insValue' | 'validNum'

export const PROCESS_KINDS: Readonly<Record<ProcessKind, { field: string; text: string }>> = Object.freeze({
  min: { field: 'min_valueNum', text: '最低值' },
  max: { field: 'max_valueNum', text: '最高值' },
  avg: { field: 'mean_valueNum', text: '平均值' },
  variance: { field: 'var_valueNum', text: '方差' },
  insValue: { field: 'ins_valueNum', text: '瞬时值' },
  validNum: { field: 'valid_num', text: '有效数据' },
})

export function isProcessKind(key: unknown): key is ProcessKind {
  return typeof key === 'string' && Object.hasOwn(PROCESS_KINDS, key)
}

export interface KindChoice {
  key: ProcessKind
  checked: boolean
}

/** The kinds of the report in its order, `avg` alone ticked. */
export function initialKinds(valueInfo: readonly unknown[]): KindChoice[] {
  return valueInfo.filter(isProcessKind).map((key) => ({ key, checked: key === DEFAULT_KIND }))
}

export interface ProcessCell {
  tagId: number
  excessChange?: unknown
  excessNum?: unknown
  data: Record<string, unknown>
}

export type ProcessRow = Record<string, unknown> & { valueName: ProcessKind; timeValue: unknown }

function readCells(slot: unknown): ProcessCell[] {
  return (Array.isArray(slot) ? slot : []).filter(
    (cell): cell is ProcessCell => isRecord(cell) && typeof cell.tagId === 'number' && isRecord(cell.data),
  )
}

function exact(value: unknown): Big {
  try {
    return new Big(value === null || value === undefined || value === '' ? 0 : (value as Big.BigSource))
  } catch {
    return new Big(0)
  }
}

/** Whether a slot's mean differs from the slot before beyond the threshold: 1 by rate (the ratio), 2 by amount. */
export function changeMark(rule: unknown, mean: unknown, previous: unknown, threshold: unknown): boolean {
  const m = exact(mean)
  const q = exact(previous)
  const limit = exact(threshold)
  if (rule === 2) return m.minus(q).abs().gt(limit)
  if (rule !== 1) return false
  if (q.eq(0)) return !m.eq(0)
  return m.div(q).round(2, Big.roundHalfUp).abs().times(100).gt(limit)
}

export function markKey(tagId: number, position: number): string {
  return `tag${tagId}index${position}`
}

/** The rows of a reply page: per slot one row per ticked kind (in the report's order), the marks on every row. */
export function buildProcessRows(tableData: unknown, kinds: readonly ProcessKind[]): ProcessRow[] {
  const slots = (Array.isArray(tableData) ? tableData : []).map(readCells)
  return slots.flatMap((cells, n) => {
    const rows: ProcessRow[] = kinds.map((valueName) => ({ valueName, timeValue: undefined }))
    cells.forEach((cell, p) => {
      for (const row of rows) {
        row[`tag${cell.tagId}`] = cell.data[PROCESS_KINDS[row.valueName].field]
        row[`check${cell.tagId}`] = cell.data.is_check
      }
      if (cell.excessChange === 1 || cell.excessChange === 2) {
        const previous = n > 0 ? slots[n - 1][p]?.data.mean_valueNum : undefined
        const marked = n > 0 && changeMark(cell.excessChange, cell.data.mean_valueNum, previous, cell.excessNum)
        for (const row of rows) row[markKey(cell.tagId, p)] = marked
      }
      for (const row of rows) {
        row.timeValue = cell.data.time
        row.start_time = cell.data.start_time
        row.end_time = cell.data.end_time
        row.shift = cell.data.shift
      }
    })
    return rows
  })
}

/** A cell's number: an empty value counts 0, anything else that is no number has none. */
export function cellValue(value: unknown): number | undefined {
  const number = value === '' ? 0 : Number(value)
  return Number.isFinite(number) && typeof value !== 'boolean' ? number : undefined
}

export function valueText(value: unknown): string {
  const number = cellValue(value)
  if (number === undefined) return ''
  return String(numToMoneyField(number) ?? '')
}

/** The colour of a value cell: red beyond the limits unless checked, pink when checked, blue when marked. */
export function valueColour(row: ProcessRow, column: ReportColumn, position: number): string | undefined {
  if (row.valueName === DEFAULT_KIND && row[markKey(column.tagId, position)] === true) return MARK_COLOUR
  if (row.valueName === 'validNum') return undefined
  const checked = row[`check${column.tagId}`] === 1
  if (!checked && beyondLimits(cellValue(row[`tag${column.tagId}`]), column)) return OVER_LIMIT_COLOUR
  return checked ? CHECKED_COLOUR : undefined
}

/** "HH:00" of a time, midnight at the end of a slot shown as 24:00. */
export function slotHour(time: unknown, isEnd: boolean): string {
  if (typeof time !== 'number' && typeof time !== 'string') return ''
  const at = dayjs(time)
  if (!at.isValid()) return ''
  const hour = at.format('HH:00')
  return isEnd && hour === '00:00' ? '24:00' : hour
}

export function slotDay(time: unknown): string {
  if (typeof time !== 'number' && typeof time !== 'string') return ''
  const at = dayjs(time)
  return at.isValid() ? at.format('YYYY-MM-DD') : ''
}

export function shiftLines(shift: unknown): string[] {
  if (Array.isArray(shift)) return shift.map((entry) => (isRecord(entry) ? String(entry.name ?? '') : String(entry)))
  if (isRecord(shift)) return [String(shift.name ?? '')]
  return shift === undefined || shift === null ? [] : [String(shift)]
}
