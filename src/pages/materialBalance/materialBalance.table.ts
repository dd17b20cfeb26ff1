// The balance list's table: one row per balance, its last column fixed at the right edge with "查看数据".
import { lookColumn, meteringTable } from '@/components/metering/meteringTable'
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
  lookColumn('查看数据'),
]

export default meteringTable({ columns: COLUMNS, height: ({ screenHeight }) => screenHeight - 50, toLook: true })
