import { describe, expect, it } from 'vitest'
import type { CountTreeNode } from '@/utils/treeTypes'
import { parsePageParams } from '@/utils/pageParams'
import { companySycOf } from '@/utils/countTreeRows'
import { cloneSample, iosZkVidoList } from '@/sample'
import { featurePageUrl, pickerFeature, pickerRows, pickerSummary, type UnitTreeRow } from './selfVideoFactory.rules'

function node(id: number, parentId: number, children?: CountTreeNode[], counts: Partial<CountTreeNode> = {}) {
  return { id, name: `节点${id}`, parent_id: parentId, ...counts, ...(children ? { children } : {}) } as CountTreeNode
}

/** Group root 1 with plants 10 (workshop 11 with units 111, 112; workshop 12) and 20, then a stray root 99. */
function groupReply(): CountTreeNode[] {
  return [
    node(1, 0, [
      node(10, 1, [node(11, 10, [node(111, 11), node(112, 11)]), node(12, 10, [node(121, 12)])]),
      node(20, 1),
    ]),
    node(99, 0),
  ]
}

function marks(rows: UnitTreeRow[]): Array<[number, number | undefined]> {
  return rows.map((row) => [row.id, row.current])
}

const EQUIPMENT_PARAMS = '{"menuId":220,"title":"巡检工单","current":0,"type":"inspectionDetail"}'

describe('the feature of each type', () => {
  const row = node(5, 1, undefined, {
    expend: 3,
    camera: 4,
    loop: 0,
    balance: 2,
    patrol: 7,
    overhaul: 1,
    maintenance: 9,
  })

  const WORK_ORDER_LIST = '/pages/equipmentManagement/equipmentManagement'

  it.each([
    ['dhtj', 99, '单耗数量:', '3', '/pages/unitConsumptionStatistics/index', false],
    ['spjk', 100, '监控数量:', '4', '/pages/videoSurveillance/index', false],
    ['zkl', 52, '自控率数量:', '0', '/pages/selfControlRate/index', false],
    ['wlph', 140, '物料平衡数量:', '2', '/pages/materialBalance/materialBalance', false],
    ['inspectionDetail', 220, '工单数量:', '7', WORK_ORDER_LIST, true],
    ['testEquipmentDetail', 220, '工单数量:', '1', WORK_ORDER_LIST, true],
    ['upkeep', 220, '工单数量:', '9', WORK_ORDER_LIST, true],
  ])('%s counts menu %i, shows "%s%s" and opens %s', (type, menuId, label, value, page, withParams) => {
    expect(pickerFeature(type)?.menuId).toBe(menuId)
    expect(pickerSummary(row, type)).toEqual({ counts: [{ label, value }] })
    const params = { menuId: 220, title: '标题', current: 1, type }
    const query = `?params=${encodeURIComponent(JSON.stringify(params))}`
    expect(featurePageUrl(params)).toBe(withParams ? `${page}${query}` : page)
  })

  it.each(['', 'bjgl', 'constructor', '__proto__', 'toString', undefined, 5])('%j is no picker type', (type) => {
    expect(pickerFeature(type)).toBeUndefined()
    expect(featurePageUrl({ type } as never)).toBeUndefined()
    expect(pickerSummary(row, String(type))).toEqual({ counts: [] })
  })

  it.each([
    ['a missing count', {}, ''],
    ['a null count', { camera: null }, ''],
    ['a text count', { camera: '12' }, '12'],
  ])('shows %s as the node carries it', (_name, counts, value) => {
    expect(pickerSummary({ id: 1, name: '', ...counts }, 'spjk').counts).toEqual([{ label: '监控数量:', value }])
  })

  it('shows "工单数量:" with no number on every row of the review-mode tree', () => {
    const texts = new Set<string>()
    const visit = (rows: CountTreeNode[]) =>
      rows.forEach((r) => {
        for (const type of ['inspectionDetail', 'testEquipmentDetail', 'upkeep']) {
          const [count] = pickerSummary(r, type).counts
          texts.add(`${count.label}${count.value}`)
        }
        visit(r.children ?? [])
      })
    visit(cloneSample(iosZkVidoList))
    expect([...texts]).toEqual(['工单数量:'])
  })
})

describe('the params of the feature page', () => {
  it.each([
    ['a work-order tile', EQUIPMENT_PARAMS],
    ['fields the tile did not write', '{"type":"upkeep","current":2,"extra":{"a&b":"c?d#e"}}'],
  ])('pass on %s unchanged', (_name, text) => {
    const url = featurePageUrl(parsePageParams(text))
    expect(url?.startsWith('/pages/equipmentManagement/equipmentManagement?params=')).toBe(true)
    expect(decodeURIComponent(url?.split('?params=')[1] ?? '')).toBe(text)
  })

  it.each([
    ['the other four types open without a query', '{"type":"spjk","title":"x"}', '/pages/videoSurveillance/index'],
    ['no params', undefined, undefined],
    ['empty params', '', undefined],
    ['params that are not JSON', '{"type":"upkeep"', undefined],
    ['a list', '["upkeep"]', undefined],
    ['a type that is no text', '{"type":["upkeep"]}', undefined],
  ])('%s', (_name, text, url) => {
    expect(featurePageUrl(parsePageParams(text))).toBe(url)
  })
})

describe('the rows of a count reply', () => {
  it('are the group root’s children, without further top-level nodes, the first open', () => {
    const reply = groupReply()
    const before = structuredClone(reply)
    const rows = pickerRows(reply)
    expect(marks(rows)).toEqual([
      [10, 10],
      [20, -1],
    ])
    expect(marks(rows[0].children ?? [])).toEqual([
      [11, -1],
      [12, -1],
    ])
    expect(reply).toEqual(before)
  })

  it('are every top-level node when the first is not the group root, only the first open', () => {
    expect(marks(pickerRows([node(10, 1), node(20, 1), node(30, 0)]))).toEqual([
      [10, 10],
      [20, -1],
      [30, -1],
    ])
  })

  it('keep a mark the node already carries, below the first row', () => {
    const rows = pickerRows([
      node(10, 1, [node(11, 10, undefined, { current: 11 })]),
      node(20, 1, undefined, { current: 20 }),
    ])
    expect([marks(rows), marks(rows[0].children ?? [])]).toEqual([
      [
        [10, 10],
        [20, 20],
      ],
      [[11, 11]],
    ])
  })

  it.each([
    ['no reply', undefined],
    ['an empty reply', []],
    ['a reply that is no list', { id: 1 }],
    ['a group root without children', [node(1, 0)]],
    ['a group root with an empty children list', [node(1, 0, [])]],
  ])('are none for %s', (_name, reply) => {
    expect(pickerRows(reply)).toEqual([])
  })
})

describe('the unit selection of "查看"', () => {
  const rows = pickerRows(groupReply())

  it.each([
    ['a leaf', node(111, 11), [111]],
    ['a closed workshop, with its units', rows[0].children![0], [11, 111, 112]],
    ['a plant, in pre-order', rows[0], [10, 11, 111, 112, 12, 121]],
  ])('on %s', (_name, row, ids) => {
    expect(companySycOf(row)).toEqual(ids)
  })

  it('is A, B, D, E, C for A with children B (D, E) and C', () => {
    const a = node(1, 0, [node(2, 1, [node(4, 2), node(5, 2)]), node(3, 1)])
    expect(companySycOf(a)).toEqual([1, 2, 4, 5, 3])
  })
})
