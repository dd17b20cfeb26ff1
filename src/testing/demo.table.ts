// A table script as a page writes one (`PAGE.table.ts`), for the tests of the bridge and the benchmark.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn } from '@/components/table'

const COLUMNS: TableColumn[] = [
  { id: 'id', header: 'ID', field: 'id', width: 40 },
  { id: 'name', header: '名称', field: 'name', minWidth: 100 },
  {
    id: 'ops',
    header: '操作',
    width: 80,
    fixed: 'right',
    cell: () => ({ buttons: [{ text: '查看数据', action: 'toLook' }] }),
  },
]

/** How many row lists have reached the table, for tests that count sends. */
export const demoTableStats = { arrivals: 0 }

export default defineTableScript({
  bindings: [
    {
      prop: 'data',
      handler: 'updateData',
      read: (rows) => {
        demoTableStats.arrivals += 1
        return Array.isArray(rows) ? rows : []
      },
    },
  ],
  callbacks: ['toLook'],
  height: ({ screenHeight }) => screenHeight - 50,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: COLUMNS,
      rows: ctx.values.data as Record<string, unknown>[],
      height: ctx.height,
      rowKey: 'id',
      striped: true,
      bordered: true,
      onAction: ({ action, row }: { action: string; row: unknown }) => ctx.call(action as 'toLook', row),
    }),
})
