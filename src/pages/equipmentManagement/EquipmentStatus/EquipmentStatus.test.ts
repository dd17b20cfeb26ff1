import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/host/shell/hooks'
import { listReply } from '@/testing/fixtures'
import { useStore } from '@/store'
import ListFilter from '@/components/equipmentStatus/ListFilter.vue'
import { heldReply, sentBodies, statusPageSuite } from '@/testing/statusPages'
import EquipmentStatus from './EquipmentStatus.vue'
import { DEVICE_REFRESH_MS } from './EquipmentStatus.rules'

const PATH = '/api/equipment_status/'
const devices = (...ids: number[]) =>
  ids.map((id) => ({
    id,
    number: `P-${id}`,
    name: `泵${id}`,
    state: null,
    sensor: [{ install_addr: 'a' }, { install_addr: 'b' }],
  }))

const suite = statusPageSuite(EquipmentStatus, () => import('./EquipmentStatus.table'))

type Page = { handleLoadMore(): void; landscape: string; tableHeight: number }
const vm = () => suite.wrapper!.vm as unknown as Page
const pages = () => sentBodies(suite.fakes.http, PATH).map((body) => body.page)
/** The tag numbers of the merged first cells, one per device shown. */
const shownDevices = () =>
  suite
    .wrapper!.findAll('tbody tr')
    .map((tr) => tr.find('td[data-col="0"]'))
    .filter((td) => td.exists())
    .map((td) => td.findAll('span').map((span) => span.text())[0])

async function tapBar(index: number) {
  callHook(suite.wrapper!.vm, 'onNavigationBarButtonTap', { index, text: '' })
  await flushPromises()
}

describe('loading the devices', () => {
  it('loads the next 15 devices at the end of the table, once at a time, and nothing after the last', async () => {
    suite.fakes.http.reply(listReply(devices(1, 2), 17))
    await suite.open()
    expect(shownDevices()).toEqual(['P-1', 'P-2'])
    const next = heldReply()
    suite.fakes.http.handler = () => next.reply
    vm().handleLoadMore()
    vm().handleLoadMore()
    next.answer(listReply(devices(3, 4), 17))
    await flushPromises()
    vm().handleLoadMore()
    await flushPromises()
    expect([pages(), shownDevices()]).toEqual([
      [1, 2],
      ['P-1', 'P-2', 'P-3', 'P-4'],
    ])
    expect(suite.wrapper!.findAll('td[rowspan="2"]')).toHaveLength(8)
  })

  it('goes back to the first devices every five minutes, and a tick while a load runs sends nothing', async () => {
    suite.fakes.http.reply(listReply(devices(1), 30))
    await suite.open()
    suite.fakes.http.reply(listReply(devices(2), 30))
    vm().handleLoadMore()
    await flushPromises()
    const slow = heldReply()
    suite.fakes.http.handler = () => slow.reply
    await vi.advanceTimersByTimeAsync(DEVICE_REFRESH_MS)
    expect(shownDevices()).toEqual([])
    await vi.advanceTimersByTimeAsync(DEVICE_REFRESH_MS)
    slow.answer(listReply(devices(1), 30))
    await flushPromises()
    expect([pages(), shownDevices()]).toEqual([[1, 2, 1], ['P-1']])
  })

  it('keeps the rows after a failed load and goes on with the timer', async () => {
    suite.fakes.http.reply(listReply(devices(1), 30))
    await suite.open()
    suite.fakes.http.reply({ code: 1, message: '设备服务异常', data: null })
    vm().handleLoadMore()
    await flushPromises()
    expect([shownDevices(), suite.fakes.feedback.toastTitles(), suite.fakes.feedback.shown?.kind]).toEqual([
      ['P-1'],
      ['设备服务异常'],
      'toast',
    ])
    suite.fakes.http.reply(listReply(devices(5), 30))
    await vi.advanceTimersByTimeAsync(DEVICE_REFRESH_MS)
    expect([pages(), shownDevices()]).toEqual([[1, 2, 1], ['P-5']])
  })
})

describe('the filter', () => {
  it('opens one cell by button, keeps the tag number and the units together, and outdates a load in flight', async () => {
    suite.fakes.http.reply(listReply(devices(1), 1))
    await suite.open()
    await tapBar(1)
    expect(suite.wrapper!.findComponent(ListFilter).props('btnClickIndex')).toBe(1)
    const old = heldReply()
    suite.fakes.http.handler = () => old.reply
    await vi.advanceTimersByTimeAsync(DEVICE_REFRESH_MS)
    suite.fakes.http.handler = () => ({ data: listReply(devices(7), 1) })
    suite
      .wrapper!.findComponent(ListFilter)
      .vm.$emit('onConfirm', { keyword: 'P-7', companyIds: [111], companyTexts: '常减压装置' })
    await flushPromises()
    old.answer(listReply(devices(1), 1))
    await flushPromises()
    expect(shownDevices()).toEqual(['P-7'])
    expect(sentBodies(suite.fakes.http, PATH).map(({ keyword, companyIds }) => [keyword, companyIds])).toEqual([
      [undefined, [111, 112]],
      [undefined, [111, 112]],
      ['P-7', [111]],
    ])
  })
})

describe('turning the screen', () => {
  it('follows the window from the first show with one listener, and turns back to portrait with no timer after unload', async () => {
    suite.fakes.http.reply(listReply(devices(1), 1))
    await suite.open()
    // The page's own listener and its table's.
    const listeners = suite.fakes.system.resizeListeners.size
    callHook(suite.wrapper!.vm, 'onHide')
    callHook(suite.wrapper!.vm, 'onShow')
    expect([vm().tableHeight, suite.fakes.system.resizeListeners.size]).toEqual([800, listeners])
    await tapBar(0)
    suite.fakes.system.resize(800, 375)
    await flushPromises()
    expect([suite.fakes.system.locks, vm().landscape, vm().tableHeight]).toEqual([
      ['landscape-primary'],
      'landscape',
      375,
    ])
    await tapBar(0)
    suite.fakes.system.resize(375, 800)
    expect([suite.fakes.system.locks.at(-1), vm().landscape]).toEqual(['portrait-primary', 'portrait'])
    await tapBar(0)
    suite.fakes.system.resize(800, 375)
    callHook(suite.wrapper!.vm, 'onUnload')
    // The page lets go of its listener at once; the table of its own when it is taken down.
    expect(suite.fakes.system.resizeListeners.size).toBe(listeners - 1)
    suite.wrapper!.unmount()
    await vi.advanceTimersByTimeAsync(2 * DEVICE_REFRESH_MS)
    expect([
      suite.fakes.system.locks.at(-1),
      suite.fakes.system.resizeListeners.size,
      vi.getTimerCount(),
      pages(),
    ]).toEqual(['portrait-primary', 0, 0, [1]])
  })

  it('in review mode loads nothing until a filter shows the sample devices', async () => {
    useStore().SET_IOSACCOUNT(true)
    await suite.open()
    await vi.advanceTimersByTimeAsync(DEVICE_REFRESH_MS)
    expect([suite.fakes.http.requests, shownDevices()]).toEqual([[], []])
    await tapBar(2)
    suite
      .wrapper!.findComponent(ListFilter)
      .vm.$emit('onConfirm', { keyword: null, companyIds: null, companyTexts: '' })
    await flushPromises()
    expect([suite.fakes.http.requests, shownDevices()]).toEqual([[], ['P-101A', 'K-201']])
  })
})
