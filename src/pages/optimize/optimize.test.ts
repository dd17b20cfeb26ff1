import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { callHook } from '@/host/shell/hooks'
import { pageFakes, type FakeHttp, type FakeNav } from '@/testing'
import { ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import OptimizePage from './optimize.vue'
import MeteringHome from '../materialBalance/home.vue'

let http: FakeHttp
let nav: FakeNav
let pinia: Pinia

const PICKER = (type: string) =>
  `/pages/factory/selfVideoFactory?params=${encodeURIComponent(JSON.stringify({ type }))}`

function open(page: typeof OptimizePage | typeof MeteringHome, query: Record<string, string> = {}): VueWrapper {
  const wrapper = mount(page, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', query)
  return wrapper
}

beforeEach(() => {
  ;({ pinia, http, nav } = pageFakes())
})

describe('the optimisation page', () => {
  it('shows the loop count of the first node alone and opens the picker for self-control rates', async () => {
    http.reply(
      ok([
        { id: 10, name: '一厂', loop: 21 },
        { id: 20, name: '二厂', loop: 16 },
      ]),
    )
    const wrapper = open(OptimizePage, { params: JSON.stringify({ menuId: 52 }) })
    await flushPromises()
    expect(http.requests.map((r) => (r.data as { menuId: unknown }).menuId)).toEqual([52])
    expect(wrapper.text()).toContain('自控率统计：21')
    expect(wrapper.text()).toContain('当日次数统计')

    await wrapper.get('button').trigger('click')
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: PICKER('zkl') }])
  })

  it.each([
    ['without params', {}, false],
    ['in review mode', { params: JSON.stringify({ menuId: 52 }) }, true],
  ])('%s sends nothing, shows no count and still opens the picker', async (_name, query, review) => {
    if (review) useStore().$patch({ testAccount: true })
    const wrapper = open(OptimizePage, query)
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(wrapper.text()).toMatch(/自控率统计：$/)
    await wrapper.get('button').trigger('click')
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: PICKER('zkl') }])
  })

  it('keeps the tile without a count when the count load fails', async () => {
    http.reply({ code: 1, message: '服务繁忙', data: null })
    const wrapper = open(OptimizePage, { params: JSON.stringify({ menuId: 52 }) })
    await flushPromises()
    expect(wrapper.text()).toMatch(/自控率统计：$/)
  })
})

describe('the metering home', () => {
  it('opens the business-unit picker for material balance', async () => {
    const wrapper = open(MeteringHome)
    expect(wrapper.text()).toBe('物料平衡物料平衡')
    await wrapper.get('button').trigger('click')
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: PICKER('wlph') }])
  })
})
