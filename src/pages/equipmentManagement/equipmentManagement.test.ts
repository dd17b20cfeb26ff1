import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeBar,
  pageFakes,
  replaceHostService,
  resetStorage,
  type FakeBar,
  type FakeHttp,
  type FakeNav,
} from '@/testing'
import { company, listReply, ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import { setDeployMenuSource } from '@/apis/modules/request'
import { devOpsItem } from '@/utils/storedValues'
import type { WorkOrderRecord } from '@/components/equipment/workOrder'
import EquipmentManagementList from './equipmentManagement.vue'
import EquipmentManagementHome from './home.vue'

let http: FakeHttp
let bar: FakeBar
let nav: FakeNav
let pinia: Pinia
let wrapper: VueWrapper | undefined

const range = (from: number, count: number) => Array.from({ length: count }, (_, at) => from + at)

function orders(ids: number[], total: number, fields: WorkOrderRecord = {}) {
  return listReply(
    ids.map((id) => ({ id, order_num: `JX${id}`, state: 0, check_state: 0, ...fields })),
    total,
  )
}

const sent = () => http.requests.map((r) => [new URL(r.url).pathname, r.data])

beforeEach(() => {
  vi.useFakeTimers()
  ;({ pinia, http, nav } = pageFakes({ isLogin: true, companySyc: [111] }))
  bar = replaceHostService('bar', createFakeBar())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function openList(params: Record<string, unknown> | undefined) {
  wrapper = mount(EquipmentManagementList, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', params ? { params: JSON.stringify(params) } : {})
  callHook(wrapper.vm, 'onReady')
  await flushPromises()
  return wrapper
}

const cards = () => wrapper!.findAll('[role="listitem"]')

describe('the list of a kind', () => {
  it.each([
    [{ menuId: 220, title: '检修工单', current: 1 }, '/api/list_overhaul/', '检修工单'],
    [{ menuId: 220, title: '维保工单', current: '2' }, '/api/list_maintenance/', '维保工单'],
    [{ menuId: 220 }, '/api/list_patrol/', '巡检工单'],
  ])('%j asks %s and reads %s', async (params, path, title) => {
    http.reply(orders([1], 1))
    await openList(params)
    expect(sent()).toEqual([
      [path, { size: 10, page: 1, keyword: null, start_time: 0, end_time: 0, menuId: 220, companyIds: [111] }],
    ])
    expect(bar.titles).toEqual([title])
  })

  it('sends the units of the menu’s deployment when none were chosen, and shows an empty list', async () => {
    resetStorage({ isLogin: true })
    setDeployMenuSource(() => ({ 220: [company(11, [company(112)])] }))
    onTestFinished(() => setDeployMenuSource(() => undefined))
    http.reply(orders([], 0))
    await openList({ menuId: 220, current: 0 })
    expect(http.requests[0].data).toMatchObject({ companyIds: [11, 112] })
    expect(wrapper!.text()).toContain('暂无工单')
  })

  it('asks nothing when it opens in review mode', async () => {
    useStore().SET_IOSACCOUNT(true)
    await openList({ menuId: 220, current: 1 })
    expect([http.requests, cards()]).toEqual([[], []])
  })
})

describe('paging', () => {
  it('stops after exactly ten, and asks a failed bottom page again', async () => {
    http.reply(orders(range(1, 10), 10))
    await openList({ menuId: 220, current: 1 })
    callHook(wrapper!.vm, 'onReachBottom')
    expect(http.requests).toHaveLength(1)
    expect(wrapper!.text()).toContain('没有更多了')

    http.reply(orders(range(1, 10), 25))
    callHook(wrapper!.vm, 'onPullDownRefresh')
    await flushPromises()
    http.reply({ code: 1, message: '服务繁忙', data: null })
    callHook(wrapper!.vm, 'onReachBottom')
    await flushPromises()
    http.reply(orders(range(11, 10), 25))
    callHook(wrapper!.vm, 'onReachBottom')
    await flushPromises()
    expect(http.requests.map((r) => (r.data as { page: number }).page)).toEqual([1, 1, 2, 2])
    expect(cards()).toHaveLength(20)
    expect(bar.refreshing).toBe(false)
  })
})

describe('a card', () => {
  it('hands its order over and opens it in the tapped action; a tap on the strip opens it only once', async () => {
    http.reply(orders([4001], 1, { state: 1, check_state: 0, equipment_state: '2', typ: 3 }))
    await openList({ menuId: 220, current: 1 })
    const [card] = cards()
    expect(card.text()).toContain('异常')
    expect(card.text()).toContain('来源:检修时间')
    await card.get('button').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([
      {
        method: 'navigateTo',
        url: '/pages/equipmentManagement/TestEquipmentDetail/TestEquipmentDetail?id=4001&action=check',
      },
    ])
    expect(JSON.parse(devOpsItem.read() ?? '')).toMatchObject({ id: 4001, equipment_state: '2' })

    await card.trigger('click')
    await flushPromises()
    expect(nav.calls.at(-1)).toEqual({
      method: 'navigateTo',
      url: '/pages/equipmentManagement/TestEquipmentDetail/TestEquipmentDetail?id=4001&action=detail',
    })
  })
})

describe('the equipment home', () => {
  it('shows the device count of the first node and opens the inspection list', async () => {
    http.reply(
      ok([
        { id: 1, equipment: 16 },
        { id: 2, equipment: 3 },
      ]),
    )
    wrapper = mount(EquipmentManagementHome, { global: { plugins: [pinia] } })
    callHook(wrapper.vm, 'onLoad', { params: JSON.stringify({ menuId: 220 }) })
    await flushPromises()
    expect(http.requests[0].data).toMatchObject({ menuId: 220 })
    expect(wrapper.text()).toContain('设备数量：16')
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(nav.calls).toEqual([
      {
        method: 'navigateTo',
        url: `/pages/equipmentManagement/equipmentManagement?params=${encodeURIComponent('{"menuId":220}')}`,
      },
    ])
  })
})
