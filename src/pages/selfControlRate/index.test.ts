import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeFeedback,
  createFakeHttp,
  createFakeSystem,
  replaceHostService,
  resetStorage,
  type FakeHttp,
  type FakeSystem,
} from '@/testing'
import { ok } from '@/testing/fixtures'
import { companySyc } from '@/utils/storedValues'
import SelfControlPage from './index.vue'
import ConsumptionPage from '../unitConsumptionStatistics/index.vue'

let http: FakeHttp
let system: FakeSystem
let pinia: Pinia

interface StatPage {
  tableData: unknown[]
  filterShow: boolean
  pickRange(first: string, last: string): void
}

function open(page: typeof SelfControlPage | typeof ConsumptionPage): VueWrapper {
  const wrapper = mount(page, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  http = replaceHostService('http', createFakeHttp())
  replaceHostService('feedback', createFakeFeedback())
  system = replaceHostService('system', createFakeSystem())
  companySyc.write([11, 111, 112])
})
afterEach(() => vi.useRealTimers())

describe('the statistics pages', () => {
  it.each([
    ['self-control rate', SelfControlPage, '/api/get_loop/', 300, false],
    ['unit consumption', ConsumptionPage, '/api/list_expend/', 0, true],
  ] as const)('%s queries without a range, then the picked one', async (_name, page, path, delay, staysOpen) => {
    http.reply(ok([{ name: 'a' }]))
    const wrapper = open(page)
    await flushPromises()
    expect(http.requests.map((r) => [new URL(r.url).pathname, r.data])).toEqual([
      [path, { start_time: 0, end_time: 0, companyIds: [11, 111, 112] }],
    ])
    const vm = wrapper.vm as unknown as StatPage
    vi.advanceTimersByTime(delay)
    expect(vm.tableData).toEqual([{ name: 'a' }])

    vm.filterShow = true
    http.reply(ok([{ name: 'b' }]))
    vm.pickRange('2026-03-01', '2026-03-01')
    await flushPromises()
    const day = new Date(2026, 2, 1).getTime()
    expect(http.requests[1].data).toEqual({ start_time: day, end_time: day, companyIds: [11, 111, 112] })
    vi.advanceTimersByTime(delay)
    expect(vm.tableData).toEqual([{ name: 'b' }])
    expect(vm.filterShow).toBe(staysOpen)
  })

  it('keeps the rows of the newer range when an older reply comes late', async () => {
    const answers: ((rows: unknown) => void)[] = []
    http.handler = () => new Promise((resolve) => answers.push((rows) => resolve({ data: ok(rows) })))
    const wrapper = open(ConsumptionPage)
    const vm = wrapper.vm as unknown as StatPage
    vm.pickRange('2026-03-01', '2026-03-07')
    answers[1]([{ name: 'new' }])
    await flushPromises()
    answers[0]([{ name: 'old' }])
    await flushPromises()
    expect(vm.tableData).toEqual([{ name: 'new' }])
  })

  it('turns the screen with the glyph, back to portrait once landscape was reported, and on leaving', () => {
    http.reply(ok([]))
    const wrapper = open(SelfControlPage)
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '' })
    callHook(wrapper.vm, 'onResize', { deviceOrientation: 'landscape', size: { windowWidth: 667, windowHeight: 375 } })
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '' })
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '' })
    callHook(wrapper.vm, 'onUnload')
    expect(system.locks).toEqual(['landscape-primary', 'portrait-primary', 'portrait-primary', 'portrait-primary'])
  })

  it('sends nothing in review mode', async () => {
    const { useStore } = await import('@/store')
    useStore().$patch({ testAccount: true })
    open(SelfControlPage)
    open(ConsumptionPage)
    await flushPromises()
    expect(http.requests).toEqual([])
  })
})
