// The table scripts of the metering pages: one row list bound as `data`, a small bordered striped grid, and a
// text button that calls the page's `toLook` with its row where the table has one.
import { h } from 'vue'
import { defineTableScript, type TableHeights, type TableScript } from '@/host/renderBridge'
import type { TableColumn, TableRow } from '@/components/table'

export interface MeteringTableSpec<R extends TableRow> {
  columns: TableColumn<R>[]
  height: (heights: TableHeights) => number
  /** Rows have an `id` and the table's buttons call `toLook`. */
  toLook?: boolean
}

/** The last column, fixed at the right edge: a text button that calls `toLook` with the row. */
export function lookColumn<R extends TableRow>(text: string): TableColumn<R> {
  return {
    id: 'ops',
    header: '操作',
    width: 80,
    fixed: 'right',
    cell: () => ({ buttons: [{ text, action: 'toLook' }] }),
  }
}

export function meteringTable<R extends TableRow>(spec: MeteringTableSpec<R>): TableScript {
  return defineTableScript({
    bindings: [{ prop: 'data', handler: 'updateData', read: (rows) => (Array.isArray(rows) ? rows : []) }],
    callbacks: spec.toLook ? ['toLook'] : [],
    height: spec.height,
    render: (ctx, { TableGrid }) =>
      h(TableGrid, {
        ref: ctx.tableRef,
        columns: spec.columns as TableColumn[],
        rows: ctx.values.data as TableRow[],
        height: ctx.height,
        rowKey: spec.toLook ? 'id' : undefined,
        striped: true,
        bordered: true,
        onAction: ({ row }: { row: TableRow }) => ctx.call('toLook', row),
      }),
  })
}
