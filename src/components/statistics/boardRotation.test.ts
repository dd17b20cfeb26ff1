import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { pageFakes, type FakeFeedback, type FakeHttp } from '@/testing'
import { company, ok } from '@/testing/fixtures'
import { activeDeployMenu, useStore } from '@/store'
import { setDeployMenuSource } from '@/apis/modules/request'
import { ROW_STEP_MS, TOTAL_STEP_MS } from './rotation.rules'
import StatisticsSettingBoard from './StatisticsSettingBoard.vue'

let http: FakeHttp
let feedback: FakeFeedback
let pinia: Pinia
let wrapper: VueWrapper<InstanceType<typeof StatisticsSettingBoard>> | undefined

const ROWS = [
  { companyId: 10, companyName: '一厂', A: 1, children: [{ companyId: 111, companyName: '常减压装置', A: 1 }] },
  { companyId: 20, companyName: '二厂', A: 2 },
  { companyId: 30, companyName: '三厂', A: 0 },
]
const TOTAL = { A: 3, B: 0 }

function openBoard() {
  wrapper = mount(StatisticsSettingBoard, {
    global: { plugins: [pinia], stubs: { WebViewTable: true, StatisticsChartCard: true } },
  })
  return wrapper
}

/** The highlighted row and the titles' name after each wait. */
async function walk(board: VueWrapper<InstanceType<typeof StatisticsSettingBoard>>, waits: number[]) {
  const seen: unknown[] = [[board.vm.activeId, board.vm.activeName]]
  for (const ms of waits) {
    vi.advanceTimersByTime(ms)
    seen.push([board.vm.activeId, board.vm.activeName])
  }
  return seen
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  ;({ pinia, http, feedback } = pageFakes())
  setDeployMenuSource(activeDeployMenu)
  useStore().set_deployMenu({ 342: [company(10, [company(111)]), company(20), company(30)] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setDeployMenuSource(() => undefined)
  vi.useRealTimers()
})

describe('an alarm board’s load', () => {
  it('asks under the board menu with a masked "加载中" and highlights the first row once loaded', async () => {
    http.reply({ ...ok(ROWS), total_data: TOTAL })
    const board = openBoard()
    expect(feedback.loadings).toEqual([{ title: '加载中', mask: true }])
    await flushPromises()
    expect(http.requests.map((r) => [new URL(r.url).pathname, r.data])).toEqual([
      ['/api/alert_audit_board/', { menuId: 342, companyIds: [10, 111, 20, 30] }],
    ])
    expect([feedback.shown, board.vm.activeId, board.vm.drawnRow?.companyName]).toEqual([undefined, 10, '一厂'])
  })

  it('ends its loading on a failure: the toast stays, the board stays empty and never rotates', async () => {
    http.reply({ code: 1, message: '看板数据异常', data: null })
    const board = openBoard()
    await flushPromises()
    expect(feedback.shown).toEqual({ kind: 'toast', title: '看板数据异常' })
    expect([board.vm.tableData, board.vm.activeId, vi.getTimerCount()]).toEqual([[], null, 0])
    board.vm.toggleLock()
    board.vm.toggleLock()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing in review mode and stays empty', async () => {
    useStore().SET_IOSACCOUNT(true)
    const board = openBoard()
    await flushPromises()
    expect([http.requests, feedback.loadings, board.vm.tableData, vi.getTimerCount()]).toEqual([[], [], [], 0])
  })

  it('drops a reply that comes after the board has gone, and leaves no timer', async () => {
    let answer!: (value: unknown) => void
    http.handler = () => new Promise((resolve) => (answer = resolve as (value: unknown) => void))
    const board = openBoard()
    await flushPromises()
    board.unmount()
    wrapper = undefined
    answer({ data: { ...ok(ROWS), total_data: TOTAL } })
    await flushPromises()
    expect([board.vm.tableData, vi.getTimerCount()]).toEqual([[], 0])
  })
})

describe('the rotation', () => {
  beforeEach(() => {
    http.reply({ ...ok(ROWS), total_data: TOTAL })
  })

  it('visits the rows 10 s each, the total 15 s, then the first row again', async () => {
    const board = openBoard()
    await flushPromises()
    expect(await walk(board, [ROW_STEP_MS, ROW_STEP_MS, ROW_STEP_MS, TOTAL_STEP_MS - 1, 1])).toEqual([
      [10, '一厂'],
      [20, '二厂'],
      [30, '三厂'],
      ['total', '当前合计'],
      ['total', '当前合计'],
      [10, '一厂'],
    ])
    expect([board.vm.drawnRow?.companyName, vi.getTimerCount()]).toEqual(['一厂', 1])
  })

  it('takes an expanded row’s children into the next cycle', async () => {
    const board = openBoard()
    await flushPromises()
    vi.advanceTimersByTime(ROW_STEP_MS)
    board.vm.onExpandFromRender({ companyId: 10, expanded: true })
    expect(await walk(board, [ROW_STEP_MS, ROW_STEP_MS, TOTAL_STEP_MS, ROW_STEP_MS])).toEqual([
      [20, '二厂'],
      [30, '三厂'],
      ['total', '当前合计'],
      [10, '一厂'],
      [111, '常减压装置'],
    ])
    board.vm.onExpandFromRender({ companyId: 10, expanded: false })
    vi.advanceTimersByTime(ROW_STEP_MS)
    expect(board.vm.activeId).toBe('total')
  })

  it('locks on a row tap, stays for a minute, and goes on from that row after the badge', async () => {
    const board = openBoard()
    await flushPromises()
    board.vm.onRowClickFromRender({ companyId: 111 })
    expect([board.vm.isLocked, board.vm.activeId, board.vm.drawnRow?.companyName]).toEqual([true, 111, '常减压装置'])
    vi.advanceTimersByTime(60_000)
    expect([board.vm.activeId, vi.getTimerCount()]).toEqual([111, 0])
    board.vm.toggleLock()
    // Collapsed, the tapped child is not in the queue: the next step is the total.
    expect(await walk(board, [ROW_STEP_MS - 1, 1])).toEqual([
      [111, '常减压装置'],
      [111, '常减压装置'],
      ['total', '当前合计'],
    ])
  })

  it('ignores a tap on a company that is not in the table', async () => {
    const board = openBoard()
    await flushPromises()
    board.vm.onRowClickFromRender({ companyId: 999 })
    board.vm.onRowClickFromRender('nonsense')
    expect([board.vm.isLocked, board.vm.activeId, vi.getTimerCount()]).toEqual([false, 10, 1])
  })

  it('pauses while the page is hidden and goes on 10 s after it is shown; a locked board stays locked', async () => {
    const board = openBoard()
    await flushPromises()
    board.vm.pauseRotation()
    vi.advanceTimersByTime(60_000)
    expect([board.vm.activeId, vi.getTimerCount()]).toEqual([10, 0])
    board.vm.resumeRotation()
    board.vm.resumeRotation()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(ROW_STEP_MS)
    expect(board.vm.activeId).toBe(20)

    board.vm.toggleLock()
    board.vm.pauseRotation()
    board.vm.resumeRotation()
    vi.advanceTimersByTime(60_000)
    expect([board.vm.isLocked, board.vm.activeId, vi.getTimerCount()]).toEqual([true, 20, 0])
  })

  it('loaded while the page is hidden, starts only when it is shown', async () => {
    const board = openBoard()
    board.vm.pauseRotation()
    await flushPromises()
    expect([board.vm.activeId, vi.getTimerCount()]).toEqual([10, 0])
    board.vm.resumeRotation()
    expect(vi.getTimerCount()).toBe(1)
  })

  it('leaves no pending step once destroyed', async () => {
    const board = openBoard()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    board.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a reply without a total', () => {
  it('names the total in the titles at its turn while the charts keep the last row', async () => {
    http.reply(ok(ROWS.slice(1, 2)))
    const board = openBoard()
    await flushPromises()
    vi.advanceTimersByTime(ROW_STEP_MS)
    expect([board.vm.activeName, board.vm.drawnRow?.companyName]).toEqual(['当前合计', '二厂'])
  })
})
