// The home tiles that the home page, the alarm home and the equipment block draw: their specs, counts and routes.
import type { PageParams } from '@/types'
import type { FeatureCountKey } from '@/utils/treeTypes'
import type { PageUrl, Route } from '@/pages'
import { featureUrl } from '@/utils/pageParams'

// Routes of the pages the tiles open.
export const ALARM_TREE_PAGE: Route = '/pages/factory/factory'
export const UNIT_PICKER_PAGE: Route = '/pages/factory/selfVideoFactory'
export const REPORT_TREE_PAGE: Route = '/pages/factory/reportFactory'

export const DAY_COUNTS = '当日次数统计'

export type TileIconName =
  | 'icon-alarm-full'
  | 'icon-alarm-full-copy'
  | 'icon-zhuyiyoudu'
  | 'icon-jisuanqi'
  | 'icon-tongji'
  | 'icon-zhibiao'
  | 'icon-tongjibaobiao'
  | 'icon-shougongtianbao'
  | 'icon-danhaofenbutu'
  | 'icon-shehuihuajiankong'
  | 'icon-xunjianbeifen2x'
  | 'icon-jianxiu'
  | 'icon-weibao'
  | 'icon-caijidian'
  | 'icon-yichangjilu'
  | 'icon-shebeizhuangtai'
  | 'icon-shebeibaojing'
  | 'icon-yujingsheshi'

/** One count of a tile: its label and the sum of its keys, or `unloaded` while a key is absent. */
export interface CountSpec<K extends string> {
  readonly label: string
  readonly keys: readonly K[]
  readonly unloaded: 0 | ''
}

export interface TileSpec<K extends string> {
  readonly title: string
  readonly icon: TileIconName
  readonly path: Route
  readonly type: string
  /** The information line above the counts, or the tile's only line. */
  readonly caption?: string
  readonly counts: readonly CountSpec<K>[]
}

export interface TileCount {
  readonly label: string
  readonly value: number | ''
}

/** A tile as a block draws it. */
export interface HomeTile {
  readonly title: string
  readonly icon: TileIconName
  readonly caption?: string
  readonly counts: readonly TileCount[]
  /** The page with its `params` query. */
  readonly url: PageUrl
}

type Counts<K extends string> = Partial<Record<K, number>>

function countValue<K extends string>(spec: CountSpec<K>, counts: Counts<K>): number | '' {
  let sum = 0
  for (const key of spec.keys) {
    const value = counts[key]
    if (typeof value !== 'number') return spec.unloaded
    sum += value
  }
  return sum
}

/** The tiles of a table with their counts; `paramsOf` builds each tile's `PageParams` (by default `type` alone). */
export function buildTiles<K extends string>(
  specs: readonly TileSpec<K>[],
  counts: Counts<K>,
  paramsOf: (spec: TileSpec<K>, position: number) => PageParams = (spec) => ({ type: spec.type }),
): HomeTile[] {
  return specs.map((spec, position) => {
    const tile: HomeTile = {
      title: spec.title,
      icon: spec.icon,
      counts: spec.counts.map((count) => ({ label: count.label, value: countValue(count, counts) })),
      url: featureUrl(spec.path, paramsOf(spec, position)),
    }
    return spec.caption === undefined ? tile : { ...tile, caption: spec.caption }
  })
}

export function tileCount<K extends string>(label: string, keys: readonly K[], unloaded: 0 | '' = 0): CountSpec<K> {
  return { label, keys, unloaded }
}

/** The two report tiles that open the business-unit picker: on the home page and on the report home alike. */
export const UNIT_PICKER_REPORT_TILES: readonly TileSpec<FeatureCountKey>[] = Object.freeze([
  {
    title: '单耗统计',
    icon: 'icon-danhaofenbutu',
    path: UNIT_PICKER_PAGE,
    type: 'dhtj',
    caption: '单耗统计',
    counts: [],
  },
  {
    title: '视频监控',
    icon: 'icon-shehuihuajiankong',
    path: UNIT_PICKER_PAGE,
    type: 'spjk',
    caption: DAY_COUNTS,
    counts: [tileCount<FeatureCountKey>('监控数量：', ['camera'])],
  },
])
