// The optimisation page's one tile: the loop count of the first node of the counts, and the road to the picker.
import type { HomeTile } from '@/components/index/tiles'
import { UNIT_PICKER_PAGE } from '@/components/index/tiles'
import type { CountTreeNode } from '@/utils/treeTypes'
import { featureUrl } from '@/utils/pageParams'

/** The menu whose counts the tile shows; none without a positive whole number. */
export function countMenuId(params: { menuId?: unknown }): number | undefined {
  const { menuId } = params
  return typeof menuId === 'number' && Number.isInteger(menuId) && menuId > 0 ? menuId : undefined
}

/** The first node alone counts: the other top-level nodes are not added to it. */
export function firstNode(reply: unknown): Partial<CountTreeNode> {
  return Array.isArray(reply) && reply[0] && typeof reply[0] === 'object' ? (reply[0] as CountTreeNode) : {}
}

export function loopTile(node: Partial<CountTreeNode>): HomeTile {
  const loop = node.loop
  return {
    title: '自控率统计',
    icon: 'icon-tongji',
    caption: '当日次数统计',
    counts: [{ label: '自控率统计：', value: typeof loop === 'number' ? loop : '' }],
    url: featureUrl(UNIT_PICKER_PAGE, { type: 'zkl' }),
  }
}
