// The table's layout decisions as plain functions: leaf columns, sticky offsets, merged cells and the window of
// rows that is drawn.
import type { CellContent, CellView, TableColumn, TableRow } from './types'

export function leafColumns<R extends TableRow>(columns: readonly TableColumn<R>[]): TableColumn<R>[] {
  const leaves: TableColumn<R>[] = []
  const visit = (column: TableColumn<R>) => {
    if (column.children?.length) column.children.forEach(visit)
    else leaves.push(column)
  }
  columns.forEach(visit)
  return leaves
}

export interface StickyPlace {
  side: 'left' | 'right'
  /** px from that edge. */
  offset: number
}

/** Where each fixed leaf column sticks: its edge's offset is the width of the fixed columns before it. */
export function stickyPlaces(leaves: readonly TableColumn[]): Map<string, StickyPlace> {
  const places = new Map<string, StickyPlace>()
  let left = 0
  for (const column of leaves) {
    if (column.fixed !== 'left') continue
    places.set(column.id, { side: 'left', offset: left })
    left += column.width ?? column.minWidth ?? 0
  }
  let right = 0
  for (let i = leaves.length - 1; i >= 0; i -= 1) {
    const column = leaves[i]
    if (column.fixed !== 'right') continue
    places.set(column.id, { side: 'right', offset: right })
    right += column.width ?? column.minWidth ?? 0
  }
  return places
}

/** A group header sticks where its first (left) or last (right) leaf does, when all its leaves are fixed. */
export function groupPlace(leaves: readonly TableColumn[], places: Map<string, StickyPlace>): StickyPlace | undefined {
  if (!leaves.length) return undefined
  const side = places.get(leaves[0].id)?.side
  if (!side || !leaves.every((leaf) => places.get(leaf.id)?.side === side)) return undefined
  return places.get((side === 'left' ? leaves[0] : leaves[leaves.length - 1]).id)
}

export interface SpanLayout {
  /** Per spanning column: the rows each cell covers, 0 where a cell above covers it. */
  spans: Map<string, Uint32Array>
  /** Per row: the first row of the widest merged block it belongs to. */
  blockStart: Uint32Array
  /** Per row: one past the last row of that block. */
  blockEnd: Uint32Array
}

export function spanLayout<R extends TableRow>(rows: readonly R[], leaves: readonly TableColumn<R>[]): SpanLayout {
  const count = rows.length
  const blockStart = new Uint32Array(count)
  const blockEnd = new Uint32Array(count)
  for (let i = 0; i < count; i += 1) {
    blockStart[i] = i
    blockEnd[i] = i + 1
  }
  const spans = new Map<string, Uint32Array>()
  for (const column of leaves) {
    if (!column.span) continue
    const runs = new Uint32Array(count)
    let start = 0
    while (start < count) {
      const key = column.span(rows[start], start)
      let end = start + 1
      while (end < count && Object.is(column.span(rows[end], end), key)) end += 1
      runs[start] = end - start
      for (let i = start; i < end; i += 1) {
        if (blockStart[i] > start) blockStart[i] = start
        if (blockEnd[i] < end) blockEnd[i] = end
      }
      start = end
    }
    spans.set(column.id, runs)
  }
  // Blocks of different columns may overlap: widen each row's block until it is closed under overlap.
  for (let i = 1; i < count; i += 1)
    if (blockStart[i] > blockStart[i - 1] && blockStart[i] < blockEnd[i - 1]) blockStart[i] = blockStart[i - 1]
  for (let i = count - 2; i >= 0; i -= 1)
    if (blockEnd[i] < blockEnd[i + 1] && blockEnd[i] > blockStart[i + 1]) blockEnd[i] = blockEnd[i + 1]
  return { spans, blockStart, blockEnd }
}

/** Each row's drawn height, 0 for a row never drawn, which counts with the guess. */
export interface RowHeights {
  list: Float64Array
  guess: number
}

/**
 * A row's layout height. To the fraction where its box on screen is its layout box: spacers of whole pixels would
 * shift the rows staying in the window by a fraction, and every drawn row would be laid out and painted again. On a
 * page the shell turns by CSS a row's box on screen is as tall as the row is wide: there the rounded height.
 */
export function layoutHeight(tr: HTMLElement): number {
  const rounded = tr.offsetHeight
  const box = tr.getBoundingClientRect()
  return Math.abs(box.height - rounded) < 1 && Math.abs(box.width - tr.offsetWidth) < 1 ? box.height : rounded
}

/** The height of rows `from` to `to` (exclusive). */
export function rowsHeight(heights: RowHeights, from: number, to: number): number {
  const { list, guess } = heights
  let height = 0
  for (let i = from; i < to; i += 1) height += list[i] || guess
  return height
}

/** The row at `offset` px from the top of the first row; the last row below the end. */
export function rowAt(heights: RowHeights, offset: number): number {
  const { list, guess } = heights
  let top = 0
  for (let i = 0; i < list.length; i += 1) {
    top += list[i] || guess
    if (top > offset) return i
  }
  return Math.max(0, list.length - 1)
}

export interface WindowInput {
  heights: RowHeights
  scrollTop: number
  viewport: number
  overscan: number
}

/** The rows to draw: the visible ones and `overscan` more on either side, widened so that no merged block is cut. */
export function rowWindow(input: WindowInput, layout: SpanLayout): { start: number; end: number } {
  const { heights, scrollTop, viewport, overscan } = input
  const count = heights.list.length
  if (count === 0) return { start: 0, end: 0 }
  const first = Math.max(0, rowAt(heights, scrollTop) - overscan)
  const last = Math.min(count - 1, rowAt(heights, scrollTop + viewport) + overscan)
  return { start: layout.blockStart[first], end: layout.blockEnd[last] }
}

export function cellView(content: CellContent): CellView {
  if (content !== null && typeof content === 'object') return content
  return { text: content }
}

export function cellContent<R extends TableRow>(column: TableColumn<R>, row: R, index: number): CellContent {
  if (column.cell) return column.cell(row, index)
  if (!column.field) return undefined
  const value = row[column.field]
  return typeof value === 'string' || typeof value === 'number' ? value : undefined
}

/** The text a cell shows; empty for null and absent values. */
export function shownText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
