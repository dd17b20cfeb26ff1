// The alarm statistics board's table: each unit's alarms of the last days by level or by day, with their total.
import type { TableColumn, TableRow } from '@/components/table'
import { dayLabel } from './rotation.rules'
import { boardTableScript, fieldOf, unitColumn } from './boardTable'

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

export default boardTableScript({
  className: 'statistics-board--stat',
  bindings: [{ prop: 'dynamicDays', handler: 'onDaysChange', read: (days) => (Array.isArray(days) ? days : []) }],
  columns: (values) => [
    unitColumn(100),
    values.subTab === 1 ? dayGroup((values.dynamicDays as string[] | undefined) ?? []) : LEVEL_GROUP,
    TOTAL_COLUMN,
  ],
  fill: totalCell,
})
