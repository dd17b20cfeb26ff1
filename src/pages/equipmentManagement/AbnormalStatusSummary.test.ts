import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callHook } from '@/host/shell/hooks'
import { listReply } from '@/testing/fixtures'
import EquipmentStatusPager from '@/components/equipmentStatus/EquipmentStatusPager.vue'
import AbnormalStatusFilter from '@/components/equipmentStatus/AbnormalStatusFilter.vue'
import { sentBodies, statusPageSuite } from '@/testing/statusPages'
import AbnormalStatusSummary from './AbnormalStatusSummary.vue'

const PATH = '/api/get_mobile_exception_status/'
const records = (...ids: number[]) =>
  ids.map((id) => ({ id, name: `K-${id}`, tag_type: { name: '振动超限' }, alert_value: 7.126, alert_state: '1' }))

const suite = statusPageSuite(AbnormalStatusSummary, () => import('./AbnormalStatusSummary.table'))

const rowTexts = () => suite.wrapper!.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
const pager = () => suite.wrapper!.findComponent(EquipmentStatusPager)

describe('the abnormal-status summary', () => {
  it('shows 15 records a page in a table that ends above the pager, with the day range as the calendar set it', async () => {
    suite.fakes.http.reply(listReply(records(1), 31))
    await suite.open()
    expect(rowTexts()).toEqual([['K-1', '振动超限', '7.13', '--', '--', '已处理']])
    expect(suite.wrapper!.find('[data-table-body]').attributes('style')).toBe('height: 680px;')
    suite.fakes.http.reply(listReply(records(31), 31))
    pager().vm.$emit('change', 3)
    await flushPromises()
    callHook(suite.wrapper!.vm, 'onNavigationBarButtonTap', { index: 0, text: '筛选' })
    await flushPromises()
    const day = new Date(2026, 0, 5).getTime()
    suite.fakes.http.reply(listReply([], 31))
    suite.wrapper!.findComponent(AbnormalStatusFilter).vm.$emit('onConfirm', {
      companyIds: [121],
      companyTexts: '加氢装置',
      startTime: day,
      endTime: day,
      start_time_format: '2026-01-05~2026-01-05',
    })
    await flushPromises()
    expect(sentBodies(suite.fakes.http, PATH)).toEqual([
      { keyword: '', page: 1, size: 15, companyIds: [121], startTime: null, endTime: null, menuId: 343 },
      { keyword: '', page: 3, size: 15, companyIds: [121], startTime: null, endTime: null, menuId: 343 },
      { keyword: '', page: 3, size: 15, companyIds: [121], startTime: day, endTime: day, menuId: 343 },
    ])
  })

  it('keeps the table and the pager after a failed load, with the server message and no loading left', async () => {
    suite.fakes.http.reply(listReply(records(1), 31))
    await suite.open()
    suite.fakes.http.reply({ code: 1, message: '查询超时', data: null })
    pager().vm.$emit('change', 2)
    await flushPromises()
    expect([rowTexts().map((row) => row[0]), pager().props('page'), suite.fakes.feedback.toastTitles()]).toEqual([
      ['K-1'],
      1,
      ['查询超时'],
    ])
    expect(suite.fakes.feedback.shown?.kind).toBe('toast')
  })
})
