import { describe, expect, it } from 'vitest'
import type { CompanyNode } from '@/types'
import { company } from '@/testing/fixtures'
import {
  getLeafCountTree,
  getLeafDisabledCountTree,
  markCompanyTrees,
  pruneSelection,
  seedSelection,
} from './companyMarks'
import { preorderIds } from '@/utils/treeWalk'

// Ids the server may send wrong: a node is built with any id.
const node = (id: unknown, children?: CompanyNode[]) => company(id as number, children)

type Marks = Record<string, { count?: number; disabled?: boolean }>

function marksOf(trees: CompanyNode[]): Marks {
  const out: Marks = {}
  const walk = (n: CompanyNode) => {
    out[String(n.id)] = { count: n.count, disabled: n.disabled }
    n.children?.forEach(walk)
  }
  trees.forEach(walk)
  return out
}

describe('company marks for a user who is not an administrator', () => {
  it.each<[string, () => CompanyNode[], unknown[], Marks]>([
    [
      'allowed 12 and 13 under 11',
      () => [node(11, [node(12), node(13), node(14)])],
      [12, 13],
      {
        11: { count: 3, disabled: false },
        12: { count: 1, disabled: false },
        13: { count: 1, disabled: false },
        14: { count: 1, disabled: true },
      },
    ],
    [
      'only 14 allowed still enables its parent',
      () => [node(11, [node(12), node(13), node(14)])],
      [14],
      {
        11: { count: 3, disabled: false },
        12: { count: 1, disabled: true },
        13: { count: 1, disabled: true },
        14: { count: 1, disabled: false },
      },
    ],
    [
      'nothing allowed disables all',
      () => [node(11, [node(12), node(13)])],
      [],
      { 11: { count: 2, disabled: true }, 12: { count: 1, disabled: true }, 13: { count: 1, disabled: true } },
    ],
    ['an empty children list has no leaves', () => [node(5, [])], [5], { 5: { count: 0, disabled: true } }],
    [
      'ids compare strictly',
      () => [node(1, [node(12), node('13')])],
      ['12', 13],
      { 1: { count: 2, disabled: true }, 12: { count: 1, disabled: true }, 13: { count: 1, disabled: true } },
    ],
    [
      'counts add up through levels and trees',
      () => [node(1, [node(2, [node(3), node(4, [])]), node(5)]), node(6)],
      [3, 6],
      {
        1: { count: 2, disabled: false },
        2: { count: 1, disabled: false },
        3: { count: 1, disabled: false },
        4: { count: 0, disabled: true },
        5: { count: 1, disabled: true },
        6: { count: 1, disabled: false },
      },
    ],
  ])('%s', (_name, build, allowed, marks) => {
    const trees = build()
    markCompanyTrees(trees, allowed)
    expect(marksOf(trees)).toEqual(marks)
  })

  it('the two walks return the leaves and the disabled leaves of a tree', () => {
    const tree = node(1, [node(2, [node(3), node(4)]), node(5), node(6, [])])
    expect(getLeafCountTree(tree, [3])).toBe(3)
    expect(getLeafDisabledCountTree(tree, [3])).toBe(2)
  })

  it('walks a very deep tree without running out of stack', () => {
    const root = node(0)
    let tip = root
    for (let id = 1; id <= 100_000; id++) {
      const next = node(id)
      tip.children = [next]
      tip = next
    }
    markCompanyTrees([root], new Set([100_000]))
    expect([root.count, root.disabled, tip.count, tip.disabled]).toEqual([1, false, 1, false])
  })
})

describe('pre-order ids', () => {
  it.each<[string, CompanyNode[] | null | undefined, unknown[]]>([
    [
      'a node, then its children depth first',
      [node(1, [node(2, [node(3)]), node(4)]), node(5, [node(6)])],
      [1, 2, 3, 4, 5, 6],
    ],
    ['an empty list', [], []],
    ['no list', undefined, []],
    ['null', null, []],
  ])('%s', (_name, trees, ids) => {
    expect(preorderIds(trees)).toEqual(ids)
  })
})

describe('seeding the selection at a login', () => {
  const companys = [node(1, [node(2)]), node(3)]
  it.each<[string, unknown, unknown]>([
    ['nothing stored', '', { souce: [1, 2, 3] }],
    ['no souce', { other: true }, { souce: [1, 2, 3] }],
    ['an empty souce', { souce: [] }, { souce: [1, 2, 3] }],
    ['a stored selection stays', { souce: [9] }, null],
  ])('%s', (_name, stored, result) => {
    expect(seedSelection(stored, companys)).toEqual(result)
  })
})

describe('pruning the selection by the allowed ids', () => {
  it.each<[string, unknown, unknown[], unknown]>([
    ['keeps the allowed ids in order', { souce: [1, 2, 3, 4] }, [4, 1], { souce: [1, 4] }],
    ['falls back to the allowed ids', { souce: [1, 2, 3, 4] }, [9], { souce: [9] }],
    ['compares strictly', { souce: ['1', 2] }, [1, 2], { souce: [2] }],
    ['nothing stored stays', '', [1], null],
    ['an empty selection stays', { souce: [] }, [1], null],
  ])('%s', (_name, stored, allowed, result) => {
    expect(pruneSelection(stored, allowed)).toEqual(result)
  })
})
