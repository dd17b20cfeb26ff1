// The settings and audit board's table: the level settings or the audit categories of each unit.
import type { TableColumn } from '@/components/table'
import { ABNORMAL_AUDIT_CODES, AUDIT_CATEGORIES, NORMAL_AUDIT_CODES } from './boardCharts'
import { boardTableScript, fieldOf, unitColumn } from './boardTable'

const SETTING_COLUMNS: TableColumn[] = [
  {
    id: 'settings',
    header: '报警设置',
    children: [
      { id: 'A', header: 'DCS I级', field: 'A', width: 72, align: 'right' },
      { id: 'B', header: 'DCS II级', field: 'B', width: 76, align: 'right' },
      { id: 'C', header: 'DCS III级', field: 'C', width: 80, align: 'right' },
      { id: 'GDS', header: 'GDS I级', field: 'GDS', width: 72, align: 'right' },
    ],
  },
]

const auditColumn = (code: string): TableColumn => ({
  id: `audit${code}`,
  header: AUDIT_CATEGORIES[code],
  field: code,
  width: 72,
  align: 'right',
  headerWrap: true,
})

const AUDIT_COLUMNS: TableColumn[] = [
  { id: 'normal', header: '报警审计 -- 正常', children: NORMAL_AUDIT_CODES.map(auditColumn) },
  { id: 'abnormal', header: '报警审计 -- 异常', children: ABNORMAL_AUDIT_CODES.map(auditColumn) },
]

export default boardTableScript({
  className: 'statistics-board--setting',
  columns: (values) => [unitColumn(110), ...(values.subTab === 1 ? AUDIT_COLUMNS : SETTING_COLUMNS)],
  fill: fieldOf,
})
