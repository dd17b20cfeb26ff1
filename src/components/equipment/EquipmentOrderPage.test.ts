import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { PageInstance, PageQuery } from '@/host'
import {
  createFakeBar,
  fakePage,
  pageFakes,
  replaceHostService,
  type FakeBar,
  type FakeFeedback,
  type FakeHttp,
  type FakeNav,
} from '@/testing'
import { listReply, ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import { devOpsItem } from '@/utils/storedValues'
import EquipmentOrderPage from './EquipmentOrderPage.vue'
import DevOpsDetail from './DevOpsDetail.vue'
import { RETURN_DELAY_MS, TITLE_DELAY_MS, type OrderPageKind } from './orderPages'
import type { WorkOrderRecord } from './workOrder'

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav
let bar: FakeBar
let pinia: Pinia
let wrapper: VueWrapper | undefined
let reload: ReturnType<typeof vi.fn>
let answers: Record<string, unknown>

const ME = { userId: 1002, name: '张三' }

function overhaul(fields: WorkOrderRecord = {}): WorkOrderRecord {
  return {
    id: 4001,
    order_num: 'JX2026004001',
    state: 0,
    check_state: 0,
    company_id: 111,
    companyName: '常减压装置',
    equipment_number: 10001,
    name: 'P-101A 原油泵',
    equipment_state: 1,
    initiator: { userId: 1003, name: '李四' },
    plan_time: 1_800_000_000_000,
    material: [{ id: 501, unit: { name: '套' }, num: '1' }],
    photo: [],
    document: [],
    remark: '',
    ...fields,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  reload = vi.fn()
  ;({ pinia, http, feedback, nav } = pageFakes({ isLogin: true }, [
    fakePage('pages/equipmentManagement/equipmentManagement', { reload }),
  ]))
  useStore().SET_USER_INFO(ME)
  bar = replaceHostService('bar', createFakeBar())
  answers = {}
  // The store lists the page asks for answer empty; the order requests answer what the test set.
  http.handler = (req) => {
    const path = new URL(req.url).pathname
    const answer = answers[path]
    return { data: typeof answer === 'function' ? answer() : (answer ?? ok([])) }
  }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function openPage(kind: OrderPageKind, query: PageQuery, below: PageInstance[] = []) {
  wrapper = mount(EquipmentOrderPage, { attachTo: document.body, global: { plugins: [pinia] }, props: { kind, query } })
  nav.pages = [...nav.pages, ...below, wrapper.vm as unknown as PageInstance]
  await flushPromises()
  return wrapper
}

const orderRequests = (path: string) => http.requests.filter((r) => r.url.endsWith(path))
const values = () => wrapper!.findAll('input').map((input) => (input.element as HTMLInputElement).value)

async function tap(text: string) {
  const button = wrapper!.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

describe('opening an order', () => {
  it.each([[{ id: '4001 OR 1', action: 'update' }], [{ id: '4001', action: 'remove' }], [{ action: 'update' }]])(
    'shows nothing and asks nothing for %j',
    async (query) => {
      const page = await openPage('overhaul', query)
      vi.advanceTimersByTime(TITLE_DELAY_MS)
      expect([page.text(), http.requests, bar.titles]).toEqual(['', [], []])
    },
  )

  it('loads the order by its id as a number and titles the page by the action', async () => {
    answers['/api/list_overhaul/'] = listReply([overhaul()])
    await openPage('overhaul', { id: '4001', action: 'update' })
    vi.advanceTimersByTime(TITLE_DELAY_MS)
    expect(orderRequests('/api/list_overhaul/').map((r) => r.data)).toEqual([{ page: 1, size: 1, id: 4001 }])
    expect(bar.titles).toEqual(['编辑检修'])
    expect(values()).toContain('JX2026004001')
  })

  it('keeps the form empty when the reply is about another order', async () => {
    answers['/api/list_overhaul/'] = listReply([overhaul({ id: 4002 })])
    await openPage('overhaul', { id: '4001', action: 'update' })
    expect(values()).not.toContain('JX2026004001')
  })
})

describe('saving', () => {
  it('goes back to the list and reloads it 500 ms after the toast', async () => {
    answers['/api/list_overhaul/'] = listReply([overhaul()])
    await openPage('overhaul', { id: '4001', action: 'update' })
    answers['/api/edit_overhaul/'] = ok()
    await tap('确 定')
    expect(orderRequests('/api/edit_overhaul/').map((r) => r.data)).toEqual([
      expect.objectContaining({ id: 4001, state: 0, material: [{ id: 501, unit: { name: '套' }, num: '1' }] }),
    ])
    expect(feedback.toastTitles()).toEqual(['保存成功'])
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    await flushPromises()
    expect(nav.calls).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('keeps what the user chose after a failed save, and lets him try again', async () => {
    answers['/api/list_overhaul/'] = listReply([overhaul()])
    const page = await openPage('overhaul', { id: '4001', action: 'update' })
    await page.get('[role="radio"][aria-checked="false"]').trigger('click')
    answers['/api/edit_overhaul/'] = { code: 1, message: '设备不存在', data: null }
    await tap('确 定')
    expect(feedback.toastTitles()).toEqual(['设备不存在'])
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    expect(nav.calls).toEqual([])
    const chosen = page.get('[role="radio"][aria-checked="true"]').text()
    answers['/api/edit_overhaul/'] = ok()
    await tap('确 定')
    expect(orderRequests('/api/edit_overhaul/').map((r) => (r.data as WorkOrderRecord).equipment_state)).toEqual([2, 2])
    expect(chosen).toBe('异常')
  })

  it('sends nothing while the required fields are empty', async () => {
    answers['/api/list_overhaul/'] = listReply([overhaul({ plan_time: 0, equipment_state: 0 })])
    const page = await openPage('overhaul', { id: '4001', action: 'update' })
    await tap('确 定')
    expect(orderRequests('/api/edit_overhaul/')).toEqual([])
    expect(page.text()).toContain('请选择计划时间')
    expect(page.text()).toContain('请选择设备状态')
  })

  it('creates the follow-up overhaul from the order handed over and returns past the source order', async () => {
    devOpsItem.write(JSON.stringify(overhaul({ id: 5001, equipment_state: 2 })))
    const source = fakePage('pages/equipmentManagement/Upkeep/Upkeep', { reload: vi.fn() })
    const page = await openPage('overhaul', { id: '5001', action: 'start' }, [source])
    vi.advanceTimersByTime(TITLE_DELAY_MS)
    expect(bar.titles).toEqual(['发起检修'])
    expect(values()).toEqual(expect.arrayContaining(['常减压装置', '10001', 'P-101A 原油泵', '张三']))
    // Without a plan time and a state nothing goes out.
    await tap('确 定')
    expect(orderRequests('/api/add_overhaul/')).toEqual([])

    page.findComponent(DevOpsDetail).vm.$emit('confirmTimePicker', 1_800_000_000)
    await page.get('[role="radio"]').trigger('click')
    answers['/api/add_overhaul/'] = ok()
    await tap('确 定')
    expect(orderRequests('/api/add_overhaul/').map((r) => r.data)).toEqual([
      {
        company_id: 111,
        equipment_number: 10001,
        name: 'P-101A 原油泵',
        state: 0,
        equipment_state: 1,
        remark: undefined,
        plan_time: 1_800_000_000_000,
        photo: [],
        document: [],
        material: [],
        initiator: ME,
      },
    ])
    expect(feedback.toastTitles()).toEqual(['添加成功'])
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    await flushPromises()
    expect(nav.calls).toEqual([{ method: 'navigateBack', delta: 2 }])
    expect([reload.mock.calls.length, (source.reload as ReturnType<typeof vi.fn>).mock.calls.length]).toEqual([1, 0])
  })
})
