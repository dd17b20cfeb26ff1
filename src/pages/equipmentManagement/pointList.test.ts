import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/host/shell/hooks'
import { listReply } from '@/testing/fixtures'
import { useStore } from '@/store'
import EquipmentStatusPager from '@/components/equipmentStatus/EquipmentStatusPager.vue'
import PointListFilter from '@/components/equipmentStatus/PointListFilter.vue'
import { expectConsoleError } from '@/testing/consoleGuard'
import { heldReply, sentBodies, statusPageSuite } from '@/testing/statusPages'
import PointList from './pointList.vue'
import { POINT_REFRESH_MS } from './pointList.rules'

const PATH = '/api/list_tag1/'
const points = (...ids: number[]) => ids.map((id) => ({ id, equipment_number: `TI-${id}`, name: `点${id}` }))

const suite = statusPageSuite(PointList, () => import('./pointList.table'))

const sent = () =>
  sentBodies(suite.fakes.http, PATH).map(({ page, size, typ, companyIds }) => ({ page, size, typ, companyIds }))
const pager = () => suite.wrapper!.findComponent(EquipmentStatusPager)
const cellTexts = () => suite.wrapper!.findAll('tbody tr').map((tr) => tr.findAll('td')[0]?.text())

/** Opens the panel, which loads the alarm types, and confirms this filter; `reply` answers the load it starts. */
async function confirmFilter(filter: Record<string, unknown>, reply?: unknown) {
  suite.fakes.http.reply(listReply([{ id: 3, name: '振动超限' }]))
  callHook(suite.wrapper!.vm, 'onNavigationBarButtonTap', { index: 0, text: '筛选' })
  await flushPromises()
  if (reply) suite.fakes.http.reply(reply)
  suite
    .wrapper!.findComponent(PointListFilter)
    .vm.$emit('onConfirm', { typ: null, companyIds: null, companyTexts: '', ...filter })
  await flushPromises()
}

describe('the collection-point watch', () => {
  it('asks for 15 points of the menu units, then every minute for the page shown with the filter as it is', async () => {
    suite.fakes.http.reply(listReply(points(1, 2), 40))
    await suite.open()
    expect(cellTexts()).toEqual(['TI-1', 'TI-2'])
    expect(pager().props()).toEqual({ total: 40, page: 1, size: 15 })

    suite.fakes.http.reply(listReply(points(16), 40))
    pager().vm.$emit('change', 2)
    await flushPromises()
    suite.fakes.http.handler = () => ({ data: listReply(points(16), 40) })
    await confirmFilter({ typ: 3, companyIds: [111], companyTexts: '常减压装置' })
    await vi.advanceTimersByTimeAsync(POINT_REFRESH_MS)
    expect(sent()).toEqual([
      { page: 1, size: 15, typ: null, companyIds: [111, 112] },
      { page: 2, size: 15, typ: null, companyIds: [111, 112] },
      { page: 2, size: 15, typ: 3, companyIds: [111] },
      { page: 2, size: 15, typ: 3, companyIds: [111] },
    ])
    expect(pager().props('page')).toBe(2)
  })

  it('keeps the page number when a filter is confirmed on page 3, also when that page is empty', async () => {
    suite.fakes.http.reply(listReply(points(1), 40))
    await suite.open()
    suite.fakes.http.reply(listReply(points(31), 40))
    pager().vm.$emit('change', 3)
    await flushPromises()
    await confirmFilter({ typ: 3 }, listReply([], 4))
    expect(sent().map((body) => [body.page, body.typ])).toEqual([
      [1, null],
      [3, null],
      [3, 3],
    ])
    expect([cellTexts(), pager().exists()]).toEqual([['暂无数据'], true])
  })

  it('sends no refresh while a load runs, and drops the reply to a page the user has left', async () => {
    suite.fakes.http.reply(listReply(points(1), 40))
    await suite.open()
    const slow = heldReply()
    suite.fakes.http.handler = () => slow.reply
    pager().vm.$emit('change', 2)
    await vi.advanceTimersByTimeAsync(POINT_REFRESH_MS)
    const quick = heldReply()
    suite.fakes.http.handler = () => quick.reply
    pager().vm.$emit('change', 3)
    quick.answer(listReply(points(31), 40))
    await flushPromises()
    slow.answer(listReply(points(16), 40))
    await flushPromises()
    expect(sent().map((body) => body.page)).toEqual([1, 2, 3])
    expect([cellTexts(), pager().props('page'), suite.fakes.feedback.shown]).toEqual([['TI-31'], 3, undefined])
  })

  it('keeps the table and the pager after a failed load, and tries again at the next tick', async () => {
    suite.fakes.http.reply(listReply(points(1), 40))
    await suite.open()
    suite.fakes.http.reply({ code: 1, message: '服务繁忙', data: null })
    pager().vm.$emit('change', 2)
    await flushPromises()
    expect([cellTexts(), pager().props('page'), suite.fakes.feedback.toastTitles()]).toEqual([
      ['TI-1'],
      1,
      ['服务繁忙'],
    ])
    suite.fakes.http.reply(listReply(points(16), 40))
    await vi.advanceTimersByTimeAsync(POINT_REFRESH_MS)
    expect([sent().map((body) => body.page), cellTexts()]).toEqual([[1, 2, 2], ['TI-16']])
  })

  it('says "暂无数据" only once the server has answered with nothing, never after a failed first load', async () => {
    expectConsoleError('request POST /api/list_tag1/ failed')
    suite.fakes.http.failNext('request:fail timeout')
    await suite.open()
    const emptyText = () => suite.wrapper!.find('.table-grid__empty').text()
    expect([emptyText(), suite.fakes.feedback.toastTitles()]).toEqual(['', ['网络错误']])
    suite.fakes.http.reply(listReply([], 0))
    await vi.advanceTimersByTimeAsync(POINT_REFRESH_MS)
    expect(emptyText()).toBe('暂无数据')
  })

  it('runs exactly one interval for an hour, and none once the page has unloaded', async () => {
    const started = vi.spyOn(globalThis, 'setInterval')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    suite.fakes.http.handler = () => ({ data: listReply(points(1), 1) })
    await suite.open()
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000)
    const intervals = started.mock.calls.filter(([, ms]) => ms === POINT_REFRESH_MS)
    expect([sent().length, intervals.length]).toEqual([61, 1])
    callHook(suite.wrapper!.vm, 'onUnload')
    await vi.advanceTimersByTimeAsync(10 * POINT_REFRESH_MS)
    expect([sent().length, stopped.mock.calls.length, vi.getTimerCount()]).toEqual([61, 1, 0])
  })

  it('in review mode loads nothing and starts no timer until a filter shows the sample points', async () => {
    useStore().SET_IOSACCOUNT(true)
    await suite.open()
    await vi.advanceTimersByTimeAsync(2 * POINT_REFRESH_MS)
    expect([suite.fakes.http.requests, vi.getTimerCount(), cellTexts()]).toEqual([[], 0, ['暂无数据']])
    callHook(suite.wrapper!.vm, 'onNavigationBarButtonTap', { index: 0, text: '筛选' })
    await flushPromises()
    suite
      .wrapper!.findComponent(PointListFilter)
      .vm.$emit('onConfirm', { typ: null, companyIds: null, companyTexts: '' })
    await flushPromises()
    expect([suite.fakes.http.requests, cellTexts()]).toEqual([[], ['P-101A', 'K-201', 'P-301']])
  })
})
