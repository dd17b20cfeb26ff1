import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import { replaceHostService } from '@/testing/hostServices'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { createFakeFeedback, type FakeFeedback } from '@/testing/fakeFeedback'
import { resetStorage } from '@/testing/storage'
import { useEquipmentStore } from './equipmentStore'
import { outcomeOf } from '@/testing/outcome'

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  resetStorage()
  setActivePinia(createPinia())
  http = replaceHostService('http', createFakeHttp())
  feedback = replaceHostService('feedback', createFakeFeedback())
})

const SPARES = [{ id: 1, name: '轴承' }]
const DEVICES = [{ id: 10, name: '泵房', children: [{ id: 11, name: 'P-101' }] }]

describe('the equipment store loads its lists', () => {
  it.each<[string, 'querySpareList' | 'queryEquipmentList', unknown, string, unknown, 'spareList' | 'equipmentList']>([
    [
      'spare parts, size 1 and page 9999',
      'querySpareList',
      SPARES,
      '/api/list_spare/',
      { size: 1, page: 9999 },
      'spareList',
    ],
    [
      'the equipment tree, no fields of its own',
      'queryEquipmentList',
      DEVICES,
      '/api/list_equipment/',
      {},
      'equipmentList',
    ],
  ])('%s', async (_name, action, data, path, body, field) => {
    http.reply({ code: 0, message: '', data })
    const store = useEquipmentStore()
    expect(await outcomeOf(store[action]())).toEqual({ kind: 'resolved', value: undefined })
    expect(http.requests.map((r) => [r.url, r.data])).toEqual([[config.baseUrl + path, body]])
    expect(store[field]).toEqual(data)
  })

  it.each(['querySpareList', 'queryEquipmentList'] as const)(
    '%s shows the refusal and never settles',
    async (action) => {
      http.reply({ code: 4, message: '无数据' })
      const store = useEquipmentStore()
      store.SET_SPARE_LIST(SPARES)
      store.SET_EQUIPMENT_LIST(DEVICES)
      const onEnd = vi.fn()
      expect(await outcomeOf(store[action]({ onEnd }))).toEqual({ kind: 'pending' })
      expect(feedback.toastTitles()).toEqual(['无数据'])
      expect(onEnd.mock.calls).toEqual([[]])
      expect([store.spareList, store.equipmentList]).toEqual([SPARES, DEVICES])
    },
  )
})
