import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { host } from '@/host'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeFeedback,
  createFakeHttp,
  createFakeNav,
  replaceHostService,
  resetStorage,
  type FakeHttp,
  type FakeNav,
} from '@/testing'
import { ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import WebViewTable from '@/host/WebViewTable.vue'
import ShiftPage from './reportSg.vue'

const D = new Date(2026, 2, 10)
const at = (hour: number) => new Date(2026, 2, 10, hour).getTime()
const RULE = {
  period: 'hour',
  list: ['8:00', '16:00', '24:00'],
  isCheck: 1,
  deadline: 3_600_000,
  fillUserList: [{ userId: 5 }],
  chcekUserList: [],
}
const REPORT = {
  id: 31,
  parent_id: 111,
  name: '运行记录',
  type: 'report',
  current: -1,
  reportNum: 1,
  table_head_info: [{ tagId: 7, label: '温度', min: 10, max: 20 }],
  table_row_info: [RULE],
  value_info: [
    { label: '实测值', value: 'value', checked: true },
    { label: '累计值', value: 'total', checked: false },
  ],
}

let http: FakeHttp
let nav: FakeNav
const opened: VueWrapper[] = []

function paths() {
  return http.requests.map((r) => new URL(r.url).pathname)
}

async function openPage(userId = 5): Promise<VueWrapper> {
  host.storage.setStorageSync('reportSsConfig', REPORT)
  useStore().SET_USER_INFO({ userId, isAdmin: false })
  const wrapper = mount(ShiftPage, { global: { stubs: { WebViewTable: true, MovableAreaBox: true } } })
  opened.push(wrapper)
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

const bound = (wrapper: VueWrapper) => wrapper.findComponent(WebViewTable).props('bound') as Record<string, unknown>
const shownRows = (wrapper: VueWrapper) => JSON.parse(bound(wrapper).tableData2 as string) as Record<string, unknown>[]

function answerLoad(points: object[]) {
  http.reply(ok({ shift: [{ id: 1, name: '一班' }] }))
  http.reply(ok({ table_row_info: [RULE], table_data: [{ tagId: 7, data: points }] }))
}

beforeEach(() => {
  vi.useFakeTimers({ now: at(9) })
  resetStorage()
  setActivePinia(createPinia())
  http = replaceHostService('http', createFakeHttp())
  replaceHostService('feedback', createFakeFeedback())
  nav = replaceHostService('nav', createFakeNav())
})
afterEach(() => {
  // The app-wide event channel outlives a test: every page leaves as it would.
  for (const wrapper of opened.splice(0)) callHook(wrapper.vm, 'onUnload')
  vi.useRealTimers()
})

describe('the shift report page', () => {
  it('takes the rights and kinds 500 ms after load, looks up the shifts, and queries 500 ms after they came', async () => {
    const wrapper = await openPage()
    answerLoad([{ time: at(8), value: 12, isSubmit: 0, shift: '一班' }])
    await vi.advanceTimersByTimeAsync(499)
    expect(http.requests).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(http.requests.map((r) => r.data)).toEqual([
      { parent_id: 111, start_time: at(8) - 40 * 3_600_000 + 0, end_time: D.getTime() + 86_400_000 },
    ])
    await vi.advanceTimersByTimeAsync(500)
    expect(http.requests[1].data).toEqual({
      id: 31,
      start_time: at(8) - 40 * 3_600_000,
      end_time: D.getTime() + 86_400_000,
      shift: [1],
    })
    expect([bound(wrapper).hasFill, bound(wrapper).hasCheck, bound(wrapper).period]).toEqual([true, false, 'hour'])
    expect(bound(wrapper).valueList).toEqual([{ label: '实测值', value: 'value', checked: true }])
    expect(shownRows(wrapper).map((r) => [r.timeValue, r.temptag7])).toContainEqual(['2026-03-10 08:00', 12])
  })

  it('reloads on "refresh" until it unloads, and runs no step left after unload', async () => {
    const wrapper = await openPage()
    answerLoad([])
    await vi.advanceTimersByTimeAsync(1000)
    answerLoad([])
    host.events.$emit('refresh')
    await flushPromises()
    expect(paths()).toEqual(['/api/get_schedule/', '/api/get_report2/', '/api/get_schedule/', '/api/get_report2/'])
    callHook(wrapper.vm, 'onUnload')
    host.events.$emit('refresh')
    await vi.advanceTimersByTimeAsync(5000)
    expect(http.requests).toHaveLength(4)
  })

  it('submits a slot with its values, asks past the deadline, and reloads 1000 ms after the save', async () => {
    const wrapper = await openPage()
    answerLoad([{ time: at(8), value: 12, isSubmit: 0 }])
    await vi.advanceTimersByTimeAsync(1000)
    const [slot] = shownRows(wrapper).filter((r) => r.timeValue === '2026-03-10 08:00')
    ;(wrapper.vm as unknown as { submitRowFilling(row: object): void }).submitRowFilling(slot)
    await flushPromises()
    expect(http.requests).toHaveLength(2)
    vi.setSystemTime(at(10))
    http.reply(ok())
    answerLoad([])
    ;(wrapper.vm as unknown as { submitRowFilling(row: object): void }).submitRowFilling(slot)
    await flushPromises()
    expect(http.requests).toHaveLength(2)
    wrapper.findComponent({ name: 'ReportDeadlineDialog' }).vm.$emit('confirm')
    await flushPromises()
    expect(http.requests[2].data).toEqual({
      id: 31,
      time: at(8),
      list: [
        {
          tagId: 7,
          valueName: 'value',
          value: 12,
          timestamp: at(8),
          isSubmit: 1,
          isCheck: 0,
          isReject: 0,
          valueLabel: '实测值',
        },
      ],
    })
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths().slice(3)).toEqual(['/api/get_schedule/', '/api/get_report2/'])
  })

  it('hands the tapped slot to the fill page', async () => {
    const wrapper = await openPage()
    answerLoad([{ time: at(8), value: 12 }])
    await vi.advanceTimersByTimeAsync(1000)
    const [slot] = shownRows(wrapper).filter((r) => r.timeValue === '2026-03-10 08:00')
    ;(wrapper.vm as unknown as { updateRowFilling(row: object): void }).updateRowFilling(slot)
    expect(host.storage.getStorageSync('fillRow')).toMatchObject({
      id: 31,
      currentRow: slot,
      projectArr: [slot],
      valueNameMap: { value: '实测值' },
      rowList: [RULE],
    })
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/report/reportFill' }])
  })

  it('sends nothing in review mode and gives no rights without a rule', async () => {
    useStore().SET_IOSACCOUNT(true)
    host.storage.setStorageSync('reportSsConfig', { ...REPORT, table_row_info: [] })
    const wrapper = mount(ShiftPage, { global: { stubs: { WebViewTable: true, MovableAreaBox: true } } })
    callHook(wrapper.vm, 'onLoad', {})
    await vi.advanceTimersByTimeAsync(2000)
    expect([http.requests, bound(wrapper).hasFill, bound(wrapper).hasCheck]).toEqual([[], false, false])
  })

  it('keeps whole slots on a page while the kinds change under a query in flight', async () => {
    const hourly = { ...RULE, list: Array.from({ length: 24 }, (_, n) => `${n + 1}:00`) }
    const kinds = [
      { label: '实测值', value: 'value', checked: true },
      { label: '设定值', value: 'target', checked: true },
    ]
    host.storage.setStorageSync('reportSsConfig', { ...REPORT, table_row_info: [hourly], value_info: kinds })
    useStore().SET_USER_INFO({ userId: 5, isAdmin: false })
    const wrapper = mount(ShiftPage, { global: { stubs: { WebViewTable: true, MovableAreaBox: true } } })
    opened.push(wrapper)
    callHook(wrapper.vm, 'onLoad', {})
    http.reply(ok({ shift: [] }))
    http.reply(ok({ table_row_info: [hourly], table_data: [] }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(shownRows(wrapper)).toHaveLength(20)

    // The query of the new ticks is still on its way.
    http = replaceHostService(
      'http',
      createFakeHttp(() => new Promise(() => {})),
    )
    wrapper
      .findComponent({ name: 'ReportFilterPanel' })
      .vm.$emit('toggle', { key: 'kind', value: 'target', checked: false })
    wrapper.findComponent({ name: 'VanPagination' }).vm.$emit('change', 2)
    await flushPromises()
    const page = shownRows(wrapper)
    expect([page.length, page[0].valueName, page[1].valueName, page[0].timeValue]).toEqual([
      20,
      'value',
      'target',
      page[1].timeValue,
    ])
  })
})
