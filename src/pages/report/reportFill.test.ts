import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { host } from '@/host'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeFeedback,
  createFakeHttp,
  createFakeNav,
  fakePage,
  replaceHostService,
  resetStorage,
  type FakeFeedback,
  type FakeHttp,
  type FakeNav,
} from '@/testing'
import { ok } from '@/testing/fixtures'
import type { FillRowHandOver, ShiftRow } from '@/components/report/shiftSlots'
import ReportDeadlineDialog from '@/components/report/ReportDeadlineDialog.vue'
import FillPage from './reportFill.vue'

const SLOT = new Date(2026, 2, 10, 8).getTime()
const MINUTE = 60_000

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav

function slotRow(valueName: string, values: Record<string, unknown>): ShiftRow {
  return {
    timeValue: '2026-03-10 08:00',
    valueName,
    start_time: '2026-03-10',
    timestamp: SLOT,
    period: 'hour',
    shift: '一班',
    ...values,
  }
}

function handOver(deadline?: number): FillRowHandOver {
  const projectArr = [
    slotRow('value', { tag1: 3, temptag1: 3, tag2: 4, temptag2: 4 }),
    slotRow('target', { tag1: 5, temptag1: 5 }),
  ]
  return {
    id: 31,
    columnData: [
      { tagId: 1, label: '温度', checked: true },
      { tagId: 2, label: '压力', checked: false },
      { tagId: 3, label: '流量', checked: true },
    ],
    currentRow: projectArr[0],
    projectArr,
    valueNameMap: { value: '实测值', target: '设定值' },
    rowList: [{ period: 'hour', list: [], isCheck: 1, fillUserList: [], chcekUserList: [], deadline }],
  }
}

async function open(deadline?: number): Promise<VueWrapper> {
  host.storage.setStorageSync('fillRow', handOver(deadline))
  const wrapper = mount(FillPage)
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  return wrapper
}

const field = (wrapper: VueWrapper, block: string, label: string) =>
  wrapper
    .get(`section[aria-label="${block}"]`)
    .findAll('.van-field')
    .find((f) => f.text().startsWith(label))!
    .get('input')

const sentEntries = () =>
  http.requests.map((r) =>
    (r.data as { list: { tagId: number; valueName: string; value: unknown }[] }).list.map((e) => [
      e.tagId,
      e.valueName,
      e.value,
    ]),
  )

beforeEach(() => {
  vi.useFakeTimers({ now: SLOT + 5 * MINUTE })
  resetStorage()
  http = replaceHostService('http', createFakeHttp())
  feedback = replaceHostService('feedback', createFakeFeedback())
  nav = replaceHostService(
    'nav',
    createFakeNav([fakePage('pages/report/reportSg'), fakePage('pages/report/reportFill')]),
  )
})
afterEach(() => vi.useRealTimers())

describe('the row fill page', () => {
  it('shows one block per column with a field per kind, and saves every held value unsubmitted', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('section').map((s) => s.find('h2').text())).toEqual([
      '基本信息：',
      '温度：',
      '压力：',
      '流量：',
    ])
    expect(
      wrapper
        .get('section[aria-label="基本信息"]')
        .findAll('input')
        .map((i) => i.element.value),
    ).toEqual(['2026-03-10 08:00', '一班'])
    await field(wrapper, '温度', '实测值').setValue('3.5')
    await field(wrapper, '流量', '设定值').setValue('7')
    await field(wrapper, '压力', '实测值').setValue('')
    http.reply(ok())
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    await flushPromises()
    expect(http.requests[0].data).toMatchObject({ id: 31, time: SLOT })
    expect(sentEntries()).toEqual([
      [
        [1, 'value', '3.5'],
        [2, 'value', ''],
        [1, 'target', 5],
        [3, 'target', '7'],
      ],
    ])
    expect((http.requests[0].data as { list: object[] }).list[0]).toEqual({
      tagId: 1,
      valueName: 'value',
      value: '3.5',
      timestamp: SLOT,
      isSubmit: 0,
      isCheck: 0,
      isReject: 0,
      valueLabel: '实测值',
    })
    expect(feedback.shown).toMatchObject({ kind: 'toast', title: '提交成功' })
  })

  it('steps back with "refresh" 1500 ms after a save, only while it is still on top', async () => {
    const heard = vi.fn()
    host.events.$on('refresh', heard)
    const wrapper = await open()
    http.reply(ok())
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    await flushPromises()
    vi.advanceTimersByTime(1499)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect([heard.mock.calls.length, nav.calls]).toEqual([1, [{ method: 'navigateBack', delta: 1 }]])

    nav.pages = [fakePage('pages/report/reportSg'), fakePage('pages/report/reportFill'), fakePage('pages/my/my')]
    const second = await open()
    http.reply(ok())
    callHook(second.vm, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect([heard.mock.calls.length, nav.calls.length]).toEqual([1, 1])
    host.events.$off('refresh', heard)
  })

  it('asks past the deadline: cancel sends nothing; a failed save keeps the typed values and the question', async () => {
    const wrapper = await open(15 * MINUTE)
    vi.setSystemTime(SLOT + 20 * MINUTE)
    await field(wrapper, '温度', '实测值').setValue('9')
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    const dialog = wrapper.findComponent(ReportDeadlineDialog)
    await flushPromises()
    expect(dialog.props('show')).toBe(true)
    dialog.vm.$emit('cancel')
    await flushPromises()
    expect([dialog.props('show'), http.requests]).toEqual([false, []])

    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    http.reply({ code: 1, message: '保存失败', data: null })
    dialog.vm.$emit('confirm')
    await flushPromises()
    expect([dialog.props('show'), feedback.shown, field(wrapper, '温度', '实测值').element.value]).toEqual([
      true,
      { kind: 'toast', title: '保存失败' },
      '9',
    ])
    vi.advanceTimersByTime(5000)
    expect(nav.calls).toEqual([])
  })

  it('shows nothing and sends nothing without a hand-over', async () => {
    const wrapper = mount(FillPage)
    callHook(wrapper.vm, 'onLoad', {})
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '提交' })
    await flushPromises()
    expect([wrapper.findAll('section').length, http.requests]).toEqual([0, []])
  })
})
