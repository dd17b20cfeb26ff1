import { describe, expect, it } from 'vitest'
import type { AlertCountNode } from '@/apis/modules/warning'
import { countNode } from '@/testing/fixtures'
import { sumOther } from '@/utils/dataHelper'
import { HOME_MENUS, blockTiles, loadFor, sumAlerts } from './index.rules'
import { equipmentTiles, workOrderCounts } from '@/components/index/equipmentTiles'
import type { HomeTile } from '@/components/index/tiles'
import { featureUrl, parsePageParams } from '@/utils/pageParams'

/** A tile as the user reads it: title, caption, then each label directly followed by its value. */
function lines(tiles: HomeTile[]): string[] {
  return tiles.map((tile) =>
    [tile.title, tile.caption ?? '', tile.counts.map((c) => `${c.label}${c.value}`).join(' | ')].join(' / '),
  )
}

/** The page a tile opens and the exact `params` text it hands over. */
function opens(tile: HomeTile): [string, string] {
  const [path, query] = tile.url.split('?params=')
  return [path, decodeURIComponent(query)]
}

const ZEROS = { A: 0, B: 0, C: 0, YJ: 0, GDS: 0, GDSP: 0, GDS_HH: 0, GDS_H: 0 }

describe('sumAlerts adds the alarm counts of the top-level nodes', () => {
  it.each([
    ['no reply', undefined, ZEROS],
    ['an empty reply', [], ZEROS],
    [
      'two nodes, children not visited',
      [
        countNode(1, { A: 2, GDS_H: 1 }, [countNode(11, { A: 100 })]),
        countNode(2, { A: 3, YJ: 4, GDS_HH: 5, GDSP: 6 }),
      ],
      { ...ZEROS, A: 5, YJ: 4, GDS_HH: 5, GDSP: 6, GDS_H: 1 },
    ],
    ['a node without alert', [countNode(1), countNode(2, { B: 7, C: 1 })], { ...ZEROS, B: 7, C: 1 }],
    [
      'keys outside the eight and non-numbers add nothing',
      [countNode(1, { A: 'x', Z: 9 } as unknown as AlertCountNode['alert']), countNode(2, { A: 1 })],
      { ...ZEROS, A: 1 },
    ],
  ])('%s', (_name, reply, totals) => {
    expect(sumAlerts(reply as AlertCountNode[] | undefined)).toEqual(totals)
  })
})

describe('menus', () => {
  it('lists the five feature areas in order, each with its menu id and block', () => {
    expect(HOME_MENUS.map((m) => [m.name, m.id, m.block])).toEqual([
      ['智能预警', 121, 'warningBlock'],
      ['智能计量', 140, 'meteringBlock'],
      ['智能优化', 52, 'optimizeBlock'],
      ['智能报表', 93, 'reportBlock'],
      ['设备管理', 220, 'equipmentBlock'],
    ])
  })

  it('loads the alarm counts for 智能预警 and the report counts of its own menu for every other', () => {
    expect(HOME_MENUS.map(loadFor)).toEqual([
      { kind: 'alerts' },
      { kind: 'reports', menuId: 140 },
      { kind: 'reports', menuId: 52 },
      { kind: 'reports', menuId: 93 },
      { kind: 'reports', menuId: 220 },
    ])
  })
})

describe('tile counts', () => {
  const loadedReports = sumOther([
    { loop: 6, report1: 3, report2: 1, report3: 9, camera: 3, patrol: 4, overhaul: 2, maintenance: 0 },
    { loop: 1, camera: 2, patrol: 1 },
  ])

  it('shows 0 before the first load, nothing after the self-control label, and 0/empty on the work orders', () => {
    expect([
      ...lines(blockTiles('warningBlock', {}, {})),
      ...lines(blockTiles('meteringBlock', {}, {})),
      ...lines(blockTiles('optimizeBlock', {}, {})),
      ...lines(blockTiles('reportBlock', {}, {})),
      ...lines(equipmentTiles({})),
    ]).toEqual([
      'DCS报警管理 / 当日次数统计 / DCSⅠ级:0 | DCSⅡ级:0 | DCSⅢ级:0',
      '预警管理 / 当日次数统计 / 次数:0',
      'GDS报警管理 / 当日次数统计 / GDS特级0 | GDSⅠ级:0',
      '物料平衡 / 物料平衡 / ',
      '自控率统计 / 当日次数统计 / 自控率统计：',
      '工艺指标 / 当日次数统计 / 报表数量：0',
      '生产报表 / 当日次数统计 / 报表数量：0',
      '手工填报 / 当日次数统计 / 报表数量：0',
      '单耗统计 / 单耗统计 / ',
      '视频监控 / 当日次数统计 / 监控数量：0',
      '巡检工单 /  / 工单数量:0',
      '检修工单 /  / 工单数量:',
      '维保工单 /  / 工单数量:',
      '采集点状态 /  / ',
      '异常状态汇总 /  / ',
      '动设备状态 /  / ',
    ])
  })

  it('shows the loaded counts, with GDS level I the sum of high and high-high', () => {
    const alerts = sumAlerts([countNode(1, { A: 1, B: 2, C: 3, YJ: 4, GDSP: 5, GDS_H: 6, GDS_HH: 7 })])
    expect([
      ...lines(blockTiles('warningBlock', alerts, {})),
      ...lines(blockTiles('optimizeBlock', {}, loadedReports)),
      ...lines(blockTiles('reportBlock', {}, loadedReports)),
      ...lines(equipmentTiles(workOrderCounts(loadedReports))).slice(0, 3),
    ]).toEqual([
      'DCS报警管理 / 当日次数统计 / DCSⅠ级:1 | DCSⅡ级:2 | DCSⅢ级:3',
      '预警管理 / 当日次数统计 / 次数:4',
      'GDS报警管理 / 当日次数统计 / GDS特级5 | GDSⅠ级:13',
      '自控率统计 / 当日次数统计 / 自控率统计：7',
      '工艺指标 / 当日次数统计 / 报表数量：3',
      '生产报表 / 当日次数统计 / 报表数量：1',
      '手工填报 / 当日次数统计 / 报表数量：9',
      '单耗统计 / 单耗统计 / ',
      '视频监控 / 当日次数统计 / 监控数量：5',
      '巡检工单 /  / 工单数量:5',
      '检修工单 /  / 工单数量:2',
      '维保工单 /  / 工单数量:0',
    ])
  })
})

describe('the page and params each tile opens', () => {
  it('hands the feature blocks their type alone', () => {
    const tiles = (['warningBlock', 'meteringBlock', 'optimizeBlock', 'reportBlock'] as const).flatMap((block) =>
      blockTiles(block, {}, {}),
    )
    expect(tiles.map(opens)).toEqual([
      ['/pages/factory/factory', '{"type":"bjgl"}'],
      ['/pages/factory/factory', '{"type":"yjgl"}'],
      ['/pages/factory/factory', '{"type":"gds"}'],
      ['/pages/factory/selfVideoFactory', '{"type":"wlph"}'],
      ['/pages/factory/selfVideoFactory', '{"type":"zkl"}'],
      ['/pages/factory/reportFactory', '{"type":"tjbbss"}'],
      ['/pages/factory/reportFactory', '{"type":"tjbblj"}'],
      ['/pages/factory/reportFactory', '{"type":"tjbbsg"}'],
      ['/pages/factory/selfVideoFactory', '{"type":"dhtj"}'],
      ['/pages/factory/selfVideoFactory', '{"type":"spjk"}'],
    ])
  })

  it('hands the equipment tiles menuId, title, current and type in that order', () => {
    expect(equipmentTiles({}).map(opens)).toEqual([
      ['/pages/factory/selfVideoFactory', '{"menuId":220,"title":"巡检工单","current":0,"type":"inspectionDetail"}'],
      ['/pages/factory/selfVideoFactory', '{"menuId":220,"title":"检修工单","current":1,"type":"testEquipmentDetail"}'],
      ['/pages/factory/selfVideoFactory', '{"menuId":220,"title":"维保工单","current":2,"type":"upkeep"}'],
      ['/pages/equipmentManagement/pointList', '{"menuId":220,"title":"采集点状态","current":3,"type":"pointList"}'],
      [
        '/pages/equipmentManagement/AbnormalStatusSummary',
        '{"menuId":220,"title":"异常状态汇总","current":4,"type":"AbnormalStatusSummary"}',
      ],
      [
        '/pages/equipmentManagement/EquipmentStatus/EquipmentStatus',
        '{"menuId":220,"title":"动设备状态","current":5,"type":"AbnormalStatusSummary"}',
      ],
    ])
  })
})

describe('PageParams in the route', () => {
  it('survives texts that mean something in an address', () => {
    const params = { type: 'bjgl', title: 'a&b=c?d#e%20 "引号"' }
    const url = featureUrl('/pages/factory/factory', params)
    expect(url).toMatch(/^\/pages\/factory\/factory\?params=[^&?#]+$/)
    expect(parsePageParams(decodeURIComponent(url.split('?params=')[1]))).toEqual(params)
  })

  it.each([undefined, '', 'not json', '[1,2]', 'null', '"text"', '{"type":'])('reads %j as no params', (text) => {
    expect(parsePageParams(text)).toEqual({})
  })
})
