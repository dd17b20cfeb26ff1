// Walks over company trees. Every function leaves its input as it was.
import type { CompanyNode } from '../src/types'

/** Ids of every node, a node before its children, trees and children in list order. */
export function preorderIds(nodes: readonly CompanyNode[]): number[] {
  const ids: number[] = []
  const visit = (node: CompanyNode) => {
    ids.push(node.id)
    node.children?.forEach(visit)
  }
  nodes.forEach(visit)
  return ids
}

export function findNode(nodes: readonly CompanyNode[], id: number): CompanyNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node
    const below = node.children && findNode(node.children, id)
    if (below) return below
  }
  return undefined
}

/** Ids of the node and of everything below it; none when the id is not in the trees. */
export function subtreeIds(nodes: readonly CompanyNode[], id: number): number[] {
  const node = findNode(nodes, id)
  return node ? preorderIds([node]) : []
}

/** A deep copy. */
export function copyTree(nodes: readonly CompanyNode[]): CompanyNode[] {
  return nodes.map((node) => (node.children ? { ...node, children: copyTree(node.children) } : { ...node }))
}

/**
 * A copy that keeps the nodes whose id is in `keep` and the nodes above them, so that the kept nodes still hang in
 * their tree. A node that had children keeps a (possibly empty) `children` list.
 */
export function pruneTree(nodes: readonly CompanyNode[], keep: ReadonlySet<number>): CompanyNode[] {
  const kept: CompanyNode[] = []
  for (const node of nodes) {
    const children = node.children && pruneTree(node.children, keep)
    if (!keep.has(node.id) && !children?.length) continue
    kept.push(children ? { ...node, children } : { ...node })
  }
  return kept
}
