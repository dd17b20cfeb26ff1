// The unit consumption of each product: its input tags line by line in each period's column.
import { meteringTable } from '@/components/metering/meteringTable'
import type { TableColumn, TableRow } from '@/components/table'
import type { ExpendRow } from '@/apis/modules/report'
import { statusText, tagLines, type ExpendField } from './index.rules'

type Row = TableRow & ExpendRow

const PERIOD_COLUMNS: [ExpendField, string][] = [
  ['current_day', '当日'],
  ['pred_day', '前一日'],
  ['current_month', '当月'],
  ['pred_month', '上月'],
  ['current_year', '当年'],
  ['pred_year', '上年'],
  ['costom', '自定义区间'],
]

const COLUMNS: TableColumn<Row>[] = [
  { id: 'name', header: '产物名称', field: 'name', width: 120 },
  ...PERIOD_COLUMNS.map(([field, header]) => ({
    id: field,
    header,
    minWidth: 160,
    align: 'left' as const,
    cell: (row: Row) => ({ lines: tagLines(row, field) }),
  })),
  { id: 'cycle', header: '计算周期(秒)', field: 'cycle', width: 80, headerWrap: true },
  { id: 'status', header: '状态', width: 100, cell: (row) => statusText(row.status) },
]

export default meteringTable({
  columns: COLUMNS,
  height: ({ screenHeight }) => screenHeight - 50,
})
