import { describe, expect, it } from 'vitest'
import {
  cardButtons,
  cardRows,
  equipmentTag,
  fileUrl,
  kindOf,
  orderQuery,
  sourceText,
  stateTag,
  storedFiles,
  type WorkOrderRecord,
} from './workOrder'

const BASE = 'http://plant.local:8104'

describe('the card buttons by kind and state', () => {
  it.each([
    [0, { state: 0, check_state: 0 }, ['update', 'submit']],
    [0, { state: 1, check_state: 0 }, []],
    [1, { state: 1, check_state: 0 }, ['check']],
    [1, { state: '1', check_state: '0' }, ['check']],
    [1, { state: 1, check_state: 1 }, []],
    [2, { state: 0, check_state: 0 }, ['update', 'submit']],
    [2, { state: 1, check_state: 0 }, ['check']],
    [2, { state: 2, check_state: 0 }, []],
  ])('kind %i with %j offers %j', (current, record, actions) => {
    expect(cardButtons(kindOf(current), record as WorkOrderRecord).map((b) => b.action)).toEqual(actions)
  })

  it('gives the audit the warning colour and the others the primary one', () => {
    expect(cardButtons(kindOf(1), { state: 1, check_state: 0 })).toEqual([
      { text: '审核', action: 'check', style: 'warning' },
    ])
  })
})

describe('the kind of the list', () => {
  it.each([
    [0, 'inspection', '巡检工单'],
    ['1', 'overhaul', '检修工单'],
    [2, 'maintenance', '维保工单'],
    [undefined, 'inspection', '巡检工单'],
    [null, 'inspection', '巡检工单'],
    [7, 'inspection', '巡检工单'],
  ])('current %j is %s', (current, kind, title) => {
    expect(kindOf(current)).toMatchObject({ kind, title })
  })
})

describe('the card tags and texts', () => {
  it.each([
    [1, { text: '正常', style: 'primary' }],
    ['2', { text: '异常', style: 'warning' }],
    [3, { text: '报废', style: 'default' }],
    [0, undefined],
    [undefined, undefined],
  ])('equipment state %j shows %j', (value, tag) => {
    expect(equipmentTag(value)).toEqual(tag)
  })

  it.each([
    [0, '临时任务'],
    [1, '周期性任务'],
    ['2', '报警触发'],
    [3, ''],
    [null, ''],
  ])('source %j reads %j', (typ, text) => {
    expect(sourceText(typ)).toBe(text)
  })

  it('tags the order state of its kind, and no other value', () => {
    expect(stateTag(kindOf(0).states, 0)).toEqual({ text: '待巡检', style: 'warning' })
    expect(stateTag(kindOf(1).states, 1)).toEqual({ text: '检修完成', style: 'primary' })
    expect(stateTag(kindOf(1).states, 5)).toBeUndefined()
  })

  it('shows the inspection lines only on inspection cards, with "--" for missing people and times', () => {
    const labels = (current: number) => cardRows(kindOf(current), {}).map((row) => row.label)
    expect(labels(0)).toContain('下次巡检时间:')
    expect(labels(0)).not.toContain('检修人:')
    expect(labels(1)).toContain('检修人:')
    expect(cardRows(kindOf(1), { initiator: null, overhaul_time: 0 })).toEqual(
      expect.arrayContaining([
        { label: '发起人:', text: '--' },
        { label: '检修时间:', text: '--' },
      ]),
    )
  })
})

describe('the order pages query', () => {
  it.each([
    [
      { id: '4001', action: 'update' },
      { id: 4001, action: 'update' },
    ],
    [
      { id: '17', action: 'start' },
      { id: 17, action: 'start' },
    ],
    [{ id: '4001 ', action: 'update' }, undefined],
    [{ id: '-1', action: 'update' }, undefined],
    [{ id: '0', action: 'detail' }, undefined],
    [{ id: '1e3', action: 'detail' }, undefined],
    [{ id: '4001', action: 'delete' }, undefined],
    [{ id: '4001' }, undefined],
    [{ action: 'detail' }, undefined],
    [undefined, undefined],
  ])('%j opens %j', (query, opened) => {
    expect(orderQuery(query)).toEqual(opened)
  })
})

describe('the address of a stored file', () => {
  it.each([
    ['/files/ab12', `${BASE}/files/ab12`],
    ['files/ab12', undefined],
    ['@evil.example/x', undefined],
    ['.evil.example/x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('path %j gives %j', (path, url) => {
    expect(fileUrl(BASE, path)).toBe(url)
  })

  it('glues a path without "/" to a base without a port, and drops it when the origin changes', () => {
    expect(fileUrl('http://plant.local', 'x/a.jpg')).toBeUndefined()
    expect(fileUrl('http://plant.local/app', 'x/a.jpg')).toBe('http://plant.local/appx/a.jpg')
  })

  it('keeps the stored files of an order with their address rebuilt, and drops those that lead away', () => {
    const files = [
      { id: 1, name: 'a.jpg', path: '/files/a', url: 'http://evil.example/a' },
      { id: 2, name: 'b.jpg', path: '@evil.example/b' },
      { name: 'c.jpg', path: '/files/c' },
    ]
    expect(storedFiles(BASE, files)).toEqual([
      { id: 1, name: 'a.jpg', path: '/files/a', url: `${BASE}/files/a`, progress: 100 },
    ])
    expect(storedFiles(BASE, 'not a list')).toEqual([])
  })
})
