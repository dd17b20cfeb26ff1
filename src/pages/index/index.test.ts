import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { HttpRequestOptions } from '@/host'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeSystem,
  pageFakes,
  replaceHostService,
  resetStorage,
  type FakeFeedback,
  type FakeHttp,
  type FakeNav,
} from '@/testing'
import { useStore } from '@/store'
import HomePage from './index.vue'
import { sendAlertCountsEarly } from './earlyCounts'

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav
let pinia: Pinia

const ALERT_REPLY = {
  code: 0,
  message: '',
  data: [
    { id: 10, name: '一厂', parent_id: 1, alert: { A: 3, B: 1, C: 0, YJ: 2, GDSP: 1, GDS_H: 2, GDS_HH: 1 } },
    { id: 20, name: '二厂', parent_id: 1, alert: { A: 1 } },
  ],
}
const COUNT_REPLY = {
  code: 0,
  message: '',
  data: [{ id: 10, name: '一厂', parent_id: 1, report1: 4, report2: 2, report3: 6, camera: 3, patrol: 5, overhaul: 1 }],
}

function answer(req: HttpRequestOptions) {
  return { data: req.url.endsWith('/api/alert_count/') ? ALERT_REPLY : COUNT_REPLY }
}

/** Each request as its path and the menu its body names (null: none). */
function sent(): Array<[string, unknown]> {
  return http.requests.map((req) => [
    new URL(req.url).pathname,
    (req.data as Record<string, unknown> | undefined)?.menuId ?? null,
  ])
}

function mountHome(): VueWrapper {
  const wrapper = mount(HomePage, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

async function tapMenu(wrapper: VueWrapper, name: string) {
  await wrapper
    .findAll('[role="tab"]')
    .find((tab) => tab.text() === name)!
    .trigger('click')
  await flushPromises()
}

/** The tiles of the open menu: the buttons of its panel. */
function tiles(wrapper: VueWrapper) {
  return wrapper.get('[role="tabpanel"]').findAll('li button')
}

/** What each tile reads: title, caption and counts, run together as on the screen. */
function tileTexts(wrapper: VueWrapper): string[] {
  return tiles(wrapper).map((tile) => tile.text())
}

const tile = (...parts: string[]) => parts.join('')

beforeEach(() => {
  ;({ pinia, http, feedback, nav } = pageFakes({ isLogin: true }))
  http.handler = answer
  replaceHostService('system', createFakeSystem({ statusBarHeight: 24 }))
})

describe('home page loads', () => {
  it('loads the alarm counts on the first show only, summed over the plants, and hides the indicator', async () => {
    const wrapper = mountHome()
    expect(feedback.shown).toEqual({ kind: 'loading', title: '加载中...' })
    await flushPromises()
    callHook(wrapper.vm, 'onShow')
    await flushPromises()

    expect(sent()).toEqual([['/api/alert_count/', 121]])
    expect(feedback.shown).toBeUndefined()
    expect(tileTexts(wrapper)).toEqual([
      tile('DCS报警管理', '当日次数统计', 'DCSⅠ级:4', 'DCSⅡ级:1', 'DCSⅢ级:0'),
      tile('预警管理', '当日次数统计', '次数:2'),
      tile('GDS报警管理', '当日次数统计', 'GDS特级1', 'GDSⅠ级:3'),
    ])
    expect(wrapper.get('header').attributes('style')).toContain('padding-top: 24px')
  })

  it.each<[string, boolean, unknown]>([
    ['has already come back, without a loading indicator', true, undefined],
    ['is still on its way, with the loading indicator', false, { kind: 'loading', title: '加载中...' }],
  ])('takes the counts request of the start-up that %s', async (_name, back, shownAtFirst) => {
    sendAlertCountsEarly()
    if (back) await flushPromises()
    const wrapper = mountHome()
    expect(feedback.shown).toEqual(shownAtFirst)
    await flushPromises()
    expect([sent(), feedback.shown]).toEqual([[['/api/alert_count/', 121]], undefined])
    expect(tileTexts(wrapper)[0]).toBe(tile('DCS报警管理', '当日次数统计', 'DCSⅠ级:4', 'DCSⅡ级:1', 'DCSⅢ级:0'))
    // A later load sends its own request.
    await tapMenu(wrapper, '智能预警')
    expect(sent()).toEqual([
      ['/api/alert_count/', 121],
      ['/api/alert_count/', 121],
    ])
  })

  it('sends the equipment block its own count request each time it is created', async () => {
    const wrapper = mountHome()
    await flushPromises()
    http.requests.length = 0

    await tapMenu(wrapper, '设备管理')
    await tapMenu(wrapper, '智能报表')
    await tapMenu(wrapper, '设备管理')
    await tapMenu(wrapper, '设备管理')

    expect(sent()).toEqual([
      ['/api/count/', 220],
      ['/api/count/', null],
      ['/api/count/', 93],
      ['/api/count/', 220],
      ['/api/count/', null],
      ['/api/count/', 220],
    ])
    expect(tileTexts(wrapper).slice(0, 3)).toEqual([
      tile('巡检工单', '工单数量:5'),
      tile('检修工单', '工单数量:1'),
      tile('维保工单', '工单数量:0'),
    ])
    expect(feedback.shown).toBeUndefined()
  })

  it('keeps the counts and ends the indicator when a count load fails', async () => {
    const wrapper = mountHome()
    await flushPromises()
    http.handler = () => ({ data: { code: 7, message: '统计服务不可用', data: null } })

    await tapMenu(wrapper, '智能预警')

    expect(feedback.toastTitles()).toEqual(['统计服务不可用'])
    expect(feedback.shown).toEqual({ kind: 'toast', title: '统计服务不可用' })
    expect(tileTexts(wrapper)[0]).toBe(tile('DCS报警管理', '当日次数统计', 'DCSⅠ级:4', 'DCSⅡ级:1', 'DCSⅢ级:0'))
  })

  it('loads nothing before a login', async () => {
    resetStorage()
    const wrapper = mountHome()
    await flushPromises()
    callHook(wrapper.vm, 'onShow')
    await flushPromises()
    expect(sent()).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  it('shows a late reply of an earlier menu no more', async () => {
    const wrapper = mountHome()
    await flushPromises()
    const pending: Array<() => void> = []
    http.handler = (req) =>
      new Promise((resolve) => {
        const menuId = (req.data as { menuId: number }).menuId
        pending.push(() => resolve({ data: { code: 0, message: '', data: [{ id: 1, report1: menuId }] } }))
      })

    await tapMenu(wrapper, '智能优化')
    await tapMenu(wrapper, '智能报表')
    pending[1]()
    pending[0]()
    await flushPromises()

    expect(tileTexts(wrapper)[0]).toBe(tile('工艺指标', '当日次数统计', '报表数量：93'))
  })
})

describe('home page in review mode', () => {
  it('sends nothing and shows the zero counts', async () => {
    useStore().SET_IOSACCOUNT(true)
    const wrapper = mountHome()
    for (const name of ['智能计量', '智能优化', '智能报表', '设备管理', '智能预警']) await tapMenu(wrapper, name)

    expect(http.requests).toEqual([])
    expect(tileTexts(wrapper)[2]).toBe(tile('GDS报警管理', '当日次数统计', 'GDS特级0', 'GDSⅠ级:0'))
    expect(wrapper.get('img[alt="logo"]').attributes('src')).not.toContain('/material/logo.jpg')
  })
})

describe('home page tiles', () => {
  it('opens the tapped tile with its params', async () => {
    const wrapper = mountHome()
    await flushPromises()
    await tiles(wrapper)[2].trigger('click')

    expect(nav.calls).toEqual([
      { method: 'navigateTo', url: '/pages/factory/factory?params=%7B%22type%22%3A%22gds%22%7D' },
    ])
  })
})
