// The balance list's table: one row per balance, its last column fixed at the right edge with "查看数据".
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn, TableRow } from '@/components/table'
import type { BalanceDefinition } from '@/apis/modules/report'
import { cycleText, lagText, meterText, tagTexts } from './materialBalance.rules'

type Row = TableRow & BalanceDefinition

const COLUMNS: TableColumn<Row>[] = [
  { id: 'id', header: 'ID', field: 'id', width: 40 },
  { id: 'name', header: '名称', field: 'name', width: 100 },
  { id: 'companyName', header: '厂/车间/装置', width: 250, cell: (row) => ({ tags: tagTexts(row.companyName) }) },
  { id: 'cycle', header: '周期', width: 50, cell: (row) => cycleText(row) },
  { id: 'product_name', header: '产品', field: 'product_name', minWidth: 80 },
  { id: 'lag_time', header: '滞后时间', width: 50, cell: (row) => lagText(row.lag_time), headerWrap: true },
  { id: 'is_meter', header: '仪表计量', width: 50, cell: (row) => meterText(row.is_meter), headerWrap: true },
  {
    id: 'examine_users',
    header: '审核人',
    width: 250,
    cell: (row) => ({ tags: tagTexts(row.examine_users, (user) => (user as { name?: unknown } | null)?.name) }),
  },
  {
    id: 'ops',
    header: '操作',
    width: 80,
    fixed: 'right',
    cell: () => ({ buttons: [{ text: '查看数据', action: 'toLook' }] }),
  },
]

export default defineTableScript({
  bindings: [{ prop: 'data', handler: 'updateData', read: (rows) => (Array.isArray(rows) ? rows : []) }],
  callbacks: ['toLook'],
  height: ({ screenHeight }) => screenHeight - 50,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: COLUMNS as TableColumn[],
      rows: ctx.values.data as TableRow[],
      height: ctx.height,
      rowKey: 'id',
      striped: true,
      bordered: true,
      onAction: ({ row }: { row: TableRow }) => ctx.call('toLook', row),
    }),
})
