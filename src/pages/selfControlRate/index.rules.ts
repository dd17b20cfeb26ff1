// The self-control rate cells: a rate with "%" after it, nothing for a missing, empty or zero rate.
import type { SelfControlRow } from '@/apis/modules/report'

export type RateField = 'current' | 'pred_day' | 'current_month' | 'pred_month' | 'costom'

export function rateText(row: SelfControlRow, field: RateField): string {
  const value = row.ratio?.[field]
  if (value === undefined || value === null || value === '' || Number(value) === 0) return ''
  return `${String(value)}%`
}
