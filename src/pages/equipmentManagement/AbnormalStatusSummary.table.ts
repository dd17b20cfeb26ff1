// The abnormal-status table: re-created on every row list and every height, names fixed at the left and the state
// at the right.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import { centred, nameOf, readingText } from '@/components/equipmentStatus/cellText'
import { alertStateText, timeText, tableHeightOf, type AbnormalRow } from './AbnormalStatusSummary.rules'

const COLUMNS = centred<AbnormalRow>([
  { id: 'name', header: '设备名称', field: 'name', width: 96, fixed: 'left' },
  { id: 'tag_type', header: '报警类型', width: 80, fixed: 'left', cell: (row) => nameOf(row.tag_type) },
  { id: 'alert_value', header: '参数值', minWidth: 80, cell: (row) => readingText(row.alert_value) },
  { id: 'alert_time', header: '报警时间', width: 150, cell: (row) => timeText(row.alert_time) },
  { id: 'resolved_time', header: '消除时间', width: 150, cell: (row) => timeText(row.resolved_time) },
  { id: 'alert_state', header: '报警状态', width: 70, fixed: 'right', cell: (row) => alertStateText(row.alert_state) },
])

export default defineTableScript({
  bindings: [
    { prop: 'data', handler: 'updateData', effect: 'rebuild', read: (rows) => (Array.isArray(rows) ? rows : []) },
    { prop: 'tableHeight', handler: 'updateTableHeight', effect: 'rebuild' },
  ],
  height: tableHeightOf,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: COLUMNS,
      rows: ctx.values.data as AbnormalRow[] | undefined,
      height: typeof ctx.values.tableHeight === 'number' ? ctx.values.tableHeight : ctx.height,
      bordered: true,
      striped: true,
    }),
})
