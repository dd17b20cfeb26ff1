// Pieces of the report filter panels: the dates the calendar offers, the shift and column boxes, and the shifts of
// a window.
import dayjs from 'dayjs'
import { getScheduleInfo, type ReportColumn } from '@/apis/modules/report'
import type { Shift } from '@/apis/modules/types'
import type { ChosenReport } from './reportColumns'
import type { FilterGroup, FilterOption, FilterToggle } from './ReportFilterPanel.vue'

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

export function shiftGroup(shifts: readonly CheckedShift[]): FilterGroup {
  return { key: 'shift', title: '选择班次', options: shiftOptions(shifts) }
}

export function columnGroup(columns: readonly ReportColumn[]): FilterGroup {
  return {
    key: 'column',
    title: '项目名称',
    options: columns.map((c) => ({ value: c.tagId, label: c.label ?? '', checked: c.checked !== false })),
  }
}

/** The list with the toggled box's item ticked or not; the items are replaced, never changed. */
export function withToggled<T extends { checked?: boolean }>(
  list: readonly T[],
  idOf: (item: T) => unknown,
  change: FilterToggle,
): T[] {
  return list.map((item) => (idOf(item) === change.value ? { ...item, checked: change.checked } : item))
}

/** The shifts of the report's unit within the window, all ticked; settles only when they have come. */
export function windowShifts(
  report: ChosenReport | undefined,
  window: { start_time: number; end_time: number },
): Promise<CheckedShift[]> {
  if (!report || !Number.isFinite(window.start_time) || !Number.isFinite(window.end_time)) return new Promise(() => {})
  const body = { parent_id: report.parent_id, end_time: window.end_time, start_time: window.start_time }
  return getScheduleInfo(body).then((info) =>
    (Array.isArray(info?.shift) ? info.shift : []).map((s: Shift) => ({ ...s, checked: true })),
  )
}
