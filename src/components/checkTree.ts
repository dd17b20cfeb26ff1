// The check marks of a checkbox tree, kept in flat arrays in pre-order so that a tick is one fill of the node's
// subtree and one pass over the tree: no per-node state, no per-node watcher.

export interface CheckTreeSource {
  id: number | string
  name: string
  children?: readonly CheckTreeSource[]
}

export interface CheckedNode {
  key: number | string
  label: string
}

export type CheckMark = 'none' | 'half' | 'checked'

export interface CheckTree {
  /** Pre-order. */
  keys: (number | string)[]
  labels: string[]
  /** The node's index, or -1 for a root. */
  parents: Int32Array
  /** One past the last node of each node's subtree. */
  ends: Int32Array
  /** The children of each node, by index. */
  children: number[][]
  /** 1 where checked. */
  checked: Uint8Array
  /** 1 where some but not all of the subtree is checked. */
  half: Uint8Array
  indexOf: Map<number | string, number>
}

export function buildCheckTree(roots: readonly CheckTreeSource[] | null | undefined): CheckTree {
  const keys: (number | string)[] = []
  const labels: string[] = []
  const parents: number[] = []
  const ends: number[] = []
  const children: number[][] = []
  // Iterative pre-order: deep trees must not overflow the stack.
  const stack: { node: CheckTreeSource; parent: number }[] = [...(roots ?? [])]
    .reverse()
    .map((node) => ({ node, parent: -1 }))
  const open: number[] = []
  while (stack.length) {
    const { node, parent } = stack.pop()!
    while (open.length && open[open.length - 1] !== parent) ends[open.pop()!] = keys.length
    const index = keys.length
    keys.push(node.id)
    labels.push(node.name)
    parents.push(parent)
    ends.push(index + 1)
    children.push([])
    if (parent >= 0) children[parent].push(index)
    open.push(index)
    const below = node.children ?? []
    for (let i = below.length - 1; i >= 0; i -= 1) stack.push({ node: below[i], parent: index })
  }
  while (open.length) ends[open.pop()!] = keys.length
  const indexOf = new Map<number | string, number>()
  keys.forEach((key, index) => {
    if (!indexOf.has(key)) indexOf.set(key, index)
  })
  return {
    keys,
    labels,
    parents: Int32Array.from(parents),
    ends: Int32Array.from(ends),
    children,
    checked: new Uint8Array(keys.length),
    half: new Uint8Array(keys.length),
    indexOf,
  }
}

/** Parents follow their children: checked when all are, half when some are. One pass, children before parents. */
function settleParents(tree: CheckTree): void {
  for (let i = tree.keys.length - 1; i >= 0; i -= 1) {
    const below = tree.children[i]
    if (!below.length) {
      tree.half[i] = 0
      continue
    }
    let all = true
    let some = false
    for (const child of below) {
      if (tree.checked[child]) some = true
      else all = false
      if (tree.half[child]) some = true
    }
    tree.checked[i] = all ? 1 : 0
    tree.half[i] = !all && some ? 1 : 0
  }
}

/** Ticks or unticks a node with everything below it. */
export function setChecked(tree: CheckTree, index: number, on: boolean): void {
  tree.checked.fill(on ? 1 : 0, index, tree.ends[index])
  settleParents(tree)
}

/** Adds these keys to the checked ones; earlier checks stay. Unknown keys are ignored. */
export function addCheckedKeys(tree: CheckTree, keys: readonly (number | string)[] | null | undefined): void {
  for (const key of keys ?? []) {
    const index = tree.indexOf.get(key)
    if (index !== undefined) tree.checked.fill(1, index, tree.ends[index])
  }
  settleParents(tree)
}

export function markOf(tree: CheckTree, index: number): CheckMark {
  if (tree.checked[index]) return 'checked'
  return tree.half[index] ? 'half' : 'none'
}

/** Every fully checked node in tree order, parents included, half-checked ones left out. */
export function checkedNodes(tree: CheckTree): CheckedNode[] {
  const out: CheckedNode[] = []
  for (let i = 0; i < tree.keys.length; i += 1)
    if (tree.checked[i]) out.push({ key: tree.keys[i], label: tree.labels[i] })
  return out
}
