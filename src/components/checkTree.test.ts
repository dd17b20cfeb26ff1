import { describe, expect, it } from 'vitest'
import { addCheckedKeys, buildCheckTree, checkedNodes, markOf, setChecked, type CheckTree } from './checkTree'

// 1 plant > 10 workshop > 101, 102 units; 11 workshop > 111 unit; 2 plant without children.
const PLANT = [
  {
    id: 1,
    name: '一厂',
    children: [
      {
        id: 10,
        name: '一车间',
        children: [
          { id: 101, name: '常减压' },
          { id: 102, name: '催化' },
        ],
      },
      { id: 11, name: '二车间', children: [{ id: 111, name: '加氢' }] },
    ],
  },
  { id: 2, name: '二厂', children: [] },
]

const at = (tree: CheckTree, key: number) => tree.indexOf.get(key)!
const keysOf = (tree: CheckTree) => checkedNodes(tree).map((node) => node.key)

describe('check marks of the unit tree', () => {
  it.each([
    [
      'ticking every unit of a workshop ticks the workshop',
      [
        [101, true],
        [102, true],
      ],
      [10, 101, 102],
      { 10: 'checked', 1: 'half' },
    ],
    ['ticking one unit half-ticks its workshop and plant', [[101, true]], [101], { 10: 'half', 1: 'half', 11: 'none' }],
    [
      'ticking a plant ticks everything below it',
      [[1, true]],
      [1, 10, 101, 102, 11, 111],
      { 1: 'checked', 11: 'checked' },
    ],
    [
      'unticking a unit of a ticked plant leaves both parents half',
      [
        [1, true],
        [102, false],
      ],
      [101, 11, 111],
      { 1: 'half', 10: 'half' },
    ],
    [
      'unticking a workshop unticks its units',
      [
        [1, true],
        [10, false],
      ],
      [11, 111],
      { 10: 'none', 101: 'none' },
    ],
    ['a node with an empty children list is a leaf', [[2, true]], [2], { 2: 'checked' }],
  ] as const)('%s', (_case, ticks, checked, marks) => {
    const tree = buildCheckTree(PLANT)
    for (const [key, on] of ticks) setChecked(tree, at(tree, key), on)
    expect(keysOf(tree)).toEqual(checked)
    expect(Object.fromEntries(Object.keys(marks).map((key) => [key, markOf(tree, at(tree, Number(key)))]))).toEqual(
      marks,
    )
  })

  it('hands out checked nodes as key and label, in tree order', () => {
    const tree = buildCheckTree(PLANT)
    setChecked(tree, at(tree, 111), true)
    setChecked(tree, at(tree, 101), true)
    expect(checkedNodes(tree)).toEqual([
      { key: 101, label: '常减压' },
      { key: 11, label: '二车间' },
      { key: 111, label: '加氢' },
    ])
  })
})

describe('adding checked keys', () => {
  it('adds new keys without clearing earlier checks, and changes nothing for keys already checked', () => {
    const tree = buildCheckTree(PLANT)
    setChecked(tree, at(tree, 111), true)
    addCheckedKeys(tree, [101, 999])
    expect(keysOf(tree)).toEqual([101, 11, 111])
    addCheckedKeys(tree, [101, 111])
    expect(keysOf(tree)).toEqual([101, 11, 111])
    addCheckedKeys(tree, [102])
    expect(keysOf(tree)).toEqual([1, 10, 101, 102, 11, 111])
    expect(markOf(tree, at(tree, 1))).toBe('checked')
  })

  it('gives an empty tree and an empty list for a menu without an entry', () => {
    const tree = buildCheckTree(undefined)
    addCheckedKeys(tree, [1])
    expect([tree.keys, checkedNodes(tree)]).toEqual([[], []])
  })

  it('keeps the subtree ranges of a deep tree', () => {
    type Node = { id: number; name: string; children?: Node[] }
    const root: Node = { id: 0, name: '0' }
    let node = root
    for (let id = 1; id < 5000; id += 1) {
      const child: Node = { id, name: String(id) }
      node.children = [child]
      node = child
    }
    const tree = buildCheckTree([root, { id: -1, name: 'x' }])
    setChecked(tree, at(tree, 4999), true)
    expect(keysOf(tree)).toHaveLength(5000)
    expect(markOf(tree, at(tree, -1))).toBe('none')
  })
})
