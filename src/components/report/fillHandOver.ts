// The slot the row fill page reads: the stored hand-over, checked field by field.
import type { ReportColumn, ReportRowRule } from '@/apis/modules/report'
import { isRecord } from '@/utils/guards'
import type { FillRowHandOver, ShiftRow } from './shiftSlots'

function isRow(value: unknown): value is ShiftRow {
  return isRecord(value) && typeof value.timeValue === 'string' && typeof value.valueName === 'string'
}

/** Nothing when the hand-over lacks the report, the tapped row or the slot's rows. */
export function readFillRow(stored: unknown): FillRowHandOver | undefined {
  if (!isRecord(stored) || typeof stored.id !== 'number' || !isRow(stored.currentRow)) return undefined
  if (!Array.isArray(stored.projectArr) || !stored.projectArr.every(isRow)) return undefined
  const columns = Array.isArray(stored.columnData) ? stored.columnData : []
  const names = isRecord(stored.valueNameMap) ? stored.valueNameMap : {}
  return {
    id: stored.id,
    columnData: columns.filter((c): c is ReportColumn => isRecord(c) && typeof c.tagId === 'number'),
    currentRow: stored.currentRow,
    projectArr: stored.projectArr,
    valueNameMap: Object.fromEntries(
      Object.entries(names).filter((e): e is [string, string] => typeof e[1] === 'string'),
    ),
    rowList: (Array.isArray(stored.rowList) ? stored.rowList : []) as ReportRowRule[],
  }
}
