import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { host } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { pageFakes, type FakeFeedback, type FakeHttp, type FakeNav } from '@/testing'
import { company, ok } from '@/testing/fixtures'
import { treeRow, visibleRows } from '@/testing/treeRows'
import { activeDeployMenu, useStore } from '@/store'
import { setDeployMenuSource } from '@/apis/modules/request'
import { iosZkVidoList } from '@/sample'
import PickerPage from './selfVideoFactory.vue'

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav
let pinia: Pinia

const COUNT_TREE = [
  {
    id: 1,
    name: 'Talvex化工集团',
    parent_id: 0,
    camera: 9,
    patrol: 12,
    children: [
      {
        id: 10,
        name: '一厂',
        parent_id: 1,
        camera: 5,
        patrol: 8,
        children: [
          {
            id: 11,
            name: '一车间',
            parent_id: 10,
            camera: 5,
            patrol: 8,
            children: [
              { id: 111, name: '常减压装置', parent_id: 11, camera: 3, patrol: 5 },
              { id: 112, name: '催化裂化装置', parent_id: 11, camera: 2, patrol: 3 },
            ],
          },
        ],
      },
      { id: 20, name: '二厂', parent_id: 1, camera: 4, patrol: 4 },
    ],
  },
]

const WORK_ORDER_PARAMS = '{"menuId":220,"title":"检修工单","current":1,"type":"testEquipmentDetail"}'

function openPicker(params: string | undefined): VueWrapper {
  const wrapper = mount(PickerPage, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', params === undefined ? {} : { params })
  return wrapper
}

function sentBodies() {
  return http.requests.map((req) => [new URL(req.url).pathname, req.data])
}

beforeEach(() => {
  ;({ pinia, http, feedback, nav } = pageFakes())
  setDeployMenuSource(activeDeployMenu)
})
afterEach(() => setDeployMenuSource(() => undefined))

describe('business-unit picker', () => {
  it('asks for the counts of the video menu in its deployment and shows the group root’s children, the first open', async () => {
    useStore().set_deployMenu({ 100: [company(10, [company(11, [company(111)])])] })
    http.reply(ok(COUNT_TREE))
    const wrapper = openPicker('{"type":"spjk"}')
    expect(feedback.shown).toEqual({ kind: 'loading', title: '加载中...' })
    await flushPromises()

    expect(sentBodies()).toEqual([['/api/count/', { menuId: 100, companyIds: [10, 11, 111] }]])
    expect(feedback.shown).toBeUndefined()
    expect(visibleRows(wrapper)).toEqual(['一厂监控数量:5', '  一车间监控数量:5', '二厂监控数量:4'])
  })

  it('"查看" on a closed workshop stores it with its units, opens the video page and toggles nothing', async () => {
    http.reply(ok(COUNT_TREE))
    const wrapper = openPicker('{"type":"spjk"}')
    await flushPromises()

    await treeRow(wrapper, '一车间').detail.trigger('click')
    expect(host.storage.getStorageSync('companySyc')).toEqual([11, 111, 112])
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/videoSurveillance/index' }])
    expect(visibleRows(wrapper)).toHaveLength(3)

    await treeRow(wrapper, '一车间').toggle.trigger('click')
    await treeRow(wrapper, '常减压装置').detail.trigger('click')
    expect(host.storage.getStorageSync('companySyc')).toEqual([111])
    expect(visibleRows(wrapper)).toEqual([
      '一厂监控数量:5',
      '  一车间监控数量:5',
      '    常减压装置监控数量:3',
      '    催化裂化装置监控数量:2',
      '二厂监控数量:4',
    ])
  })

  it('passes a work-order tile’s params on unchanged to the work-order list', async () => {
    http.reply(ok(COUNT_TREE))
    const wrapper = openPicker(WORK_ORDER_PARAMS)
    await flushPromises()
    expect(sentBodies()).toEqual([['/api/count/', { menuId: 220, companyIds: [] }]])
    expect(visibleRows(wrapper)[0]).toBe('一厂工单数量:')

    await treeRow(wrapper, '二厂').detail.trigger('click')
    expect(host.storage.getStorageSync('companySyc')).toEqual([20])
    expect(nav.calls).toEqual([
      {
        method: 'navigateTo',
        url: `/pages/equipmentManagement/equipmentManagement?params=${encodeURIComponent(WORK_ORDER_PARAMS)}`,
      },
    ])
  })

  it('stays without rows and without an empty state when the count load fails', async () => {
    http.reply({ code: 9, message: '服务繁忙', data: null })
    const wrapper = openPicker('{"type":"zkl"}')
    await flushPromises()

    expect(visibleRows(wrapper)).toEqual([])
    expect(wrapper.text()).toBe('')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('shows the empty state when the server has no units', async () => {
    http.reply(ok([]))
    const wrapper = openPicker('{"type":"wlph"}')
    await flushPromises()
    expect(wrapper.text()).toBe('暂无业务单元')
  })

  it.each([undefined, '', '{"type":', '[1]', '{"type":"bjgl"}'])(
    'sends nothing and opens nothing for params %j',
    async (params) => {
      const wrapper = openPicker(params)
      await flushPromises()
      expect(http.requests).toEqual([])
      expect(wrapper.text()).toBe('暂无业务单元')
    },
  )
})

describe('business-unit picker in review mode', () => {
  beforeEach(() => useStore().SET_IOSACCOUNT(true))

  it('shows a copy of the sample tree for every type, every row closed, without a request', async () => {
    const before = structuredClone(iosZkVidoList)
    const first = openPicker('{"type":"dhtj"}')
    await flushPromises()
    expect(visibleRows(first)).toEqual([
      '沐溪炼油厂单耗数量:1',
      '苍岭热电厂单耗数量:3',
      '映湖化工厂单耗数量:4',
      '曙川储运厂单耗数量:0',
      '澜舟水务厂单耗数量:0',
    ])
    await treeRow(first, '映湖化工厂').toggle.trigger('click')
    expect(visibleRows(first)).toHaveLength(7)

    const second = openPicker('{"type":"upkeep","menuId":220}')
    await flushPromises()
    expect(visibleRows(second)).toEqual(
      ['沐溪炼油厂', '苍岭热电厂', '映湖化工厂', '曙川储运厂', '澜舟水务厂'].map((name) => `${name}工单数量:`),
    )
    expect(http.requests).toEqual([])
    expect(iosZkVidoList).toEqual(before)
  })

  it('"查看" stores the sample subtree and opens the page of the type', async () => {
    const wrapper = openPicker('{"type":"zkl"}')
    await flushPromises()
    await treeRow(wrapper, '映湖化工厂').detail.trigger('click')
    expect(host.storage.getStorageSync('companySyc')).toEqual([15, 18, 20, 21, 19, 22, 23])
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/selfControlRate/index' }])
  })

  it('shows the sample tree without counts and opens nothing without params', async () => {
    const wrapper = openPicker(undefined)
    await flushPromises()
    expect(visibleRows(wrapper)[0]).toBe('沐溪炼油厂')
    await treeRow(wrapper, '苍岭热电厂').detail.trigger('click')
    expect(host.storage.getStorageSync('companySyc')).toEqual([14])
    expect(nav.calls).toEqual([])
  })
})
