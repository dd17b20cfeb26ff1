// The settings and audit board's table: the level settings or the audit categories of each unit.
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn } from '@/components/table'
import { ABNORMAL_AUDIT_CODES, AUDIT_CATEGORIES, NORMAL_AUDIT_CODES } from './boardCharts'
import {
  BOARD_BINDINGS,
  BOARD_STYLE,
  boardTableHeight,
  fieldOf,
  renderBoardTable,
  totalSummary,
  unitColumn,
} from './boardTable'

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

export default defineTableScript({
  bindings: BOARD_BINDINGS,
  callbacks: ['onRowClickFromRender', 'onExpandFromRender'],
  height: boardTableHeight,
  style: BOARD_STYLE,
  render: (ctx, toolkit) =>
    renderBoardTable(ctx, toolkit, {
      className: 'statistics-board--setting',
      columns: [unitColumn(110), ...(ctx.values.subTab === 1 ? AUDIT_COLUMNS : SETTING_COLUMNS)],
      summary: totalSummary((ctx.values.totalData as Record<string, unknown> | null) ?? null, fieldOf),
    }),
})
