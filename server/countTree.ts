// Company trees with counts: every node carries the sums of its own counts and those of its subtree.
import type { CompanyNode } from '../src/types'

/** A node's own fields, without its children. */
export interface NodeFields {
  id: number
  name: string
  parent_id: number
  [extra: string]: unknown
}

/**
 * Copies of the trees, each node shaped by `place` from its fields, its summed counts and its shaped children
 * (absent on a node without a `children` list).
 */
export function countTree<K extends string, N>(
  nodes: readonly CompanyNode[],
  keys: readonly K[],
  own: (companyId: number) => Partial<Record<K, number>> | undefined,
  place: (fields: NodeFields, counts: Record<K, number>, children?: N[]) => N,
): N[] {
  const visit = (node: CompanyNode): [N, Record<K, number>] => {
    const mine = own(node.id)
    const counts = Object.fromEntries(keys.map((key) => [key, mine?.[key] ?? 0])) as Record<K, number>
    const { children: below, ...rest } = node
    const fields: NodeFields = { ...rest, id: node.id, name: node.name, parent_id: node.parent_id }
    if (!below) return [place(fields, counts), counts]
    const visited = below.map(visit)
    for (const [, sums] of visited) for (const key of keys) counts[key] += sums[key]
    return [
      place(
        fields,
        { ...counts },
        visited.map(([shaped]) => shaped),
      ),
      counts,
    ]
  }
  return nodes.map((node) => visit(node)[0])
}
