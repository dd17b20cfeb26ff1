// The column and cell model of the one table component. Everything a cell shows is text: a column gives plain
// values or a `CellView` made of texts, never markup.

export type TableRow = Record<string, unknown>

export type CellText = string | number | null | undefined

export type CellStyle = Record<string, string>

export interface CellButton {
  text: string
  /** The name the table reports in its `action` event, usually the page method the script calls. */
  action: string
}

export interface CellView {
  text?: CellText
  /** One text element per line. */
  lines?: readonly CellText[]
  tags?: readonly CellText[]
  buttons?: readonly CellButton[]
  /** Opens on a tap of the cell's content. */
  tooltip?: string
  className?: string
  style?: CellStyle
}

export type CellContent = CellText | CellView

export type Align = 'left' | 'center' | 'right'

export interface TableColumn<R extends TableRow = TableRow> {
  /** Unique among the table's columns. */
  id: string
  header: string
  /** The leaf column's text is `row[field]` unless `cell` is given. */
  field?: string
  cell?: (row: R, index: number) => CellContent
  /** A group header over these columns. */
  children?: readonly TableColumn<R>[]
  /** A fixed width in px. */
  width?: number
  /** A share of the width that fixed columns leave, at least this many px. Without `width` or `minWidth` the
   * column takes the width its content needs. */
  minWidth?: number
  align?: Align
  fixed?: 'left' | 'right'
  /** Adjacent rows with equal keys share one cell in this column. */
  span?: (row: R, index: number) => unknown
  /** Overlong text is cut and its whole text opens as a tooltip on touch. */
  ellipsis?: boolean
  /** Header text wraps (small text). */
  headerWrap?: boolean
}

export type SummaryRow = Record<string, CellContent>
