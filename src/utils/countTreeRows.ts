// The rows of the collapsible count-tree pages (the alarm company tree, the business-unit picker) from a count reply.
import type { DisplayNode, TreeLike } from './treeTypes'
import { getArrayValue, renderTreeFunc } from './dataHelper'

/** A node of a count reply: an id, its parent's id (0 on the group root) and its children. */
export interface CountReplyNode<T> extends TreeLike<T> {
  id: number
  parent_id?: unknown
}

/**
 * The display copy of a count reply, or the children of the group root when the first node is the root (the root
 * and any further top-level node are then dropped); the first row is opened. Anything but a list shows no rows.
 */
export function countTreeRows<T extends CountReplyNode<T>>(reply: unknown): DisplayNode<T>[] {
  const copy = renderTreeFunc<T>(Array.isArray(reply) ? (reply as T[]) : [])
  const first = copy[0]
  const rows = first && first.parent_id === 0 ? first.children : copy
  if (!Array.isArray(rows)) return []
  if (rows.length > 0) rows[0].current = rows[0].id
  return rows
}

/** The chosen row's id followed by the ids of every row below it, in pre-order: the stored unit selection. */
export function companySycOf<T extends TreeLike<T> & { id: number }>(row: T): number[] {
  return getArrayValue([row], 'id')
}
