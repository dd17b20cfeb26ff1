// The shift report's table: a slot's rows under one date, time, shift and set of operations, the values as typed,
// red where the loaded value lies beyond its column's limits.
import { h } from 'vue'
import dayjs from 'dayjs'
import { defineTableScript, type TableCallback } from '@/host/renderBridge'
import type { CellView, TableColumn, TableRow } from '@/components/table'
import type { ReportColumn, ReportValueKind } from '@/apis/modules/report'
import { beyondLimits, cellNumber, limitText, shownColumns } from '@/components/report/reportColumns'
import { EDITED_KEY, LOADED_KEY, type ShiftRow } from '@/components/report/shiftSlots'
import { slotButtons, type UserRights } from './reportSg.rules'

import { LEAD_STYLE } from '@/components/report/leadStyle'
export const OVER_LIMIT_STYLE = { color: '#f5222d', fontWeight: '600' }

function rowsOf(text: unknown): ShiftRow[] {
  if (typeof text !== 'string' || text === '') return []
  try {
    const rows: unknown = JSON.parse(text)
    return Array.isArray(rows) ? (rows as ShiftRow[]) : []
  } catch {
    return []
  }
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** Midnight of an hourly slot is the end of the day before. */
export function slotClock(row: ShiftRow, period: unknown): string {
  if (period !== 'hour') return ''
  const clock = dayjs(row.timeValue).format('HH:mm')
  return clock === '00:00' ? '24:00' : clock
}

export function slotDay(row: ShiftRow): string {
  const shown = dayjs(row.start_time)
  if (!shown.isValid()) return ''
  return shown.format(row.period === 'month' ? 'YYYY-MM' : 'YYYY-MM-DD')
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export interface ShiftTableValues {
  columnData: ReportColumn[]
  valueList: ReportValueKind[]
  rights: UserRights
  period: unknown
}

const bySlot = (row: TableRow) => row.timeValue

export function shiftColumns(values: ShiftTableValues): TableColumn[] {
  const labels = Object.fromEntries(values.valueList.map((kind) => [kind.value, kind.label]))
  const lead = (
    id: string,
    header: string,
    width: number,
    cell: (row: ShiftRow) => string,
    spans: boolean,
  ): TableColumn => ({
    id,
    header,
    width,
    headerWrap: true,
    cell: (row) => ({ text: cell(row as ShiftRow), style: LEAD_STYLE }),
    ...(spans ? { span: bySlot } : {}),
  })
  const columns: TableColumn[] = [
    {
      id: 'lead',
      header: '项目名称',
      children: [
        {
          id: 'lead-unit',
          header: '单位',
          children: [
            lead('date', '日期', 84, slotDay, true),
            lead('time', '时间', 50, (row) => slotClock(row, values.period), true),
            lead('team', '班组', 48, (row) => text(row.shift), true),
            lead('kind', '项目名称  控制范围', 80, (row) => text(labels[row.valueName]), false),
          ],
        },
      ],
    },
    ...shownColumns(values.columnData).map((column): TableColumn => ({
      id: `c${column.tagId}`,
      header: text(column.label),
      children: [
        {
          id: `u${column.tagId}`,
          header: text(column.unit),
          children: [
            {
              id: `v${column.tagId}`,
              header: limitText(column),
              ...(typeof column.width === 'number' ? { width: column.width } : { minWidth: 70 }),
              cell: (row): CellView => {
                const over =
                  row.valueName !== 'validNum' && beyondLimits(cellNumber(row[`${LOADED_KEY}${column.tagId}`]), column)
                const shown = text(row[`${EDITED_KEY}${column.tagId}`])
                return over ? { text: shown, style: OVER_LIMIT_STYLE } : { text: shown }
              },
            },
          ],
        },
      ],
    })),
  ]
  if (values.columnData.length > 0 && values.rights.hasFill) {
    columns.push({
      id: 'ops',
      header: '操作',
      fixed: 'right',
      width: 64,
      span: bySlot,
      cell: (row) => ({ buttons: slotButtons(row as ShiftRow, values.rights) }),
    })
  }
  return columns
}

const CALLBACKS: readonly TableCallback[] = [
  'updateRowFilling',
  'submitRowFilling',
  'checkRowFilling',
  'rejectRowFilling',
]

export default defineTableScript({
  bindings: [
    { prop: 'tableData2', handler: 'updatetableData2', read: rowsOf },
    { prop: 'columnData', handler: 'updateColumnData', read: list, effect: 'layout' },
    { prop: 'valueList', handler: 'updateValueList', read: list },
    { prop: 'hasCheck', handler: 'updateHasCheck', read: (value) => value === true },
    { prop: 'hasFill', handler: 'updateHasFill', read: (value) => value === true },
    { prop: 'period', handler: 'updatePeriod' },
  ],
  callbacks: CALLBACKS,
  render: (ctx, { TableGrid }) => {
    const { values } = ctx
    const columns = shiftColumns({
      columnData: (values.columnData as ReportColumn[] | undefined) ?? [],
      valueList: (values.valueList as ReportValueKind[] | undefined) ?? [],
      rights: { hasFill: values.hasFill === true, hasCheck: values.hasCheck === true },
      period: values.period,
    })
    return h(TableGrid, {
      ref: ctx.tableRef,
      columns,
      rows: (values.tableData2 as ShiftRow[] | undefined) ?? [],
      bordered: true,
      striped: true,
      onAction: ({ action, row }: { action: string; row: unknown }) => {
        if (CALLBACKS.includes(action as TableCallback)) ctx.call(action as TableCallback, row)
      },
    })
  },
})
