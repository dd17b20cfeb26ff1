import { describe, expect, it } from 'vitest'
import type { AlertCountNode } from '@/apis/modules/warning'
import { cloneSample, iosWarningList } from '@/sample'
import { companySycOf } from '@/utils/countTreeRows'
import { alarmListUrl, alertSummary, isAlarmTreeType, treeRows } from './factory.rules'

function node(id: number, parentId: number, children?: AlertCountNode[]): AlertCountNode {
  return { id, name: `节点${id}`, parent_id: parentId, alert: { A: id }, ...(children ? { children } : {}) }
}

/** Group root 1 with plants 10 (workshop 11 with units 111, 112) and 20. */
function groupReply(): AlertCountNode[] {
  return [node(1, 0, [node(10, 1, [node(11, 10, [node(111, 11), node(112, 11)])]), node(20, 1)]), node(99, 0)]
}

function marks(rows: AlertCountNode[]): Array<[number, number | undefined]> {
  return rows.map((row) => [row.id, row.current])
}

describe('treeRows', () => {
  it('shows the children of a group root, drops further top-level nodes and opens the first row', () => {
    const reply = groupReply()
    const before = structuredClone(reply)
    const rows = treeRows(reply)
    expect(marks(rows)).toEqual([
      [10, 10],
      [20, -1],
    ])
    expect(marks(rows[0].children ?? [])).toEqual([[11, -1]])
    expect(reply).toEqual(before)
  })

  it('shows every top-level node when the first is not a root', () => {
    expect(marks(treeRows([node(10, 1), node(20, 1), node(30, 0)]))).toEqual([
      [10, 10],
      [20, -1],
      [30, -1],
    ])
  })

  it.each([
    ['no reply', undefined],
    ['an empty reply', []],
    ['a root without children', [node(1, 0)]],
  ])('shows nothing for %s', (_name, reply) => {
    expect(treeRows(reply)).toEqual([])
  })
})

describe('alertSummary', () => {
  const full = { alert: { A: 1, B: 2, C: 3, YJ: 4, GDS: 9, GDSP: 5, GDS_H: 6, GDS_HH: 7 } }

  it.each([
    [
      'bjgl',
      full,
      {
        lead: 'DCS',
        counts: [
          ['Ⅰ级:', 1],
          ['Ⅱ级:', 2],
          ['Ⅲ级:', 3],
        ],
      },
    ],
    ['yjgl', full, { closingRule: true, counts: [['次数:', 4]] }],
    [
      'gds',
      full,
      {
        counts: [
          ['GDS特级:', 5],
          ['GDSⅠ级:', 13],
        ],
      },
    ],
    [
      'bjgl',
      {},
      {
        lead: 'DCS',
        counts: [
          ['Ⅰ级:', 0],
          ['Ⅱ级:', 0],
          ['Ⅲ级:', 0],
        ],
      },
    ],
    [
      'gds',
      { alert: { A: 8, GDS: 3 } },
      {
        counts: [
          ['GDS特级:', 0],
          ['GDSⅠ级:', 0],
        ],
      },
    ],
    ['wlph', full, { counts: [] }],
  ])('%s of %j', (type, row, expected) => {
    const { counts, ...rest } = alertSummary({ id: 1, name: '', ...row }, type)
    expect({ ...rest, counts: counts.map((c) => [c.label, c.value]) }).toEqual(expected)
  })

  it('reads 0 for both GDS counts on every row of the review-mode tree', () => {
    const values = new Set<unknown>()
    const visit = (rows: AlertCountNode[]) =>
      rows.forEach((row) => {
        alertSummary(row, 'gds').counts.forEach((c) => values.add(c.value))
        visit(row.children ?? [])
      })
    visit(cloneSample(iosWarningList))
    expect([...values]).toEqual([0])
  })
})

describe('the unit selection and the alarm list', () => {
  it.each([
    ['a leaf', node(111, 11), [111]],
    ['a plant, in pre-order', treeRows(groupReply())[0], [10, 11, 111, 112]],
  ])('"查看" on %s stores its subtree', (_name, row, ids) => {
    expect(companySycOf(row)).toEqual(ids)
  })

  it('opens the alarm list with a copy of the received params', () => {
    const params = { type: 'gds', extra: 'a&b' }
    const url = alarmListUrl(params)
    expect(url.startsWith('/pages/warning/index?params=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?params=')[1]))).toEqual(params)
  })

  it.each([
    ['bjgl', true],
    ['yjgl', true],
    ['gds', true],
    ['wlph', false],
    [undefined, false],
  ])('type %s builds a tree: %s', (type, builds) => {
    expect(isAlarmTreeType(type)).toBe(builds)
  })
})
