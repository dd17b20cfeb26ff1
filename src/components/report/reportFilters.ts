// Pieces of the report filter panels: the dates the calendar offers and the shift boxes.
import dayjs from 'dayjs'
import type { Shift } from '@/apis/modules/types'
import type { FilterOption } from './ReportFilterPanel.vue'

const CALENDAR_YEARS_BACK = 2
const CALENDAR_YEARS_AHEAD = 1

export type CheckedShift = Shift & { checked: boolean }

/** The calendar reaches back two years and one year ahead: report windows may lie in the future. */
export function calendarRange(now: number): { min: Date; max: Date } {
  const today = dayjs(now).startOf('day')
  return {
    min: today.subtract(CALENDAR_YEARS_BACK, 'year').toDate(),
    max: today.add(CALENDAR_YEARS_AHEAD, 'year').toDate(),
  }
}

export function shiftOptions(shifts: readonly CheckedShift[]): FilterOption[] {
  return shifts.map((s) => ({ value: s.id, label: String(s.name ?? ''), checked: s.checked }))
}
