// The data-collection records table: when, where, which code and what message.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn } from '@/components/table'
import { dateFormatTime } from '@/utils/dataHelper'

const TIME_PATTERN = 'YYYY-MM-DD HH:mm:ss'

export const RECORD_COLUMNS: TableColumn[] = [
  { id: 'time', header: '时间', width: 140, cell: (row) => dateFormatTime(row.time, TIME_PATTERN) },
  { id: 'companyName', header: '厂/车间/装置', field: 'companyName', width: 120 },
  { id: 'code', header: '错误码', field: 'code', width: 80 },
  { id: 'message', header: '错误信息', field: 'message', width: 300 },
]

export default defineTableScript({
  bindings: [{ prop: 'data', handler: 'updateData', read: (rows) => (Array.isArray(rows) ? rows : []) }],
  height: ({ screenHeight }) => screenHeight - 120,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: RECORD_COLUMNS,
      rows: ctx.values.data as Record<string, unknown>[],
      height: ctx.height,
      striped: true,
    }),
})
