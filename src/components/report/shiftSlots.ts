// A shift-report slot as the shift report and the row fill page share it: its rows (one per value kind), the body
// that saves it with the flags of an action, and the deadline question.
import type { FillEntry, FillReportBody } from '@/apis/modules/types'
import type { ReportColumn, ReportRowRule } from '@/apis/modules/report'

/** The key of a column's value as loaded (for the colour rule). */
export const LOADED_KEY = 'tag'
/** The key of a column's value as shown and edited. */
export const EDITED_KEY = 'temptag'

/** One row of a slot: the slot's fields and, per column with a point, `tag<tagId>` and `temptag<tagId>`. */
export interface ShiftRow {
  /** The slot's label, "YYYY-MM-DD HH:mm". */
  timeValue: string
  /** The kind's `value`. */
  valueName: string
  /** The date the slot shows. */
  start_time: string
  end_time?: unknown
  shift?: unknown
  isSubmit?: number
  isCheck?: number
  isReject?: number
  /** The slot's time, ms. */
  timestamp: number
  period: string
  [valueKey: string]: unknown
}

export type SlotFlags = Pick<FillEntry, 'isSubmit' | 'isCheck' | 'isReject'>

export const FILL_FLAGS: SlotFlags = { isSubmit: 0, isCheck: 0, isReject: 0 }

/** What the shift report hands to the row fill page. */
export interface FillRowHandOver {
  id: number
  columnData: ReportColumn[]
  currentRow: ShiftRow
  projectArr: ShiftRow[]
  valueNameMap: Record<string, string>
  rowList: ReportRowRule[]
}

const EDITED_TAG = /^temptag(\d+)$/

/** The tag ids of a row's edited values, in the row's key order. */
export function editedTags(row: ShiftRow): { key: string; tagId: number }[] {
  return Object.keys(row).flatMap((key) => {
    const match = EDITED_TAG.exec(key)
    return match ? [{ key, tagId: Number(match[1]) }] : []
  })
}

/** One entry per value the rows hold; no body when they hold none (there is nothing to save and no slot time). */
export function slotSaveBody(
  id: number,
  rows: readonly ShiftRow[],
  flags: SlotFlags,
  valueNameMap: Readonly<Record<string, string>>,
): FillReportBody | undefined {
  const list: FillEntry[] = rows.flatMap((row) =>
    editedTags(row).map(({ key, tagId }) => ({
      tagId,
      valueName: row.valueName,
      value: row[key],
      timestamp: row.timestamp,
      ...flags,
      valueLabel: valueNameMap[row.valueName] ?? '',
    })),
  )
  if (list.length === 0) return undefined
  return { id, time: list[0].timestamp, list }
}

/** Whether the save comes later than the rule's deadline after the slot's time; a rule without one never asks. */
export function pastDeadline(body: FillReportBody, rule: ReportRowRule | undefined, now: number): boolean {
  const deadline = rule?.deadline
  if (typeof deadline !== 'number' || !Number.isFinite(deadline)) return false
  return body.time + deadline < now
}

export const DEADLINE_QUESTION = '已超过填报截止时间, 是否继续?'
export const NOTHING_TO_SAVE = '该时段没有可提交的数据'
