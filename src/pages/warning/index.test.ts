import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { HttpRequestOptions, HttpResponse } from '@/host'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeBar,
  pageFakes,
  replaceHostService,
  resetStorage,
  type FakeBar,
  type FakeFeedback,
  type FakeHttp,
  type FakeNav,
  expectConsoleError,
} from '@/testing'
import { ME, alarm, listReply, ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import WarningIndex from './index.vue'
import type { AlertRecord } from '@/apis/modules/warning'
import { LOGIN_GUARD_DELAY_MS } from '@/utils/loginFlag'

let http: FakeHttp
let feedback: FakeFeedback
let bar: FakeBar
let nav: FakeNav
let pinia: Pinia
let wrapper: VueWrapper | undefined

type Vm = {
  queryParams: { key_word: string | null }
  pager: { page: number; status: string }
  dataList: AlertRecord[]
  warningLevel: { value: string; checked: boolean }[]
}

function pageReply(ids: number[], total: number) {
  return listReply(
    ids.map((id) => alarm({ id })),
    total,
  )
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, at) => from + at)

/** The path and body of every request sent so far. */
const sent = () => http.requests.map((r: HttpRequestOptions) => [new URL(r.url).pathname, r.data])
const pagesAsked = () => http.requests.map((r) => (r.data as { page: number }).page)

beforeEach(() => {
  vi.useFakeTimers()
  ;({ pinia, http, feedback, nav } = pageFakes({ isLogin: true, companySyc: [111, 112] }))
  useStore().SET_USER_INFO({ userId: ME, name: '张三' })
  bar = replaceHostService('bar', createFakeBar())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function openList(type = 'bjgl'): Promise<Vm> {
  wrapper = mount(WarningIndex, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', { params: JSON.stringify({ type }) })
  callHook(wrapper.vm, 'onReady')
  await flushPromises()
  return wrapper.vm as unknown as Vm
}

async function tap(card: number, text: string) {
  const button = wrapper!
    .findAll('li')
    [card].findAll('button')
    .find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text} on card ${card}`)
  await button.trigger('click')
}

/** A reply the test hands out later. */
function held() {
  let answer!: (reply: Partial<HttpResponse>) => void
  const reply = new Promise<Partial<HttpResponse>>((resolve) => (answer = resolve))
  return { reply, answer: (data: unknown) => answer({ data }) }
}

describe('the first load', () => {
  it('sets the title, asks for the first page of the stored units and shows the cards', async () => {
    http.reply(pageReply([1001, 1002], 2))
    const vm = await openList('bjgl')
    expect(bar.titles).toEqual(['DCS报警管理'])
    expect(sent()).toEqual([
      [
        '/api/info_alert/',
        expect.objectContaining({ page: 1, size: 20, level: ['A', 'B', 'C'], companyIds: [111, 112] }),
      ],
    ])
    expect([vm.pager.status, feedback.shown]).toEqual(['nomore', undefined])
    expect(wrapper!.findAll('li').map((li) => li.text().slice(0, 12))).toEqual(['工单号:1001DCSⅠ', '工单号:1002DCSⅠ'])
  })

  it('sends key_word as null until the user types, and the stored units as they are, also when none are stored', async () => {
    resetStorage({ isLogin: true, projectConfig: { souce: [7] } })
    http.reply(pageReply([], 0))
    await openList()
    await wrapper!.find('input').setValue('TI-101')
    http.reply(pageReply([], 0))
    await wrapper!.find('input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    const wire = http.requests.map((r) => JSON.parse(JSON.stringify(r.data)) as Record<string, unknown>)
    expect(wire.map((body) => [body.key_word, body.companyIds])).toEqual([
      [null, ''],
      ['TI-101', ''],
    ])
  })

  it('reads as empty only once the server has answered with nothing, never before or after a failure', async () => {
    const first = held()
    http.handler = () => first.reply
    await openList()
    expect(wrapper!.text()).not.toContain('暂无报警数据')
    first.answer({ code: 1, message: '服务繁忙', data: null })
    await flushPromises()
    expect(wrapper!.text()).not.toContain('暂无报警数据')
    http.handler = undefined
    http.reply(pageReply([], 0))
    callHook(wrapper!.vm, 'onPullDownRefresh')
    await flushPromises()
    expect(wrapper!.text()).toContain('暂无报警数据')
  })

  it('sends nothing in review mode and shows the empty placeholder', async () => {
    useStore().SET_IOSACCOUNT(true)
    await openList('gds')
    expect([bar.titles, http.requests]).toEqual([['GDS报警管理'], []])
    expect(wrapper!.text()).toContain('暂无报警数据')
  })
})

describe('a failed load', () => {
  it('ends the spinner and the loading bar and keeps the page, so that the next scroll asks for it again', async () => {
    http.reply(pageReply(range(1, 20), 41))
    const vm = await openList()
    expect([vm.pager.page, vm.pager.status]).toEqual([1, 'loading'])

    http.reply({ code: 1, message: '服务繁忙', data: null })
    callHook(wrapper!.vm, 'onReachBottom')
    await flushPromises()
    expect(feedback.toastTitles()).toEqual(['服务繁忙'])
    expect([vm.pager.page, vm.pager.status, vm.dataList.length, feedback.shown?.kind]).toEqual([
      1,
      'loadmore',
      20,
      'toast',
    ])

    http.reply(pageReply(range(21, 20), 41))
    callHook(wrapper!.vm, 'onReachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect([vm.pager.page, vm.pager.status, vm.dataList.length]).toEqual([2, 'loading', 40])
  })

  it('stops the pull-down spinner when the transport fails, and keeps the list', async () => {
    http.reply(pageReply([1001], 1))
    const vm = await openList()
    expectConsoleError('request POST /api/info_alert/ failed: request:fail timeout')
    http.failNext('request:fail timeout')
    bar.startPullDownRefresh()
    callHook(wrapper!.vm, 'onPullDownRefresh')
    await flushPromises()
    expect([bar.refreshing, feedback.shown, vm.dataList.map((a) => a.id)]).toEqual([
      false,
      { kind: 'toast', title: '网络错误' },
      [1001],
    ])
  })
})

describe('one load at a time, newest wins', () => {
  it('asks for the next page once while it loads, and stops after the last page', async () => {
    http.reply(pageReply(range(1, 20), 41))
    const vm = await openList()
    const page2 = held()
    http.handler = () => page2.reply
    callHook(wrapper!.vm, 'onReachBottom')
    callHook(wrapper!.vm, 'onReachBottom')
    page2.answer(pageReply(range(21, 20), 41))
    await flushPromises()
    http.handler = undefined
    http.reply(pageReply([41], 41))
    callHook(wrapper!.vm, 'onReachBottom')
    await flushPromises()
    callHook(wrapper!.vm, 'onReachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect([vm.pager.status, vm.dataList.length]).toEqual(['nomore', 41])
  })

  it('drops the reply of an older query that arrives after the newer one', async () => {
    http.reply(pageReply([1], 1))
    const vm = await openList()
    const older = held()
    const newer = held()
    const replies = [older.reply, newer.reply]
    http.handler = () => replies.shift()!
    vm.queryParams.key_word = '旧'
    callHook(wrapper!.vm, 'onPullDownRefresh')
    vm.queryParams.key_word = '新'
    ;(wrapper!.vm as unknown as { search(): void }).search()
    newer.answer(pageReply([2002], 1))
    await flushPromises()
    older.answer(pageReply([1001], 1))
    await flushPromises()
    expect(vm.dataList.map((a) => a.id)).toEqual([2002])
    expect([feedback.shown, bar.refreshing]).toEqual([undefined, false])
  })
})

describe('pull-down refresh', () => {
  it('replaces a picked time window by the last 24 hours and keeps the keyword', async () => {
    vi.setSystemTime(new Date(2024, 4, 6, 12, 0, 0))
    http.reply(pageReply([], 0))
    const vm = await openList()
    const page = wrapper!.vm as unknown as { pickTime(field: string, picked: Date): void }
    page.pickTime('start', new Date(2024, 0, 1, 8, 0, 0))
    vm.queryParams.key_word = 'TI'
    vi.setSystemTime(new Date(2024, 4, 7, 9, 30, 0))
    http.reply(pageReply([], 0))
    callHook(wrapper!.vm, 'onPullDownRefresh')
    await flushPromises()
    expect(http.requests[1].data).toMatchObject({
      start_time: new Date(2024, 4, 6, 9, 30, 0).getTime(),
      end_time: new Date(2024, 4, 7, 9, 30, 0).getTime(),
      key_word: 'TI',
      page: 1,
    })
  })
})

describe('the filter', () => {
  it('sends every level when all are unticked, and the chosen states, on 确认', async () => {
    http.reply(pageReply([], 0))
    const vm = await openList()
    vm.warningLevel.forEach((level) => (level.checked = false))
    const page = wrapper!.vm as unknown as {
      pickState(field: string, item: { label: string; value: number | '' }): void
      confirmFilter(): void
    }
    page.pickState('submit', { label: '无需处置', value: 2 })
    http.reply(pageReply([], 0))
    page.confirmFilter()
    await flushPromises()
    expect(http.requests[1].data).toMatchObject({
      level: ['A', 'B', 'C'],
      filter: { is_solve: '', is_check: '', is_submit: 2 },
    })
  })
})

describe('the card buttons', () => {
  it.each([
    ['处置', { curr_state: 1, submit_users: [{ id: ME }] }, '/pages/warning/detail?action=handle&id=1005', []],
    ['审核', { curr_state: 2, check_users: [{ id: ME }] }, '/pages/warning/detail?id=1005', ['加载中...']],
    ['详情', { curr_state: 4 }, '/pages/warning/detail?action=detail&id=1005', []],
  ])('"%s" opens the detail', async (text, fields, url, loadings) => {
    http.reply(listReply([alarm(fields as Partial<AlertRecord>)]))
    await openList()
    await tap(0, text)
    expect([nav.calls, feedback.loadings.slice(1).map((l) => l.title)]).toEqual([
      [{ method: 'navigateTo', url }],
      loadings,
    ])
  })
})

describe('confirming from the list', () => {
  it('asks, confirms, says so and puts the re-read alarm in place of its card', async () => {
    http.reply(pageReply([1001, 1002], 2))
    const vm = await openList()
    http.reply(ok({ user: { name: '张三' }, time: 1 }))
    http.reply(listReply([alarm({ id: 1002, curr_state: 1 })]))
    feedback.answerModal({ confirm: true, cancel: false })
    await tap(1, '确认')
    await flushPromises()
    expect(feedback.modals.map((m) => [m.opts.title, m.opts.content])).toEqual([['提示', '确认该条报警信息吗？']])
    expect(sent().slice(1)).toEqual([
      ['/api/confirm_alert/', expect.objectContaining({ id: 1002 })],
      ['/api/info_alert/', expect.objectContaining({ ids: [1002], page: 1, size: 1 })],
    ])
    expect(feedback.toastTitles()).toEqual(['已确认报警消息'])
    expect(vm.dataList.map((a) => [a.id, a.curr_state])).toEqual([
      [1001, 0],
      [1002, 1],
    ])
  })

  it('sends nothing when the question is cancelled', async () => {
    http.reply(pageReply([1001], 1))
    await openList()
    feedback.answerModal({ confirm: false, cancel: true })
    await tap(0, '确认')
    await flushPromises()
    expect(http.requests).toHaveLength(1)
  })

  it('without a login says "请登录" and relaunches on the login page 800 ms later', async () => {
    http.reply(pageReply([1001], 1))
    await openList()
    resetStorage({ companySyc: [111] })
    await tap(0, '确认')
    expect([feedback.toastTitles(), feedback.modals]).toEqual([['请登录'], []])
    vi.advanceTimersByTime(LOGIN_GUARD_DELAY_MS)
    expect(nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/public/login' }])
  })
})
