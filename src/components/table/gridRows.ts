// What one drawn row of the table holds, worked out once per row while its data, columns and spans stay.
import type { CellStyle, CellView, TableColumn, TableRow } from './types'
import { cellContent, cellView, type StickyPlace } from './layout'

export interface GridCellItem {
  id: string
  position: number
  span: number
  className: string
  style: CellStyle | undefined
  view: CellView
  /** Text alone: no lines, tags, buttons or tree control. */
  plain: boolean
  tree?: { indent: number; canExpand: boolean; expanded: boolean }
  /** A stand-in for this many columns that are off screen: one empty cell instead of theirs. */
  gap?: number
}

export interface GridRowItem {
  key: string
  index: number
  rowClass: string
  cells: GridCellItem[]
}

/** The class and sticky place of a leaf column, shared by all its cells. */
export interface LeafLook {
  className: string
  sticky: CellStyle | undefined
}

export function leafLooks(leaves: readonly TableColumn[], places: Map<string, StickyPlace>): LeafLook[] {
  return leaves.map((leaf) => {
    const place = places.get(leaf.id)
    const classes = ['table-grid__td']
    if (leaf.align) classes.push(`table-grid__cell--${leaf.align}`)
    if (place) classes.push('table-grid__cell--fixed', `table-grid__cell--fixed-${place.side}`)
    if (leaf.ellipsis) classes.push('table-grid__cell--cut')
    return { className: classes.join(' '), sticky: place ? { [place.side]: `${place.offset}px` } : undefined }
  })
}

export interface RowSource {
  id: string
  depth: number
  original: TableRow
  canExpand: boolean
  expanded: boolean
}

export interface RowItemInput {
  leaves: readonly TableColumn[]
  looks: readonly LeafLook[]
  spans: Map<string, Uint32Array>
  tree: boolean
  indentPx: number
  rowClass?: (row: TableRow, index: number) => string
  cellStyle?: (row: TableRow, column: TableColumn, index: number) => CellStyle | undefined
  /** The scrolling columns drawn, by leaf position; the others between the fixed ones stand in as gaps. */
  drawn?: { start: number; end: number }
}

function gapCell(position: number): GridCellItem {
  return { id: `gap${position}`, position, span: 1, className: '', style: undefined, view: {}, plain: false, gap: 1 }
}

export function rowItem(source: RowSource, index: number, input: RowItemInput): GridRowItem {
  const { leaves, looks, spans, cellStyle } = input
  const { drawn } = input
  const cells: GridCellItem[] = []
  for (let position = 0; position < leaves.length; position += 1) {
    const leaf = leaves[position]
    if (drawn && !looks[position].sticky && (position < drawn.start || position >= drawn.end)) {
      const last = cells[cells.length - 1]
      if (last?.gap && last.position + last.gap === position) last.gap += 1
      else cells.push(gapCell(position))
      continue
    }
    const span = spans.get(leaf.id)?.[index] ?? 1
    if (span === 0) continue
    const view = cellView(cellContent(leaf, source.original, index))
    const look = looks[position]
    const own = cellStyle?.(source.original, leaf, index)
    const style = own || view.style ? { ...look.sticky, ...own, ...view.style } : look.sticky
    const tree =
      position === 0 && input.tree
        ? { indent: source.depth * input.indentPx, canExpand: source.canExpand, expanded: source.expanded }
        : undefined
    cells.push({
      id: leaf.id,
      position,
      span,
      className: view.className ? `${look.className} ${view.className}` : look.className,
      style,
      view,
      plain: !tree && !view.lines && !view.tags && !view.buttons,
      tree,
    })
  }
  const classes = [index % 2 === 1 ? 'table-grid__row--alt' : '', `table-grid__row--level${Math.min(source.depth, 2)}`]
  if (input.rowClass) classes.push(input.rowClass(source.original, index))
  return { key: source.id, index, rowClass: classes.join(' '), cells }
}
