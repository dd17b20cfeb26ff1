// Cell texts that the status tables share.
import type { TableColumn, TableRow } from '@/components/table'
import { valueFormatAndFixed } from '@/utils/dataHelper'

const READING_DIGITS = 2

/** A reading rounded to 2 decimals, grouped, without trailing zeros; "--" when missing. */
export function readingText(value: unknown): string {
  return valueFormatAndFixed(value, READING_DIGITS)
}

/** The name of a linked record (alarm type, configured point), empty without one. */
export function nameOf(linked: { name?: unknown } | null | undefined): string {
  const name = linked?.name
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

/** The status tables centre every column. */
export function centred<R extends TableRow>(columns: readonly TableColumn<R>[]): TableColumn[] {
  return columns.map((column) => ({ ...column, align: 'center' })) as unknown as TableColumn[]
}
