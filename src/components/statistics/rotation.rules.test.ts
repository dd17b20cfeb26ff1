import { describe, expect, it } from 'vitest'
import {
  activeName,
  dayColumns,
  findBoardRow,
  firstActive,
  nextActive,
  pollingQueue,
  ROW_STEP_MS,
  stepDelay,
  TOTAL_STEP_MS,
  type ActiveState,
  type BoardRow,
} from './rotation.rules'

const row = (companyId: number, children?: BoardRow[]): BoardRow => ({
  companyId,
  companyName: `单元${companyId}`,
  children,
})

const ROWS = [row(1, [row(11), row(12, [row(121)])]), row(2), row(3)]
const TOTAL: BoardRow = { companyId: 0, companyName: '合计', A: 3 }

const ids = (rows: readonly BoardRow[]) => rows.map((r) => r.companyId)
const at = (id: number): ActiveState => ({
  activeId: id,
  activeRow: findBoardRow(ROWS, id) ?? null,
  isTotalActive: false,
})

describe('the rotation queue', () => {
  it.each([
    [[], [1, 2, 3]],
    [[1], [1, 11, 12, 2, 3]],
    [
      [1, 12],
      [1, 11, 12, 121, 2, 3],
    ],
    // A child's expansion counts only while its parent is expanded too.
    [[12], [1, 2, 3]],
    [[2], [1, 2, 3]],
  ])('with %j expanded visits %j', (expanded, expected) => {
    expect(ids(pollingQueue(ROWS, new Set(expanded)))).toEqual(expected)
  })
})

describe('a rotation step', () => {
  const queue = pollingQueue(ROWS, new Set())

  it('walks the rows, then the total, then the first row again', () => {
    const seen: unknown[] = []
    let state = firstActive(queue)
    for (let n = 0; n < 5; n += 1) {
      seen.push([state.activeId, stepDelay(state.isTotalActive)])
      state = nextActive(state, queue, TOTAL)
    }
    expect(seen).toEqual([
      [1, ROW_STEP_MS],
      [2, ROW_STEP_MS],
      [3, ROW_STEP_MS],
      ['total', TOTAL_STEP_MS],
      [1, ROW_STEP_MS],
    ])
  })

  it('goes to the total from a row that has left the queue (its parent collapsed)', () => {
    expect(nextActive(at(121), queue, TOTAL)).toEqual({ activeId: 'total', activeRow: TOTAL, isTotalActive: true })
  })

  it('after expanding row 1 while row 2 is active still goes on to row 3', () => {
    const expanded = pollingQueue(ROWS, new Set([1]))
    expect(nextActive(at(2), expanded, TOTAL).activeId).toBe(3)
    expect(nextActive(at(1), expanded, TOTAL).activeId).toBe(11)
  })

  it('without rows alternates between the total and nothing', () => {
    const total = nextActive(firstActive([]), [], TOTAL)
    expect(total).toEqual({ activeId: 'total', activeRow: TOTAL, isTotalActive: true })
    expect(nextActive(total, [], TOTAL)).toEqual({ activeId: null, activeRow: null, isTotalActive: false })
  })
})

describe('the name in the chart titles', () => {
  it.each([
    [{ activeId: 'total', activeRow: null, isTotalActive: true }, '当前合计'],
    [at(2), '单元2'],
    [{ activeId: null, activeRow: null, isTotalActive: false }, ''],
  ] as [ActiveState, string][])('%j gives "%s"', (state, name) => {
    expect(activeName(state)).toBe(name)
  })
})

describe('the day columns', () => {
  it('are the total row’s date fields in date order; other fields give none', () => {
    const total = {
      '2026-12-28': 1,
      '2026-12-22': 4,
      '2026-12-25': 0,
      A: 1,
      total: 5,
      info: {},
      '2026-1-02': 9,
      '2026-12-220': 9,
    }
    expect(dayColumns(total)).toEqual(['2026-12-22', '2026-12-25', '2026-12-28'])
    expect(dayColumns(null)).toEqual([])
  })
})
