// The report home page's five tiles and the counts they show: those of the first node of the count reply.
import type { CountTreeNode, FeatureCountKey } from '@/utils/treeTypes'
import {
  DAY_COUNTS,
  REPORT_TREE_PAGE,
  UNIT_PICKER_REPORT_TILES,
  buildTiles,
  tileCount,
  type HomeTile,
  type TileSpec,
} from '@/components/index/tiles'

const FAMILY_TILES = [
  ['工艺指标', 'tjbbss', 'report1'],
  ['生产报表', 'tjbblj', 'report2'],
  ['手工填报', 'tjbbsg', 'report3'],
] as const

export const REPORT_HOME_TILES: readonly TileSpec<FeatureCountKey>[] = Object.freeze([
  ...FAMILY_TILES.map(([title, type, key]) => ({
    title,
    icon: 'icon-tongjibaobiao' as const,
    path: REPORT_TREE_PAGE,
    type,
    caption: DAY_COUNTS,
    counts: [tileCount<FeatureCountKey>('报表数量：', [key])],
  })),
  ...UNIT_PICKER_REPORT_TILES,
])

/** The tiles with the counts of the reply's first node; an absent or unusable count shows 0. */
export function reportHomeTiles(reply: unknown): HomeTile[] {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  const node = (first !== null && typeof first === 'object' ? first : {}) as Partial<CountTreeNode>
  const counts: Partial<Record<FeatureCountKey, number>> = {}
  for (const key of ['report1', 'report2', 'report3', 'camera'] as const) {
    const value = Number(node[key] ?? 0)
    counts[key] = Number.isFinite(value) ? value : 0
  }
  return buildTiles(REPORT_HOME_TILES, counts)
}
