// The instantaneous-value detail table: two built-in rows, whatever the page sends.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn } from '@/components/table'

export const DETAIL_ROWS = Object.freeze([
  { time: '1:00', team: '一班', valueName: { min: 1, max: 2, avg: 3, ins: 4 } },
  { time: '2:00', team: '二班', valueName: { min: 1, max: 2, avg: 3, ins: 4 } },
])

const range = (id: 'min' | 'max' | 'avg' | 'ins', header: string): TableColumn => ({
  id,
  header,
  cell: (row) => String((row.valueName as Record<string, number>)[id]),
})

export const DETAIL_COLUMNS: readonly TableColumn[] = [
  { id: 'time', header: '日期', field: 'time' },
  { id: 'team', header: '班组', field: 'team' },
  {
    id: 'range',
    header: '控制范围',
    children: [range('min', '最低值'), range('max', '最高值'), range('avg', '平均值'), range('ins', '瞬时值')],
  },
]

export default defineTableScript({
  // The page's own rows are kept and never shown.
  bindings: [{ prop: 'data', handler: 'updateData' }],
  height: ({ screenHeight }) => screenHeight - 50,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: DETAIL_COLUMNS,
      rows: DETAIL_ROWS.map((row) => ({ ...row })),
      height: ctx.height,
      bordered: true,
      striped: true,
    }),
})
