import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createFakeFeedback, createFakeHttp, replaceHostService, resetStorage, type FakeHttp } from '@/testing'
import { ok } from '@/testing/fixtures'
import { ROW_STEP_MS } from './rotation.rules'
import StatisticsCountBoard from './StatisticsCountBoard.vue'

let http: FakeHttp
let pinia: Pinia
let wrapper: VueWrapper<InstanceType<typeof StatisticsCountBoard>> | undefined

const DAY = { A: 1, B: 0, C: 2, GDS: 0 }
const ROWS = [
  { companyId: 111, companyName: '常减压装置', total: 3, '2026-12-28': 3, info: { '2026-12-28': DAY } },
  { companyId: 112, companyName: '催化裂化装置', total: 0 },
]
const TOTAL = { total: 3, '2026-12-28': 3, '2026-12-27': 0, A: 1, info: { '2026-12-28': DAY } }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  resetStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  http = replaceHostService('http', createFakeHttp())
  replaceHostService('feedback', createFakeFeedback())
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('the alarm statistics board', () => {
  it('takes its days from the total, and only the bar chart follows the rotation', async () => {
    http.reply({ ...ok(ROWS), total_data: TOTAL })
    wrapper = mount(StatisticsCountBoard, {
      global: { plugins: [pinia], stubs: { WebViewTable: true, StatisticsChartCard: true } },
    })
    await flushPromises()
    const board = wrapper.vm
    expect(board.dynamicDays).toEqual(['2026-12-27', '2026-12-28'])
    const pie = board.distributionPie
    const bar = board.levelBar
    vi.advanceTimersByTime(ROW_STEP_MS)
    expect([board.activeName, board.distributionPie === pie, board.levelBar === bar]).toEqual([
      '催化裂化装置',
      true,
      false,
    ])
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/api/alert_count_board/'])
  })
})
