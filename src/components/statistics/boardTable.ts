// What the two boards' table scripts share: the bound fields, the first column with the active-row marker, the
// summary row from the total, the rows' classes and the boards' style element.
import { h, shallowRef, type ShallowRef } from 'vue'
import {
  defineTableScript,
  type TableBinding,
  type TableScript,
  type TableScriptContext,
  type TableToolkit,
} from '@/host/renderBridge'
import type { CellContent, CellText, SummaryRow, TableColumn, TableRow } from '@/components/table'
import { isRecord } from '@/utils/guards'
import { TOTAL_NAME, type BoardRow } from './rotation.rules'

const asList = (value: unknown) => (Array.isArray(value) ? value : [])

const BOARD_BINDINGS: readonly TableBinding[] = [
  { prop: 'tableData', handler: 'onTableDataChange', read: asList },
  { prop: 'totalData', handler: 'onTotalDataChange', read: (total) => (isRecord(total) ? total : null) },
  { prop: 'activeId', handler: 'onActiveIdChange' },
  { prop: 'subTab', handler: 'onSubTabChange', effect: 'layout' },
]

/** The whole part of a third of the web view's height. */
const boardTableHeight = ({ windowHeight }: { windowHeight: number }) => Math.floor(windowHeight * 0.33)

export const BOARD_ACTIVE_ROW = 'statistics-board__row--active'

/** The fixed first column: the unit's name, cut with a tooltip when long. */
export function unitColumn(width: number): TableColumn {
  return {
    id: 'companyName',
    header: '业务单元',
    field: 'companyName',
    fixed: 'left',
    width,
    align: 'left',
    ellipsis: true,
  }
}

/** The summary row: "当前合计", then each column's field of the total row; empty without a total. */
function totalSummary(total: TableRow | null, fill: (leaf: TableColumn, total: TableRow) => CellContent) {
  return (leaves: TableColumn[]): SummaryRow | null => {
    if (!total) return null
    const row: SummaryRow = {}
    for (const leaf of leaves) row[leaf.id] = leaf.id === 'companyName' ? TOTAL_NAME : fill(leaf, total)
    return row
  }
}

export function fieldOf(leaf: TableColumn, row: TableRow): CellText {
  const value = leaf.field === undefined ? undefined : row[leaf.field]
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

interface Tapped {
  id: ShallowRef<unknown>
  /** The board's active row when the tap was marked: the board's next choice replaces the mark. */
  activeThen: unknown
}

const tappedRows = new WeakMap<TableScriptContext, Tapped>()
/** A mark that the board has answered: it never equals an active row. */
const SPENT = Symbol('spent')

/** The row to mark: a tapped one at once, until the board names its own active row. */
function markedRow(ctx: TableScriptContext): { tapped: Tapped; marked: unknown } {
  let tapped = tappedRows.get(ctx)
  if (!tapped) {
    tapped = { id: shallowRef<unknown>(undefined), activeThen: undefined }
    tappedRows.set(ctx, tapped)
  }
  // Read first, so that a tap draws the table again.
  const tappedId = tapped.id.value
  const activeId = ctx.values.activeId
  if (activeId !== tapped.activeThen) tapped.activeThen = SPENT
  return { tapped, marked: tapped.activeThen === SPENT ? activeId : tappedId }
}

/**
 * The board's tree table: keyed by company, striped, bordered, with the summary row; a tapped row is marked at once,
 * then the tap and an expand go back to the board.
 */
function renderBoardTable(
  ctx: TableScriptContext,
  { TableGrid }: TableToolkit,
  board: { className: string; columns: TableColumn[]; summary: (leaves: TableColumn[]) => SummaryRow | null },
) {
  const { tapped, marked } = markedRow(ctx)
  return h('div', { class: `statistics-board ${board.className}` }, [
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: board.columns,
      rows: (ctx.values.tableData as BoardRow[] | undefined) ?? [],
      rowKey: 'companyId',
      childrenKey: 'children',
      height: ctx.height,
      striped: true,
      bordered: true,
      summary: board.summary,
      rowClass: (row: TableRow) => (row.companyId === marked ? BOARD_ACTIVE_ROW : ''),
      onRowClick: (row: TableRow) => {
        tapped.activeThen = ctx.values.activeId
        tapped.id.value = row.companyId
        ctx.call('onRowClickFromRender', { companyId: row.companyId })
      },
      onExpand: ({ row, expanded }: { row: TableRow; expanded: boolean }) =>
        ctx.call('onExpandFromRender', { companyId: row.companyId, expanded }),
    }),
  ])
}

/** Added to the document once, by the first board table built. */
const BOARD_STYLE = {
  id: 'statistics-boards',
  css: `
.statistics-board .table-grid__cell--fixed-left { pointer-events: none; }
.statistics-board .table-grid__th.table-grid__cell--fixed-left,
.statistics-board tbody .table-grid__cell--fixed-left,
.statistics-board tfoot .table-grid__cell--fixed-left { pointer-events: auto; }
.statistics-board .table-grid__summary td { font-weight: 700; background: #eaf2ff; }
.statistics-board tbody td:first-child { position: sticky; padding-left: 8px; }
.statistics-board .${BOARD_ACTIVE_ROW} td:first-child::before {
  content: ''; position: absolute; left: 0; top: 50%; width: 4px; height: 16px; margin-top: -8px;
  background: #1f6fe5; border-radius: 0 2px 2px 0;
}
.statistics-board .${BOARD_ACTIVE_ROW} td:first-child { color: #1f6fe5; font-weight: 700; }
.statistics-board .table-grid__row--level1 > td { background: #f5f9ff; }
.statistics-board .table-grid__th { white-space: normal; }
.statistics-board--stat .statistics-board__total { color: #1f6fe5; font-weight: 700; }
`,
}

/**
 * A board's table script: the shared bound fields (and the board's own), callbacks, height and style, with the
 * board's class, its columns for the bound values, and how the summary row fills a column from the total.
 */
export function boardTableScript(board: {
  className: string
  bindings?: readonly TableBinding[]
  columns: (values: TableScriptContext['values']) => TableColumn[]
  fill: (leaf: TableColumn, total: TableRow) => CellContent
}): TableScript {
  return defineTableScript({
    bindings: [...BOARD_BINDINGS, ...(board.bindings ?? [])],
    callbacks: ['onRowClickFromRender', 'onExpandFromRender'],
    height: boardTableHeight,
    style: BOARD_STYLE,
    render: (ctx, toolkit) =>
      renderBoardTable(ctx, toolkit, {
        className: board.className,
        columns: board.columns(ctx.values),
        summary: totalSummary((ctx.values.totalData as Record<string, unknown> | null) ?? null, board.fill),
      }),
  })
}
