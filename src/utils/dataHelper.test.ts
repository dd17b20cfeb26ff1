/*
 * Pins the exact results of the stateless tree, label, number and time helpers, mostly as tables
 * whose rows hold the arguments followed by the expected result. An `undefined` in an optional
 * argument's place makes the helper fall back to its default. The tree tests build their input
 * through `node`, which puts a name and any extra fields on a fixture company. The time tests
 * build instants in UTC and expect Shanghai wall-clock text, so they hold only when the run's
 * local time zone is UTC+8.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  dateFormatTime,
  findNodeById,
  getArrayValue,
  getTreeName,
  numToMoneyField,
  renderTreeFunc,
  strToLabelForList,
  sumOther,
  timeFormat,
  valueFormatAndFixed,
} from './dataHelper'
import type { CompanyNode } from '../types'
import { company } from '@/testing/fixtures'

/**
 * `extra` is spread last, so a field given there wins over the name. The `parent_id: 0` expected
 * further down comes from the fixture, not from here.
 */
const node = (id: number, name: string, children?: CompanyNode[], extra: Partial<CompanyNode> = {}) =>
  company(id, children, { name, ...extra })

// A(B(D, E), C), with an empty children list on C.
function sampleTree(): CompanyNode[] {
  // In pre-order the ids read 1, 2, 4, 5, 3; a level-by-level walk would give 1, 2, 3, 4, 5, so
  // the numbering tells the two apart. Each call builds new nodes, so no test sees another's
  // changes.
  return [node(1, 'A', [node(2, 'B', [node(4, 'D'), node(5, 'E')]), node(3, 'C', [])])]
}

describe('valueFormatAndFixed', () => {
  // Rounding comes before grouping: '9999.995' first becomes 10000 and only then gets its comma.
  // Trailing zeros are dropped, and -0.001 rounds to a zero that must lose its minus sign. With 0
  // digits nothing is rounded, so 2.567 stays whole.
  it.each<[unknown, number | undefined, string]>([
    [null, undefined, '--'],
    [undefined, 2, '--'],
    [0, undefined, '0'],
    [2.345, 2, '2.35'],
    [-2.345, 2, '-2.35'],
    // Exact decimals: 1.005 is 1.00499999... as a binary float but rounds up here.
    [1.005, 2, '1.01'],
    [0.1 + 0.2, 2, '0.3'],
    ['2.10', 2, '2.1'],
    [3.0, 2, '3'],
    [2, 2, '2'],
    [1234567.891, 2, '1,234,567.89'],
    [1234.5, undefined, '1,234.5'],
    [-1234.5, undefined, '-1,234.5'],
    [123456, undefined, '123,456'],
    [1.23456, undefined, '1.23'],
    [2.567, 0, '2.567'],
    [1234.5678, 4, '1,234.5678'],
    [-0.001, 2, '0'],
    [1e21, 2, '1,000,000,000,000,000,000,000'],
    [1e-7, 0, '0.0000001'],
    ['9999.995', 2, '10,000'],
    ['abc', 2, 'NaN'],
    ['', 2, 'NaN'],
  ])('%j with %j digits gives %s', (value, digits, text) => {
    expect(valueFormatAndFixed(value, digits)).toBe(text)
  })
})

describe('numToMoneyField', () => {
  // The cut applies only to a fraction longer than two characters: 0.999 keeps "99", while '12.34'
  // with 1 digit keeps both. Digits of 0 drop the fraction altogether. Unreadable input gives the
  // number 0, not the text "0", and `toBe` tells them apart.
  it.each<[unknown, number | undefined, string | 0 | undefined]>([
    [1234567.891, undefined, '1,234,567.89'],
    // Cut, never rounded.
    [0.999, undefined, '0.99'],
    [1234.5, undefined, '1,234.5'],
    ['12.30', undefined, '12.30'],
    ['12.3', undefined, '12.3'],
    [5, undefined, '5'],
    [1000, undefined, '1,000'],
    ['-1234567', undefined, '-1,234,567'],
    ['12.3456', 0, '12'],
    ['1234.56789', 3, '1,234.567'],
    // A fraction of one or two characters stays as written, whatever the digits.
    ['12.34', 1, '12.34'],
    ['12.3', 4, '12.3'],
    [1e21, undefined, '1,000,000,000,000,000,000,000'],
    ['abc', undefined, 0],
    [Infinity, undefined, 0],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
  ])('%j with %j digits gives %j', (value, digits, result) => {
    expect(numToMoneyField(value, digits)).toBe(result)
  })
})

describe('strToLabelForList', () => {
  // The text '1' stands before the number 1, and the number 1 occurs twice, so a loose comparison
  // or a last-match search would pick a wrong label.
  const list = [
    { value: '1', label: 'text one' },
    { value: 1, label: 'number one' },
    { value: 0, label: 'zero' },
    { value: null, label: 'none' },
    { value: 1, label: 'second number one' },
  ]

  // Two kinds of failure are kept apart: a value that no item carries gives `undefined`, while
  // empty input, an empty key or something that is not a list gives "--". `null` counts as a value
  // to look up, unlike '' and `undefined`.
  it.each<[unknown, readonly object[] | undefined, string | undefined, string | undefined, unknown]>([
    [1, list, undefined, undefined, 'number one'],
    ['1', list, undefined, undefined, 'text one'],
    [0, list, undefined, undefined, 'zero'],
    [null, list, undefined, undefined, 'none'],
    ['2', list, undefined, undefined, undefined],
    [1, [{ value: '1', label: 'text one' }], undefined, undefined, undefined],
    ['', list, undefined, undefined, '--'],
    [undefined, list, undefined, undefined, '--'],
    [1, [], undefined, undefined, '--'],
    [1, undefined, undefined, undefined, '--'],
    [1, list, '', undefined, '--'],
    [1, list, undefined, '', '--'],
    [7, [{ id: 7, name: '一车间' }], 'id', 'name', '一车间'],
    [1, { value: 1, label: 'not a list' } as unknown as object[], undefined, undefined, '--'],
    [1, 'a text' as unknown as object[], undefined, undefined, '--'],
  ])('%j in the list gives %j', (value, items, valueKey, labelKey, result) => {
    expect(strToLabelForList(value, items, valueKey, labelKey)).toBe(result)
  })
})

describe('dateFormatTime', () => {
  // 2024-03-05 08:09:07 in Shanghai.
  const ms = Date.UTC(2024, 2, 5, 0, 9, 7)

  // The number `ms` is formatted but the same digits as text give "--". An empty pattern is not
  // replaced by the default, since only `undefined` triggers that.
  it.each<[unknown, string | undefined, string]>([
    [ms, undefined, '2024-03-05'],
    [ms, 'YYYY-MM-DD HH:mm', '2024-03-05 08:09'],
    [ms, 'YYYY-MM-DD  HH:mm:ss', '2024-03-05  08:09:07'],
    ['2024-03-05 23:59:00', 'YYYY年MM月DD日 HH:mm', '2024年03月05日 23:59'],
    [0, undefined, '--'],
    ['', undefined, '--'],
    [undefined, undefined, '--'],
    [null, undefined, '--'],
    ['not a date', undefined, '--'],
    [String(ms), undefined, '--'],
    [ms, '', '--'],
  ])('%j with %j gives %s', (value, pattern, text) => {
    expect(dateFormatTime(value, pattern)).toBe(text)
  })
})

describe('timeFormat', () => {
  // The "means now" cases freeze the clock; without this reset the frozen time would leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  const seconds = Date.UTC(2024, 2, 5, 0, 9, 7) / 1000

  // Ten digits are read as seconds, any other length as milliseconds. Parsing stops at the first
  // non-digit, so `${seconds}123abc` becomes a 13-digit millisecond time within the same second.
  // Lower-case m is the month and capital M the minute.
  it.each<[unknown, string | undefined, string]>([
    [seconds, undefined, '2024-03-05'],
    [seconds * 1000, undefined, '2024-03-05'],
    [String(seconds * 1000), 'yyyy-mm-dd hh:MM:ss', '2024-03-05 08:09:07'],
    [`${seconds}123abc`, 'yyyy-mm-dd hh:MM:ss', '2024-03-05 08:09:07'],
    [seconds, 'y/m/d h:M:s', '2024/3/5 8:9:7'],
    // A short run never cuts the number; only the first run of a letter is replaced.
    [seconds, 'yy mm yyyy', '2024 03 yyyy'],
    [seconds, 'hhh:MMM', '008:009'],
  ])('%j with %j gives %s', (time, pattern, text) => {
    expect(timeFormat(time, pattern)).toBe(text)
  })

  // The frozen instant is 16:30 UTC on 31 December 2025, which is 00:30 on 1 January 2026 at
  // UTC+8, so year, month, day and hour must all come from local time.
  it.each([undefined, 0, '', 'abc'])('%j means now', (time) => {
    vi.useFakeTimers({ now: Date.UTC(2025, 11, 31, 16, 30, 0) })
    expect(timeFormat(time, 'yyyy-mm-dd hh:MM:ss')).toBe('2026-01-01 00:30:00')
  })
})

describe('tree walks', () => {
  // Nodes without a `code` still give an `undefined` entry, so the values stay aligned with a list
  // of ids taken from the same tree.
  it('getArrayValue lists the field of every node in pre-order, keeping gaps and repeats', () => {
    expect(getArrayValue(sampleTree(), 'id')).toEqual([1, 2, 4, 5, 3])
    const tree = [node(1, 'A', [node(2, 'A')]), node(3, 'B', [], { code: 'x' })]
    expect(getArrayValue(tree, 'name')).toEqual(['A', 'A', 'B'])
    expect(getArrayValue(tree, 'code')).toEqual([undefined, undefined, 'x'])
  })

  it('getArrayValue gives an empty list without a tree or a key', () => {
    expect(getArrayValue<CompanyNode, 'id'>(undefined, 'id')).toEqual([])
    expect(getArrayValue<CompanyNode, 'id'>(null, 'id')).toEqual([])
    expect(getArrayValue(sampleTree(), undefined)).toEqual([])
  })

  // The chain is built in a loop: each assignment yields the new one-element list, whose node
  // becomes the next tail. A walk that recursed once per level would risk a stack overflow at
  // 20,000 levels, so the shared walk must not do that.
  it('getArrayValue walks a chain deeper than the call stack', () => {
    const root = node(0, 'n0')
    let tail = root
    for (let id = 1; id < 20_000; id++) tail = (tail.children = [node(id, `n${id}`)])[0]
    const ids = getArrayValue([root], 'id')
    expect(ids.length).toBe(20_000)
    expect(ids[19_999]).toBe(19_999)
  })

  // Id 9 occurs twice; the nested one under node 2 is reached before the later top-level one.
  // `toBe` checks that the node itself comes back, and the text '9' must not match the number.
  it('findNodeById and getTreeName take the first pre-order match of the exact id', () => {
    const tree = [node(1, 'A', [node(2, 'B', [node(9, 'deep')])]), node(9, 'later')]
    expect(findNodeById(tree, 9)).toBe(tree[0].children![0].children![0])
    expect(getTreeName(tree, 9)).toBe('deep')
    expect(getTreeName(tree, 2)).toBe('B')
    expect(findNodeById(tree, '9')).toBeUndefined()
    expect(getTreeName(tree, 42)).toBeUndefined()
    expect(findNodeById(undefined, 1)).toBeUndefined()
  })
})

describe('renderTreeFunc', () => {
  // The defaults are set before the node's own fields are spread in, so the folder keeps its 3 and
  // 7, while the report leaf is set to 1 afterwards.
  it('builds closed rows with report counts and leaves the given tree untouched', () => {
    const tree = [
      node(1, 'plant', [
        node(2, 'report leaf', undefined, { type: 'report' }),
        node(3, 'open folder', [], { current: 3, reportNum: 7 }),
      ]),
    ]
    const before = structuredClone(tree)
    const rows = renderTreeFunc(tree)
    expect(rows).toEqual([
      {
        current: -1,
        reportNum: 0,
        id: 1,
        name: 'plant',
        parent_id: 0,
        children: [
          { current: -1, reportNum: 1, id: 2, name: 'report leaf', parent_id: 0, type: 'report' },
          { current: 3, reportNum: 7, id: 3, name: 'open folder', parent_id: 0, children: [] },
        ],
      },
    ])
    // Writing into the result shows that nothing is shared: the push would reach the source tree
    // if the empty `children` list were reused instead of copied.
    rows[0].children![1].children!.push(rows[0])
    rows[0].current = 1
    expect(tree).toEqual(before)
  })

  it.each([undefined, null, []])('%j gives an empty list', (tree) => {
    expect(renderTreeFunc(tree)).toEqual([])
  })
})

describe('sumOther', () => {
  // Written out by hand rather than built from the key list, so adding or removing a counter there
  // fails these tests.
  const zeros = {
    balance: 0,
    camera: 0,
    equipment: 0,
    expend: 0,
    loop: 0,
    maintenance: 0,
    overhaul: 0,
    patrol: 0,
    report1: 0,
    report2: 0,
    report3: 0,
    scrap: 0,
  }

  it.each([[[]], [undefined]])('%j gives twelve zeros', (rows) => {
    expect(sumOther(rows)).toEqual(zeros)
  })

  // Camera gives 2 + 3 = 5: the text '3' is converted and the child's 100 is left out. The null
  // `loop` and the text 'n/a' leave their totals at 0.
  it('adds the top-level rows only, and a missing or non-numeric counter adds nothing', () => {
    const rows = [
      { id: 1, camera: 2, report1: 5, children: [{ camera: 100 }] },
      { id: 2, camera: '3', scrap: 1, loop: null, patrol: 'n/a' },
      { id: 3 },
    ]
    expect(sumOther(rows)).toEqual({ ...zeros, camera: 5, report1: 5, scrap: 1 })
  })
})
