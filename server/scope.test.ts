// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CompanyNode } from '../src/types'
import { restrictCompanyIds, userCompanyIds } from './scope'
import { seedState } from './state'
import { preorderIds, pruneTree } from './tree'

const state = seedState()
const user = (userName: string) => {
  const found = state.users.find((u) => u.userName === userName)
  if (!found) throw new Error(userName)
  return found
}
const ALL = preorderIds(state.companies)

describe('the companies a request may cover', () => {
  it.each([
    ['wangwu', undefined, [111, 112]],
    ['wangwu', null, [111, 112]],
    ['wangwu', [], []],
    ['wangwu', [10], [111, 112]],
    ['wangwu', [112, 211, '111', 999], [112]],
    ['lisi', [20], [211, 212, 221, 222]],
    ['lisi', [20, 111], [111, 211, 212, 221, 222]],
    ['lisi', [20, 22, 221], [221]],
    ['admin', [1], ALL],
    ['admin', [21], [21, 211, 212]],
    // A deployed tree in pre-order names its ancestors too; they must not widen the scope.
    ['admin', [1, 10, 11, 111], [1, 10, 11, 111]],
    ['admin', [222, 21], [21, 211, 212, 222]],
    ['admin', undefined, ALL],
  ])('%s asking for %j gets %j', (userName, requested, expected) => {
    expect(restrictCompanyIds(state, user(userName), requested)).toEqual(expected)
  })

  it("covers the administrator's whole tree and a user's own units", () => {
    expect(userCompanyIds(state, user('admin'))).toEqual(ALL)
    expect(userCompanyIds(state, user('zhangsan'))).toEqual([111, 112, 121, 122])
  })
})

describe('pruneTree', () => {
  const tree: CompanyNode[] = [
    {
      id: 1,
      name: 'root',
      parent_id: 0,
      children: [
        { id: 2, name: 'a', parent_id: 1, children: [{ id: 4, name: 'a1', parent_id: 2 }] },
        { id: 3, name: 'b', parent_id: 1, children: [{ id: 5, name: 'b1', parent_id: 3 }] },
      ],
    },
  ]
  const original = structuredClone(tree)

  it.each([
    [[4], [{ id: 1, children: [{ id: 2, children: [{ id: 4 }] }] }]],
    [[3], [{ id: 1, children: [{ id: 3, children: [] }] }]],
    [[], []],
    [[9], []],
  ])('keeping %j leaves the nodes above it', (keep, shape) => {
    const strip = (nodes: CompanyNode[]): unknown[] =>
      nodes.map((n) => (n.children ? { id: n.id, children: strip(n.children) } : { id: n.id }))
    expect(strip(pruneTree(tree, new Set(keep)))).toEqual(shape)
    expect(tree).toEqual(original)
  })
})
