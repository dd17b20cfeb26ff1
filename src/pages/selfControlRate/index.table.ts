// The self-control rates: the unit and the category, then the five rates under one "自控率（%）" header.
import { meteringTable } from '@/components/metering/meteringTable'
import type { TableColumn, TableRow } from '@/components/table'
import type { SelfControlRow } from '@/apis/modules/report'
import { rateText, type RateField } from './index.rules'

type Row = TableRow & SelfControlRow

const RATE_COLUMNS: [RateField, string][] = [
  ['current', '当前值'],
  ['pred_day', '前一日'],
  ['current_month', '当月'],
  ['pred_month', '上月'],
  ['costom', '自定义区间'],
]

const COLUMNS: TableColumn<Row>[] = [
  { id: 'companyName', header: '厂/车间/装置', field: 'companyName', width: 150 },
  { id: 'typ', header: '类别', field: 'typ', width: 80 },
  {
    id: 'ratio',
    header: '自控率（%）',
    children: RATE_COLUMNS.map(([field, header]) => ({
      id: field,
      header,
      minWidth: 70,
      cell: (row: Row) => rateText(row, field),
    })),
  },
]

export default meteringTable({ columns: COLUMNS, height: ({ windowHeight }) => windowHeight - 20 })
