// The one table script of the two alarm statistics pages: a time column, then a column per series. The table is
// re-created with every new row list.
import { h } from 'vue'
import { defineTableScript, type TableScript } from '@/host/renderBridge'
import type { TableColumn } from '@/components/table'
import type { SeriesColumn } from './series.rules'

function columnsOf(series: readonly SeriesColumn[], timeWidth: number): TableColumn[] {
  return [
    { id: 'timeStr', header: '时间', field: 'timeStr', width: timeWidth, align: 'center' },
    ...series.map((item, position): TableColumn => ({
      id: `series${position}`,
      header: item.name,
      minWidth: 80,
      align: 'center',
      cell: (_row, index) => {
        const value = item.data[index]
        return typeof value === 'number' || typeof value === 'string' ? value : ''
      },
    })),
  ]
}

/** The script of a page whose series columns come as `columnsProp`, handled by `handler`. */
export function seriesTableScript(columnsProp: string, handler: string, timeWidth: number): TableScript {
  return defineTableScript({
    bindings: [
      { prop: 'data', handler: 'updateData', effect: 'rebuild', read: (rows) => (Array.isArray(rows) ? rows : []) },
      { prop: columnsProp, handler, read: (columns) => (Array.isArray(columns) ? columns : []) },
    ],
    height: ({ screenHeight }) => screenHeight - 50,
    render: (ctx, { TableGrid }) =>
      h(TableGrid, {
        ref: ctx.tableRef,
        columns: columnsOf((ctx.values[columnsProp] as SeriesColumn[] | undefined) ?? [], timeWidth),
        rows: ctx.values.data as Record<string, unknown>[],
        height: ctx.height,
        bordered: true,
      }),
  })
}
