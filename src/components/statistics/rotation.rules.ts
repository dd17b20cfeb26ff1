// The rotation of the two alarm boards: which row is highlighted next, how long each stays, and what the titles
// name. Plain functions over the board's rows, so that the timing and the order are tested without a board.

/** A company row stays highlighted this long. */
export const ROW_STEP_MS = 10_000
/** The total row stays highlighted this long. */
export const TOTAL_STEP_MS = 15_000
/** `activeId` while the total row is active. */
export const TOTAL_ID = 'total'
export const TOTAL_NAME = '当前合计'

export interface BoardRow {
  companyId: number | string
  companyName?: string
  children?: BoardRow[]
  hasChildren?: boolean
  [field: string]: unknown
}

export type ActiveId = number | string | null

export interface ActiveState {
  activeId: ActiveId
  activeRow: BoardRow | null
  isTotalActive: boolean
}

/** The rows the user can see, in table order: a row, then (only when it is expanded) its children. */
export function pollingQueue(rows: readonly BoardRow[], expandedKeys: ReadonlySet<unknown>): BoardRow[] {
  const queue: BoardRow[] = []
  const visit = (row: BoardRow) => {
    queue.push(row)
    if (expandedKeys.has(row.companyId) && row.children?.length) row.children.forEach(visit)
  }
  rows.forEach(visit)
  return queue
}

export function stepDelay(isTotalActive: boolean): number {
  return isTotalActive ? TOTAL_STEP_MS : ROW_STEP_MS
}

/** The first row of the queue, or nothing active when the queue is empty. */
export function firstActive(queue: readonly BoardRow[]): ActiveState {
  const first = queue[0]
  return { activeId: first?.companyId ?? null, activeRow: first ?? null, isTotalActive: false }
}

/**
 * One step: from the total to the queue's first row; from a row to the next one; from the last row, or from a row
 * that has left the queue, to the total.
 */
export function nextActive(current: ActiveState, queue: readonly BoardRow[], totalData: BoardRow | null): ActiveState {
  if (current.isTotalActive) return firstActive(queue)
  const at = queue.findIndex((row) => row.companyId === current.activeId)
  if (at >= 0 && at < queue.length - 1)
    return { activeId: queue[at + 1].companyId, activeRow: queue[at + 1], isTotalActive: false }
  return { activeId: TOTAL_ID, activeRow: totalData, isTotalActive: true }
}

/** The row of that company anywhere in the tree, a row before its children. */
export function findBoardRow(rows: readonly BoardRow[] | null | undefined, companyId: unknown): BoardRow | undefined {
  for (const row of rows ?? []) {
    if (row.companyId === companyId) return row
    const below = findBoardRow(row.children, companyId)
    if (below) return below
  }
  return undefined
}

/** The name in the chart titles' brackets: the total's while it is active, else the active row's, else nothing. */
export function activeName(state: ActiveState): string {
  if (state.isTotalActive) return TOTAL_NAME
  const name = state.activeRow?.companyName
  return typeof name === 'string' ? name : ''
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/

/** The day fields of the total row, oldest first. */
export function dayColumns(totalData: Record<string, unknown> | null | undefined): string[] {
  if (!totalData) return []
  return Object.keys(totalData)
    .filter((key) => DAY_KEY.test(key))
    .sort()
}

/** A day's label without its year. */
export function dayLabel(day: string): string {
  return day.slice(5)
}

/** A count from outside as a number: absent or not a number counts 0. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
