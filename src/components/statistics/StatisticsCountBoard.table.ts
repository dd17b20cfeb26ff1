// The alarm statistics board's table: each unit's alarms of the last days by level or by day, with their total.
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn, TableRow } from '@/components/table'
import { dayLabel } from './rotation.rules'
import {
  BOARD_BINDINGS,
  BOARD_STYLE,
  boardTableHeight,
  fieldOf,
  renderBoardTable,
  totalSummary,
  unitColumn,
} from './boardTable'

const LEVEL_GROUP: TableColumn = {
  id: 'levels',
  header: '报警统计 - 按级别分 (最近7日)',
  children: [
    { id: 'A', header: 'DCS I 级', field: 'A', width: 72, align: 'right' },
    { id: 'B', header: 'DCS II 级', field: 'B', width: 76, align: 'right' },
    { id: 'C', header: 'DCS III 级', field: 'C', width: 80, align: 'right' },
    { id: 'GDS', header: 'GDS I 级', field: 'GDS', width: 72, align: 'right' },
  ],
}

const TOTAL_FIELD: TableColumn = { id: 'total', header: '合计', field: 'total' }

const TOTAL_COLUMN: TableColumn = {
  id: 'total',
  header: '合计',
  width: 60,
  align: 'right',
  cell: (row) => ({ text: fieldOf(TOTAL_FIELD, row), className: 'statistics-board__total' }),
}

function dayGroup(days: readonly string[]): TableColumn {
  return {
    id: 'days',
    header: '报警统计-按天分 (最近7日)',
    children: days.map((day) => ({ id: `day${day}`, header: dayLabel(day), field: day, width: 60, align: 'right' })),
  }
}

/** The total's "合计" is 0 when the total row has none. */
function totalCell(leaf: TableColumn, total: TableRow) {
  return leaf.id === 'total'
    ? fieldOf(TOTAL_FIELD, total) === ''
      ? 0
      : fieldOf(TOTAL_FIELD, total)
    : fieldOf(leaf, total)
}

export default defineTableScript({
  bindings: [
    ...BOARD_BINDINGS,
    { prop: 'dynamicDays', handler: 'onDaysChange', read: (days) => (Array.isArray(days) ? days : []) },
  ],
  callbacks: ['onRowClickFromRender', 'onExpandFromRender'],
  height: boardTableHeight,
  style: BOARD_STYLE,
  render: (ctx, toolkit) => {
    const days = (ctx.values.dynamicDays as string[] | undefined) ?? []
    return renderBoardTable(ctx, toolkit, {
      className: 'statistics-board--stat',
      columns: [unitColumn(100), ctx.values.subTab === 1 ? dayGroup(days) : LEVEL_GROUP, TOTAL_COLUMN],
      summary: totalSummary((ctx.values.totalData as Record<string, unknown> | null) ?? null, totalCell),
    })
  },
})
