import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { pageFakes, type FakeFeedback, type FakeHttp } from '@/testing'
import { company, ok } from '@/testing/fixtures'
import { callHook } from '@/host/shell/hooks'
import { useStore } from '@/store'
import WarningCount from '@/pages/statistics/warningCount.vue'
import StatisticsSeries from './StatisticsSeries.vue'
import { DEFAULT_REFRESH_MS } from './series.rules'

let http: FakeHttp
let feedback: FakeFeedback
let pinia: Pinia
let wrapper: VueWrapper<InstanceType<typeof StatisticsSeries>> | undefined

const NOW = new Date(2026, 11, 31, 14, 25).getTime()
const SERIES = [{ name: '常减压装置', time: [NOW], value: [5] }]

function openTable(kind: 'count' | 'kpi' = 'count') {
  wrapper = mount(StatisticsSeries, {
    props: { kind, autoload: true },
    global: { plugins: [pinia], stubs: { WebViewTable: true, FilterOptions: true } },
  })
  return wrapper
}

const sent = () => http.requests.map((r) => [new URL(r.url).pathname, r.data])

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  ;({ pinia, http, feedback } = pageFakes())
  http.handler = () => ({ data: ok(SERIES) })
  useStore().set_deployMenu({ 342: [company(10, [company(111)])] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('a statistics table', () => {
  it('loads the last seven days by unit at once with "加载中", then refreshes every interval', async () => {
    const table = openTable()
    expect(feedback.shown).toEqual({ kind: 'loading', title: '加载中' })
    await flushPromises()
    expect(sent()).toEqual([
      [
        '/api/board_alert_count/',
        {
          start_time: new Date(2026, 11, 25).getTime(),
          end_time: NOW,
          companyIds: [10, 111],
          level: [],
          cycle: 'day',
          dimension: 'organizational',
        },
      ],
    ])
    expect([table.vm.rows, table.vm.columns, feedback.shown]).toEqual([
      [{ timeStr: '2026-12-31' }],
      [{ name: '常减压装置', data: [5] }],
      undefined,
    ])
    vi.advanceTimersByTime(600_000)
    await flushPromises()
    expect(http.requests).toHaveLength(2)
  })

  it('confirming twice leaves one timer on the new interval (at least 10 s)', async () => {
    const table = openTable('kpi')
    await flushPromises()
    table.vm.confirmFilter({ ...table.vm.filterOptions, realInterval: 3 })
    table.vm.confirmFilter({ ...table.vm.filterOptions, realInterval: '' })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(DEFAULT_REFRESH_MS - 1)
    await flushPromises()
    expect(http.requests).toHaveLength(3)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(http.requests.map((r) => (r.data as { typ?: string }).typ)).toEqual(Array(4).fill('confirm_timeliness'))
  })

  it('in history mode asks once, and nothing without both times', async () => {
    const table = openTable()
    await flushPromises()
    table.vm.confirmFilter({ ...table.vm.filterOptions, isHistory: 'true', timeStart: 1, timeEnd: null })
    vi.advanceTimersByTime(DEFAULT_REFRESH_MS * 2)
    await flushPromises()
    expect([http.requests.length, vi.getTimerCount()]).toEqual([1, 0])
    table.vm.confirmFilter({ ...table.vm.filterOptions, isHistory: 'true', timeStart: 1, timeEnd: 2 })
    await flushPromises()
    expect(sent()[1][1]).toEqual(expect.objectContaining({ start_time: 1, end_time: 2 }))
  })

  it('the next refresh uses edits made in the panel without confirming', async () => {
    const table = openTable()
    await flushPromises()
    table.vm.editOptions({ cycle: 'hour' })
    vi.advanceTimersByTime(DEFAULT_REFRESH_MS)
    await flushPromises()
    expect((http.requests[1].data as { cycle: string }).cycle).toBe('hour')
  })

  it('never lets a slow reply of the previous filter replace the newer one', async () => {
    const answers: ((value: unknown) => void)[] = []
    http.handler = () => new Promise((resolve) => answers.push(resolve as (value: unknown) => void))
    const table = openTable()
    await flushPromises()
    table.vm.confirmFilter({ ...table.vm.filterOptions, dimension: 'level', level: ['A'], companyIds: null })
    await flushPromises()
    answers[1]({ data: ok([{ name: 'A', time: [NOW], value: [2] }]) })
    await flushPromises()
    answers[0]({ data: ok(SERIES) })
    await flushPromises()
    expect([table.vm.columns, feedback.shown]).toEqual([[{ name: 'DCSⅠ级', data: [2] }], undefined])
  })

  it('stops its timer when the page closes', async () => {
    const table = openTable()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    table.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the count page', () => {
  it('in review mode opens an empty table and asks nothing', async () => {
    useStore().SET_IOSACCOUNT(true)
    const page = mount(WarningCount, { global: { plugins: [pinia], stubs: { WebViewTable: true } } })
    callHook(page.vm, 'onLoad', {})
    await flushPromises()
    expect([http.requests, vi.getTimerCount()]).toEqual([[], 0])
    page.unmount()
  })
})
