import { describe, expect, it } from 'vitest'
import {
  buttonEnabled,
  followUp,
  handedOrder,
  loadedForm,
  ORDER_PAGES,
  pageButtons,
  pageTitle,
  saveBody,
  startForm,
  timeField,
  type OrderPageKind,
} from './orderPages'
import type { OrderAction, WorkOrderRecord } from './workOrder'

const ME = { userId: 1002, name: '张三' }
const NOW = 1_800_000_000_000

describe('the titles and buttons by kind and action', () => {
  it.each<[OrderPageKind, OrderAction, string, string[]]>([
    ['inspection', 'update', '编辑巡检', ['取 消', '确 定']],
    ['inspection', 'submit', '提交巡检', ['发起检修', '提 交']],
    ['inspection', 'check', '审核巡检', ['取 消', '审核通过']],
    ['inspection', 'detail', '巡检详情', []],
    ['inspection', 'start', '巡检详情', []],
    ['overhaul', 'start', '发起检修', ['取 消', '确 定']],
    ['overhaul', 'submit', '提交检修', ['发起报废', '提 交']],
    ['maintenance', 'submit', '提交维修保养', ['发起报废', '发起检修', '确认提交']],
    ['maintenance', 'detail', '维修保养详情', []],
    ['scrap', 'start', '发起报废', ['取 消', '确 定']],
    ['scrap', 'update', '报废详情', []],
  ])('%s in %s reads %s with %j', (kind, action, title, buttons) => {
    const spec = ORDER_PAGES[kind]
    expect(pageTitle(spec, action)).toBe(title)
    expect(pageButtons(spec, action).map((b) => b.text)).toEqual(buttons)
  })

  it('offers the follow-ups only while the device is abnormal', () => {
    const [scrap, overhaul, save] = pageButtons(ORDER_PAGES.maintenance, 'submit')
    expect([1, 2, '2', 3].map((state) => buttonEnabled(scrap, { equipment_state: state }))).toEqual([
      false,
      true,
      true,
      false,
    ])
    expect(buttonEnabled(overhaul, { equipment_state: 1 })).toBe(false)
    expect(buttonEnabled(save, {})).toBe(true)
  })
})

describe('opening a loaded order', () => {
  const open: WorkOrderRecord = { id: 3001, state: 0, patrol_time: null }
  const done: WorkOrderRecord = { id: 4002, state: 1, check_state: 0 }

  it.each<[OrderPageKind, OrderAction, WorkOrderRecord, OrderAction]>([
    ['inspection', 'submit', done, 'detail'],
    ['inspection', 'check', done, 'detail'],
    ['overhaul', 'check', done, 'check'],
    ['overhaul', 'update', done, 'detail'],
    ['maintenance', 'detail', open, 'detail'],
    ['overhaul', 'submit', open, 'submit'],
  ])('%s asked for %s of %j opens in %s', (kind, action, order, opens) => {
    expect(loadedForm(kind, action, order, ME, NOW).action).toBe(opens)
  })

  it('fills in the inspector for a submission and keeps the order’s own inspection time', () => {
    expect(loadedForm('inspection', 'submit', { id: 1, state: 0 }, ME, NOW).form).toEqual({
      id: 1,
      state: 1,
      patrol_user: ME,
      patrol_time: '',
    })
    expect(loadedForm('inspection', 'submit', { id: 1, state: 0, patrol_time: 5 }, ME, NOW).form.patrol_time).toBe(5)
  })

  it('stamps an overhaul submission with now and the user, and keeps a detail’s own state', () => {
    expect(loadedForm('overhaul', 'submit', { id: 1, state: 0 }, ME, NOW).form).toMatchObject({
      state: 1,
      overhaul_time: NOW,
      overhaul_user: ME,
    })
    expect(loadedForm('maintenance', 'detail', { id: 1, state: 0 }, ME, NOW).form.state).toBe(0)
  })
})

describe('the picked time goes to the field of the action', () => {
  it.each<[OrderPageKind, OrderAction, string | undefined]>([
    ['inspection', 'submit', 'patrol_time'],
    ['inspection', 'update', 'plan_time'],
    ['overhaul', 'start', 'plan_time'],
    ['maintenance', 'submit', 'overhaul_time'],
    ['scrap', 'start', 'overhaul_time'],
    ['overhaul', 'check', undefined],
  ])('%s in %s: %s', (kind, action, field) => {
    expect(timeField(kind, action)).toBe(field)
  })
})

describe('the bodies', () => {
  const parts = { photo: [{ id: 9, path: '/files/x' }], document: [], material: [], me: ME }
  const order: WorkOrderRecord = {
    id: 3001,
    company_id: 111,
    equipment_number: 10001,
    name: 'P-101A',
    state: 1,
    equipment_state: 2,
    plan_time: 1,
    patrol_time: 2,
    remark: 'r',
    initiator: { userId: 1003, name: '李四' },
    config: { route: 'A' },
    overhaul_user: ME,
    overhaul_time: NOW,
  }

  it('submits an inspection with the logged-in inspector and the current photos', () => {
    expect(saveBody('inspection', 'submit', order, parts)).toEqual({
      company_id: 111,
      equipment_number: 10001,
      name: 'P-101A',
      equipment: undefined,
      patrol_plan: undefined,
      initiator: { userId: 1003, name: '李四' },
      photo: parts.photo,
      document: [],
      state: 1,
      remark: 'r',
      plan_time: 1,
      config: { route: 'A' },
      equipment_state: 2,
      id: 3001,
      patrol_user: ME,
      patrol_time: 2,
    })
  })

  it('starts an overhaul without an id, and submits one with the overhaul person and time', () => {
    expect(saveBody('overhaul', 'start', order, parts)).not.toHaveProperty('id')
    expect(saveBody('overhaul', 'submit', order, parts)).toMatchObject({
      id: 3001,
      material: [],
      overhaul_user: ME,
      overhaul_time: NOW,
    })
  })

  it('always sends a scrap order with state 0', () => {
    expect(saveBody('scrap', 'start', { ...order, state: 1, equipment_state: 3 }, parts)).toMatchObject({
      state: 0,
      equipment_state: 3,
    })
  })
})

describe('the hand-over', () => {
  it('starts a new order with the device of the order handed over and the user as initiator', () => {
    const handed = handedOrder(
      JSON.stringify({ id: 5, company_id: 111, companyName: 'U', equipment_number: 7, name: 'P', remark: 'x' }),
    )
    expect(startForm('overhaul', handed, ME)).toEqual({
      company_id: 111,
      companyName: 'U',
      equipment_number: 7,
      name: 'P',
      initiator: ME,
      state: 0,
    })
    expect(startForm('scrap', handed, ME)).toMatchObject({ config: { submitUser: ME }, state: 0, equipment_state: 3 })
  })

  it.each(['', 'not json', '[1]', undefined])('reads %j as no order', (text) => {
    expect(handedOrder(text)).toEqual({})
  })

  it('hands the form over except from the overhaul page to the scrap page', () => {
    expect(followUp('overhaul', 'scrap')).toMatchObject({ handOver: false })
    expect(followUp('maintenance', 'scrap')).toMatchObject({ handOver: true })
    expect(followUp('inspection', 'overhaul')).toMatchObject({ handOver: true })
    expect(followUp('inspection', 'save')).toBeUndefined()
  })
})
