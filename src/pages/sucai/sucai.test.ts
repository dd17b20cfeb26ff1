import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { callHook } from '@/host/shell/hooks'
import { createFakeSystem, pageFakes, replaceHostService, type FakeFeedback, type FakeHttp } from '@/testing'
import { listReply } from '@/testing/fixtures'
import { useStore } from '@/store'
import SucaiPage from './sucai.vue'

let http: FakeHttp
let feedback: FakeFeedback
let pinia: Pinia

function openPage() {
  const wrapper = mount(SucaiPage, {
    global: { plugins: [pinia], stubs: { WebViewTable: true, MovableAreaBox: true } },
  })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

const RECORD = { time: 1766890000000, companyName: '常减压装置', code: 'E1001', message: 'OPC服务器连接超时' }

beforeEach(() => {
  ;({ pinia, http, feedback } = pageFakes())
  replaceHostService('system', createFakeSystem())
})

describe('the data-collection records page', () => {
  it('loads today’s first page with "加载中...", then a picked range from page 1 again', async () => {
    http.reply(listReply([RECORD], 45))
    const page = openPage()
    expect(feedback.shown).toEqual({ kind: 'loading', title: '加载中...' })
    await flushPromises()
    expect([page.vm.tableData, page.vm.total, feedback.shown]).toEqual([[RECORD], 45, undefined])

    http.reply(listReply([], 45))
    page.vm.changePage(3)
    await flushPromises()
    http.reply(listReply([RECORD], 2))
    page.vm.showScreen = true
    page.vm.pickRange([new Date(2026, 11, 1, 9), new Date(2026, 11, 3, 9)])
    await flushPromises()
    expect(http.requests.map((r) => r.data)).toEqual([
      expect.objectContaining({ page: 1, size: 20 }),
      expect.objectContaining({ page: 3, size: 20 }),
      { start_time: new Date(2026, 11, 1).getTime(), end_time: new Date(2026, 11, 3).getTime(), page: 1, size: 20 },
    ])
    expect([page.vm.queryParams.start_time_format, page.vm.showScreen, page.vm.total]).toEqual([
      '2026-12-01~2026-12-03',
      false,
      2,
    ])
  })

  it('keeps the table after a failure and drops the reply of an older page', async () => {
    http.reply(listReply([RECORD], 1))
    const page = openPage()
    await flushPromises()
    http.reply({ code: 1, message: '查询失败', data: null })
    page.vm.changePage(2)
    await flushPromises()
    expect([page.vm.tableData, feedback.shown]).toEqual([[RECORD], { kind: 'toast', title: '查询失败' }])

    let answerOld!: (value: unknown) => void
    http.handler = () => new Promise((resolve) => (answerOld = resolve as (value: unknown) => void))
    page.vm.changePage(2)
    await flushPromises()
    http.handler = undefined
    http.reply(listReply([{ ...RECORD, code: 'E2001' }], 30))
    page.vm.changePage(3)
    await flushPromises()
    answerOld({ data: listReply([{ ...RECORD, code: 'OLD' }], 30) })
    await flushPromises()
    expect(page.vm.tableData.map((r) => r.code)).toEqual(['E2001'])
  })

  it('in review mode sends nothing and shows an empty table with a total of 0', async () => {
    useStore().SET_IOSACCOUNT(true)
    const page = openPage()
    await flushPromises()
    expect([http.requests, page.vm.tableData, page.vm.total]).toEqual([[], [], 0])
  })
})
