// The process-indicator report's table: a slot's date and time over its rows, the values with their limit, check
// and excess-change colours.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import type { CellView, TableColumn } from '@/components/table'
import type { ReportColumn } from '@/apis/modules/report'
import { limitText, shownColumns, sortedColumns } from '@/components/report/reportColumns'
import { LEAD_STYLE } from '@/components/report/leadStyle'
import {
  MARK_COLOUR,
  MARK_TOOLTIP,
  PROCESS_KINDS,
  shiftLines,
  slotDay,
  slotHour,
  valueColour,
  valueText,
  type ProcessRow,
} from './reportSs.rules'

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const bySlot = (row: Record<string, unknown>) => row.timeValue

export function processColumns(columnData: readonly ReportColumn[]): TableColumn[] {
  const positions = new Map(sortedColumns(columnData).map((column, position) => [column.tagId, position]))
  const lead = (id: string, header: string, width: number, cell: (row: ProcessRow) => CellView, spans = false) => ({
    id,
    header,
    width,
    headerWrap: true,
    cell: (row: Record<string, unknown>) => ({ ...cell(row as ProcessRow), style: LEAD_STYLE }),
    ...(spans ? { span: bySlot } : {}),
  })
  const block: TableColumn = {
    id: 'lead',
    header: '项目名称',
    children: [
      {
        id: 'lead-tag',
        header: '位号',
        children: [
          {
            id: 'lead-unit',
            header: '单位',
            children: [
              lead('date', '日期', 84, (row) => ({ text: slotDay(row.start_time) }), true),
              lead(
                'time',
                '时间',
                52,
                (row) => ({ lines: [slotHour(row.start_time, false), '~', slotHour(row.end_time, true)] }),
                true,
              ),
              lead('team', '班组', 48, (row) => ({ lines: shiftLines(row.shift) })),
              lead('kind', '控制范围', 64, (row) => ({ text: PROCESS_KINDS[row.valueName]?.text ?? '' })),
            ],
          },
        ],
      },
    ],
  }
  const values = shownColumns(columnData).map((column): TableColumn => {
    const position = positions.get(column.tagId) ?? 0
    const leaf: TableColumn = {
      id: `v${column.tagId}`,
      header: limitText(column),
      ...(typeof column.width === 'number' ? { width: column.width } : { minWidth: 70 }),
      cell: (row): CellView => {
        const shown = valueText(row[`tag${column.tagId}`])
        const colour = valueColour(row as ProcessRow, column, position)
        if (!colour) return { text: shown }
        const view: CellView = { text: shown, style: { color: colour, fontWeight: '600' } }
        return colour === MARK_COLOUR ? { ...view, tooltip: MARK_TOOLTIP } : view
      },
    }
    const unit: TableColumn = { id: `u${column.tagId}`, header: text(column.unit), children: [leaf] }
    return {
      id: `c${column.tagId}`,
      header: text(column.label),
      children: [{ id: `t${column.tagId}`, header: text(column.tagName), children: [unit] }],
    }
  })
  return [block, ...values]
}

export default defineTableScript({
  bindings: [
    { prop: 'data', handler: 'updateData', read: list },
    { prop: 'columnData', handler: 'updateColumnData', read: list, effect: 'layout' },
    { prop: 'valueList', handler: 'updateValueList', read: list },
  ],
  height: ({ screenHeight }) => screenHeight - 100,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: processColumns((ctx.values.columnData as ReportColumn[] | undefined) ?? []),
      rows: (ctx.values.data as ProcessRow[] | undefined) ?? [],
      height: ctx.height,
      bordered: true,
      striped: true,
    }),
})
