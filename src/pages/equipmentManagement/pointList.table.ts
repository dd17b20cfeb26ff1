// The collection-point table: re-created on every row list, growing with its rows.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import { centred, nameOf, readingText } from '@/components/equipmentStatus/cellText'
import type { PointRow } from './pointList.rules'

const COLUMNS = centred<PointRow>([
  { id: 'equipment_number', header: '设备编号', field: 'equipment_number', minWidth: 90 },
  { id: 'name', header: '设备名称', field: 'name', minWidth: 100 },
  { id: 'real_time_check', header: '实时检测', minWidth: 80, cell: (row) => readingText(row.real_time_check) },
  { id: 'real_time_state', header: '实时状态', field: 'real_time_state', minWidth: 80 },
  { id: 'tag_type', header: '报警类型名称', minWidth: 100, cell: (row) => nameOf(row.tag_type) },
  { id: 'tag_config', header: '配置点位', minWidth: 100, cell: (row) => nameOf(row.tag_config) },
])

export default defineTableScript({
  bindings: [
    { prop: 'data', handler: 'updateData', effect: 'rebuild', read: (rows) => (Array.isArray(rows) ? rows : []) },
  ],
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: COLUMNS,
      rows: ctx.values.data as PointRow[] | undefined,
      bordered: true,
    }),
})
