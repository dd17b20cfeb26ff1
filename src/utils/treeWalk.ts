// The one pre-order walk over trees, for the data helpers, the company marks and the request client. Iterative:
// trees can be deep and large, and a deep chain must not overflow the stack.
import type { TreeLike } from './treeTypes'

/** Visits every entry of the trees in pre-order (a node, then its children in list order); stops when `visit` returns true. */
export function walkPreOrder<T extends TreeLike<T>>(
  trees: readonly T[] | null | undefined,
  visit: (node: T) => boolean | void,
): void {
  if (!Array.isArray(trees)) return
  const stack: T[] = []
  for (let i = trees.length - 1; i >= 0; i--) stack.push(trees[i])
  while (stack.length > 0) {
    const node = stack.pop() as T
    if (visit(node)) return
    const children = node?.children
    if (Array.isArray(children)) for (let i = children.length - 1; i >= 0; i--) stack.push(children[i])
  }
}

/** Every node of the trees in pre-order; entries that are not objects are left out. */
export function preorderNodes<T extends TreeLike<T>>(trees: readonly T[] | null | undefined): T[] {
  const out: T[] = []
  walkPreOrder(trees, (node) => {
    if (node && typeof node === 'object') out.push(node)
  })
  return out
}

/** The ids of every node of the trees in pre-order. */
export function preorderIds<T extends TreeLike<T> & { id?: unknown }>(
  trees: readonly T[] | null | undefined,
): unknown[] {
  return preorderNodes(trees).map((node) => node.id)
}
