import { describe, expect, it } from 'vitest'
import { reportHomeTiles } from './home.rules'

const shown = (reply: unknown) =>
  reportHomeTiles(reply).map((tile) => [
    tile.title,
    tile.icon,
    tile.caption,
    ...tile.counts.map((c) => `${c.label}${c.value}`),
    tile.url,
  ])

const url = (route: string, type: string) => `${route}?params=${encodeURIComponent(JSON.stringify({ type }))}`

describe('report home tiles', () => {
  it('take the counts of the first node and open the tree or the unit picker with the family type', () => {
    const reply = [
      { id: 1, report1: 4, report2: 2, report3: 3, camera: 5 },
      { id: 2, report1: 99 },
    ]
    expect(shown(reply)).toEqual([
      ['工艺指标', 'icon-tongjibaobiao', '当日次数统计', '报表数量：4', url('/pages/factory/reportFactory', 'tjbbss')],
      ['生产报表', 'icon-tongjibaobiao', '当日次数统计', '报表数量：2', url('/pages/factory/reportFactory', 'tjbblj')],
      ['手工填报', 'icon-tongjibaobiao', '当日次数统计', '报表数量：3', url('/pages/factory/reportFactory', 'tjbbsg')],
      ['单耗统计', 'icon-danhaofenbutu', '单耗统计', url('/pages/factory/selfVideoFactory', 'dhtj')],
      [
        '视频监控',
        'icon-shehuihuajiankong',
        '当日次数统计',
        '监控数量：5',
        url('/pages/factory/selfVideoFactory', 'spjk'),
      ],
    ])
  })

  it.each([[[]], [null], [[null]], [[{ report1: 'x' }]]])('show 0 for every count of the reply %j', (reply) => {
    expect(reportHomeTiles(reply).flatMap((tile) => tile.counts.map((c) => c.value))).toEqual([0, 0, 0, 0])
  })
})
