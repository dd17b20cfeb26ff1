// The report home page's five tiles, those of the home page's report block with the report glyph on the three
// report tiles, and the counts they show: those of the first node of the count reply.
import type { CountTreeNode, FeatureCountKey } from '@/utils/treeTypes'
import { buildTiles, type HomeTile, type TileSpec } from '@/components/index/tiles'
import { REPORT_TILES } from '@/pages/index/index.rules'

const REPORT_GLYPH_TILES = 3

export const REPORT_HOME_TILES: readonly TileSpec<FeatureCountKey>[] = Object.freeze(
  REPORT_TILES.map((spec, position) =>
    position < REPORT_GLYPH_TILES ? { ...spec, icon: 'icon-tongjibaobiao' as const } : spec,
  ),
)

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
