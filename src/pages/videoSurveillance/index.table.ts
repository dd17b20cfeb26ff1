// The cameras of the chosen units; the password is never a column.
import type { TableColumn, TableRow } from '@/components/table'
import type { CameraRow } from '@/apis/modules/types'
import { lookColumn, meteringTable } from '@/components/metering/meteringTable'

type Row = TableRow & Partial<CameraRow>

const COLUMNS: TableColumn<Row>[] = [
  { id: 'id', header: 'ID', field: 'id', width: 40 },
  { id: 'companyName', header: '厂/车间/装置', field: 'companyName', width: 150 },
  { id: 'address', header: '地址', field: 'address', width: 120 },
  { id: 'host', header: '服务器', field: 'host', width: 100 },
  { id: 'userName', header: '帐号', field: 'userName', width: 100 },
  lookColumn('查看'),
]

export default meteringTable({ columns: COLUMNS, height: ({ screenHeight }) => screenHeight - 50, toLook: true })
