// The production report's decisions: the month asked for, the days and shift heads of a reply, and how a figure
// and a day are shown.
import type { ProductionReportData } from '@/apis/modules/types'
import { EMPTY_TEXT, numToMoneyField, timeFormat } from '@/utils/dataHelper'
import { isRecord } from '@/utils/guards'

export interface ShiftHead {
  id: number
  name: string
  checked: boolean
}

export type ProductionDay = Record<string, unknown>

export interface ProductionMonth {
  days: ProductionDay[]
  heads: ShiftHead[]
}

export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** The days and shift heads of the reply's first entry, every shift ticked; nothing when it has no entry. */
export function readProduction(data: ProductionReportData | undefined): ProductionMonth | undefined {
  const first: unknown = Array.isArray(data?.table_data) ? data.table_data[0] : undefined
  if (!isRecord(first)) return undefined
  const month = isRecord(first.data) ? first.data : {}
  const days = (Array.isArray(month.days) ? month.days : []).filter(isRecord)
  const heads = (Array.isArray(month.shift_table_head) ? month.shift_table_head : []).flatMap((head: unknown) =>
    isRecord(head) ? [{ id: Number(head.id), name: String(head.name ?? ''), checked: true }] : [],
  )
  return { days, heads }
}

/** "n/a" as sent, an empty figure blank, any other figure grouped and cut after two decimals. */
export function figureText(value: unknown): string {
  if (value === 'n/a') return value
  if (value === null || value === undefined || value === '') return ''
  return String(numToMoneyField(value) ?? '')
}

/** A day without a usable time shows "--", never today. */
export function dayText(time: unknown): string {
  const whole = typeof time === 'number' || typeof time === 'string' ? Number.parseInt(String(time), 10) : NaN
  if (!Number.isFinite(whole) || whole <= 0) return EMPTY_TEXT
  return timeFormat(whole, 'yyyy-mm-dd')
}

/** Entry i of one of a day's shift lists. */
export function shiftFigure(day: ProductionDay, list: string, index: number): string {
  const values = day[list]
  return figureText(Array.isArray(values) ? values[index] : undefined)
}
