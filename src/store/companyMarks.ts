// Walks over company trees: the pre-order ids, the leaf-count and disabled marks of non-administrators, and the
// seeding and pruning of the stored company selection. Every walk is iterative and linear: trees can be deep and
// large.
import type { CompanyNode } from '@/types'
import { selectionIds, type ProjectConfig } from '@/utils/storedValues'
import { preorderIds, preorderNodes } from '@/utils/treeWalk'

/** Allowed company ids, compared by strict equality (12 and "12" differ). */
export type AllowedIds = readonly unknown[] | ReadonlySet<unknown>

interface TreeNode {
  id?: unknown
  children?: readonly TreeNode[] | null
}

type Marked = { count?: number; disabled?: boolean }

function childrenOf<T extends TreeNode>(node: T): readonly T[] | undefined {
  return Array.isArray(node.children) ? (node.children as readonly T[]) : undefined
}

function asSet(allowed: AllowedIds): ReadonlySet<unknown> {
  return allowed instanceof Set ? allowed : new Set(allowed as readonly unknown[])
}

/**
 * Sets `count` on every node of the tree (leaves below; 1 on a leaf; 0 on an empty `children` list) and `disabled`
 * on its leaves (the id is not allowed). Returns the tree's number of leaves.
 */
export function getLeafCountTree(node: TreeNode & Marked, allowed: AllowedIds): number {
  const ids = asSet(allowed)
  const order = preorderNodes<TreeNode & Marked>([node])
  // Reverse pre-order meets every child before its parent.
  for (let i = order.length - 1; i >= 0; i--) {
    const current = order[i]
    const children = childrenOf(current)
    if (children) {
      let sum = 0
      for (const child of children) sum += child?.count ?? 0
      current.count = sum
    } else {
      current.count = 1
      current.disabled = !ids.has(current.id)
    }
  }
  return node.count ?? 0
}

/**
 * Sets `disabled` on every node of a tree that already carries `count`: a leaf whose id is not allowed, a parent all
 * of whose leaves are disabled (also one without leaves). Returns the tree's number of disabled leaves.
 */
export function getLeafDisabledCountTree(node: TreeNode & Marked, allowed: AllowedIds): number {
  const ids = asSet(allowed)
  const order = preorderNodes<TreeNode & Marked>([node])
  const disabledLeaves = new Map<object, number>()
  for (let i = order.length - 1; i >= 0; i--) {
    const current = order[i]
    const children = childrenOf(current)
    let d: number
    if (children) {
      d = 0
      for (const child of children) d += (child && disabledLeaves.get(child)) ?? 0
      current.disabled = current.count === d
    } else {
      current.disabled = !ids.has(current.id)
      d = current.disabled ? 1 : 0
    }
    disabledLeaves.set(current, d)
  }
  return disabledLeaves.get(node) ?? 0
}

/** Marks every tree of the list for a user who is not an administrator. */
export function markCompanyTrees(trees: readonly CompanyNode[], allowed: AllowedIds): void {
  const ids = asSet(allowed)
  for (const root of trees) getLeafCountTree(root, ids)
  for (const root of trees) getLeafDisabledCountTree(root, ids)
}

/**
 * The selection to store at a login: every id of the user's companies in pre-order when nothing (or an empty list)
 * is stored; null when the stored selection stays as it is.
 */
export function seedSelection(stored: unknown, companys: readonly CompanyNode[]): ProjectConfig | null {
  const souce = selectionIds(stored)
  if (souce && souce.length > 0) return null
  return { souce: preorderIds(companys) }
}

/**
 * The stored selection without the ids that are not allowed, in its order; the allowed ids when none remain; null
 * when nothing (or an empty list) is stored and storage stays unchanged.
 */
export function pruneSelection(stored: unknown, allowed: readonly unknown[]): ProjectConfig | null {
  const souce = selectionIds(stored)
  if (!souce || souce.length === 0) return null
  const ids = new Set(allowed)
  const kept = souce.filter((id) => ids.has(id))
  return { souce: kept.length > 0 ? kept : [...allowed] }
}
