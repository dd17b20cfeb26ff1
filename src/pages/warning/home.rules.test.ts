import { describe, expect, it } from 'vitest'
import { alarmHomeTiles, firstAlert, noticeText } from './home.rules'

describe('alarm home tiles', () => {
  it.each([
    [{}, ['A:0 B:0 C:0', '次数:0', '一级:0 二级:0']],
    [{ A: 3, C: 1, YJ: 2, GDS_H: 4, GDS_HH: 5 }, ['A:3 B:0 C:1', '次数:2', '一级:4 二级:5']],
  ])('counts of %j', (detail, expected) => {
    const tiles = alarmHomeTiles(detail)
    expect(tiles.map((t) => [t.title, t.caption])).toEqual([
      ['报警管理', '当日次数统计'],
      ['预警管理', '当日次数统计'],
      ['GDS报警', '当日次数统计'],
    ])
    expect(tiles.map((t) => t.counts.map((c) => `${c.label}${c.value}`).join(' '))).toEqual(expected)
  })

  it('opens the company tree with the tile type alone', () => {
    expect(alarmHomeTiles({}).map((t) => decodeURIComponent(t.url))).toEqual([
      '/pages/factory/factory?params={"type":"bjgl"}',
      '/pages/factory/factory?params={"type":"yjgl"}',
      '/pages/factory/factory?params={"type":"gds"}',
    ])
  })
})

describe('alarm home counts and notice', () => {
  it.each([
    [
      [
        { id: 1, name: '', parent_id: 0, alert: { A: 2 } },
        { id: 2, name: '', parent_id: 0, alert: { A: 5 } },
      ],
      { A: 2 },
    ],
    [[{ id: 1, name: '', parent_id: 0 }], {}],
    [[], {}],
    [undefined, {}],
  ])('takes the first node of %j', (reply, expected) => {
    expect(firstAlert(reply)).toEqual(expected)
  })

  it.each([
    [{ submit_num: 5, check_num: 2 }, '报警待处置：5条，待审核：2条'],
    [{}, '报警待处置：0条，待审核：0条'],
  ])('reads %j', (nums, text) => {
    expect(noticeText(nums)).toBe(text)
  })
})
