// The shift report's decisions: the default window and the slot grid of each rule, the rows built from a reply,
// the rights of a user, the page of rows shown and the operations a slot offers.
import dayjs from 'dayjs'
import type { ReportRowRule, ReportValueKind } from '@/apis/modules/report'
import type { CellButton } from '@/components/table'
import { isRecord } from '@/utils/guards'
import { EDITED_KEY, LOADED_KEY, type ShiftRow } from '@/components/report/shiftSlots'

export const SLOTS_PER_PAGE = 10
export const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
/** The default window reaches this many slots (days, months) back, and forward for daily and monthly reports. */
const WINDOW_SLOTS = 5
export const LABEL_FORMAT = 'YYYY-MM-DD HH:mm'

export interface TimeWindow {
  start_time: number
  end_time: number
}

/** The fill rule: the first entry of `table_row_info`, when it is one. */
export function ruleOf(rowInfo: unknown): ReportRowRule | undefined {
  const first: unknown = Array.isArray(rowInfo) ? rowInfo[0] : undefined
  return isRecord(first) && typeof first.period === 'string' ? (first as unknown as ReportRowRule) : undefined
}

/** An hourly rule's slot length: a day over its labels; none for an empty or absent list. */
export function slotLengthMs(rule: Pick<ReportRowRule, 'list'>): number | undefined {
  const count = Array.isArray(rule.list) ? rule.list.length : 0
  return count > 0 ? (24 / count) * HOUR_MS : undefined
}

/** The time of day of a label such as "4:00" or "24:00", ms after midnight. */
function labelOffsetMs(label: unknown): number | undefined {
  const match = typeof label === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(label.trim()) : null
  if (!match) return undefined
  return Number(match[1]) * HOUR_MS + Number(match[2]) * 60_000
}

export function defaultWindow(rule: ReportRowRule | undefined, now: number): TimeWindow {
  const today = dayjs(now).startOf('day')
  const tomorrow = today.valueOf() + DAY_MS
  if (!rule) return { start_time: today.valueOf(), end_time: tomorrow }
  if (rule.period === 'day') {
    return {
      start_time: today.subtract(WINDOW_SLOTS, 'day').valueOf(),
      end_time: today.add(WINDOW_SLOTS, 'day').valueOf(),
    }
  }
  if (rule.period === 'month') {
    const month = today.startOf('month')
    return {
      start_time: month.subtract(WINDOW_SLOTS, 'month').valueOf(),
      end_time: month.add(WINDOW_SLOTS, 'month').valueOf(),
    }
  }
  const length = slotLengthMs(rule)
  const first = labelOffsetMs(rule.list?.[0])
  if (length === undefined || first === undefined) return { start_time: today.valueOf(), end_time: tomorrow }
  return { start_time: today.valueOf() + first - WINDOW_SLOTS * length, end_time: tomorrow }
}

export function windowText(window: TimeWindow): string {
  return `${dayjs(window.start_time).format('YYYY-MM-DD')}~${dayjs(window.end_time).format('YYYY-MM-DD')}`
}

/** The window of picked dates: from the first day's midnight to the last day's midnight. */
export function pickedWindow(first: Date, last: Date): TimeWindow {
  return { start_time: dayjs(first).startOf('day').valueOf(), end_time: dayjs(last).startOf('day').valueOf() }
}

/** The slot times of a rule in a window, both ends included where they fall on the grid. */
export function slotTimes(rule: Pick<ReportRowRule, 'period' | 'list'> | undefined, window: TimeWindow): number[] {
  const { start_time: start, end_time: end } = window
  if (!rule || !Number.isFinite(start) || !Number.isFinite(end)) return []
  const times: number[] = []
  if (rule.period === 'hour') {
    const length = slotLengthMs(rule)
    if (length === undefined) return []
    for (let t = start; t <= end; t += length) times.push(t)
    return times
  }
  const unit = ({ day: 'day', month: 'month' } as const)[rule.period as 'day' | 'month']
  if (!unit) return []
  const last = dayjs(end).startOf(unit)
  for (let t = dayjs(start).startOf(unit); !t.isAfter(last); t = t.add(1, unit)) times.push(t.valueOf())
  return times
}

/** The date a slot shows: a month, a day, or for an hourly slot at midnight the day before (its time is 24:00). */
export function slotDate(period: string, time: number): string {
  if (period === 'month') return dayjs(time).format('YYYY-MM')
  const at = dayjs(time)
  if (period === 'hour' && at.hour() === 0 && at.minute() === 0) return at.subtract(1, 'day').format('YYYY-MM-DD')
  return at.format('YYYY-MM-DD')
}

export interface ShiftReply {
  rule: ReportRowRule | undefined
  columns: { tagId: number; points: Record<string, unknown>[] }[]
}

/** The parts of a `queryReportData2` reply the page reads; anything malformed is left out. */
export function readShiftReply(data: unknown): ShiftReply {
  const record = isRecord(data) ? data : {}
  const columns = (Array.isArray(record.table_data) ? record.table_data : []).flatMap((entry: unknown) => {
    if (!isRecord(entry) || typeof entry.tagId !== 'number') return []
    const points = (Array.isArray(entry.data) ? entry.data : []).filter(isRecord)
    return [{ tagId: entry.tagId, points }]
  })
  return { rule: ruleOf(record.table_row_info), columns }
}

const SLOT_STATE = ['isSubmit', 'isCheck', 'isReject', 'end_time', 'shift'] as const

const MINUTE_MS = 60_000

/** A point's time to the minute, as the slot times are; a point without a time would read as now. */
function pointMinute(time: unknown): number | undefined {
  if (typeof time === 'number') return Number.isFinite(time) ? Math.floor(time / MINUTE_MS) * MINUTE_MS : undefined
  if (typeof time !== 'string') return undefined
  const at = dayjs(time)
  return at.isValid() ? at.startOf('minute').valueOf() : undefined
}

/** All rows of the window: slot by slot, one row per ticked kind; a slot without points keeps empty rows. */
export function buildShiftRows(reply: ShiftReply, window: TimeWindow, kinds: readonly string[]): ShiftRow[] {
  const period = reply.rule?.period ?? ''
  const slots = new Map<number, ShiftRow[]>()
  for (const timestamp of slotTimes(reply.rule, window)) {
    const timeValue = dayjs(timestamp).format(LABEL_FORMAT)
    const start_time = slotDate(period, timestamp)
    slots.set(
      timestamp,
      kinds.map((valueName) => ({ timeValue, valueName, start_time, timestamp, period })),
    )
  }
  for (const { tagId, points } of reply.columns) {
    const loaded = `${LOADED_KEY}${tagId}`
    const edited = `${EDITED_KEY}${tagId}`
    for (const point of points) {
      const minute = pointMinute(point.time)
      const rows = minute === undefined ? undefined : slots.get(minute)
      if (!rows) continue
      for (const row of rows) {
        const value = point[row.valueName]
        if (value !== undefined) {
          row[loaded] = value
          row[edited] = value
        }
        for (const key of SLOT_STATE) (row as Record<string, unknown>)[key] = point[key]
      }
    }
  }
  return [...slots.values()].flat()
}

/** The rows of page p (from 1): slots 10 × (p − 1) + 1 to 10 × p, all rows of each. */
export function pageRows(rows: readonly ShiftRow[], kindCount: number, page: number): ShiftRow[] {
  if (kindCount <= 0) return []
  const size = SLOTS_PER_PAGE * kindCount
  return rows.slice((page - 1) * size, page * size)
}

export interface UserRights {
  hasFill: boolean
  hasCheck: boolean
}

export function reportRights(
  rule: ReportRowRule | undefined,
  user: { isAdmin?: unknown; userId?: unknown },
): UserRights {
  if (!rule) return { hasFill: false, hasCheck: false }
  if (user.isAdmin === true) return { hasFill: true, hasCheck: true }
  const named = (list: unknown) =>
    user.userId !== undefined && Array.isArray(list) && list.some((u) => isRecord(u) && u.userId === user.userId)
  return { hasFill: named(rule.fillUserList), hasCheck: rule.isCheck === 1 && named(rule.chcekUserList) }
}

/** The kinds the report offers: its records whose `checked` is true. */
export function offeredKinds(valueInfo: readonly unknown[]): ReportValueKind[] {
  return valueInfo.filter(
    (kind): kind is ReportValueKind => isRecord(kind) && kind.checked === true && typeof kind.value === 'string',
  )
}

export const FILL_BUTTONS: readonly CellButton[] = [
  { text: '填写', action: 'updateRowFilling' },
  { text: '提交', action: 'submitRowFilling' },
]
export const CHECK_BUTTONS: readonly CellButton[] = [
  { text: '审核', action: 'checkRowFilling' },
  { text: '驳回', action: 'rejectRowFilling' },
]

/** The operations of a slot by the state of its first row and the user's rights. */
export function slotButtons(row: Pick<ShiftRow, 'isSubmit' | 'isCheck'>, rights: UserRights): readonly CellButton[] {
  if (!row.isSubmit) return rights.hasFill ? FILL_BUTTONS : []
  if (row.isCheck !== 1) return rights.hasCheck ? CHECK_BUTTONS : []
  return []
}

/** The action of a table callback: its flags and its toast. */
export const SLOT_ACTIONS = {
  submitRowFilling: { flags: { isSubmit: 1, isCheck: 0, isReject: 0 }, toast: '提交成功' },
  checkRowFilling: { flags: { isSubmit: 1, isCheck: 1, isReject: 0 }, toast: '审核成功' },
  rejectRowFilling: { flags: { isSubmit: 0, isCheck: 0, isReject: 1 }, toast: '驳回成功' },
} as const
