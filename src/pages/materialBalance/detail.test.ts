import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { HttpRequestOptions } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { createFakeFeedback, createFakeHttp, replaceHostService, resetStorage, type FakeFeedback } from '@/testing'
import { ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import { materialRow } from '@/utils/storedValues'
import type { BalanceDefinition } from '@/apis/modules/report'
import DetailPage from './detail.vue'

const ME = 1003
const BALANCE: BalanceDefinition = {
  id: 7,
  cycle: 'day',
  config: { checkedList: '', isCheck: 1 },
  examine_users: [{ userId: ME, name: '李四' }],
}

interface Pending {
  req: HttpRequestOptions
  answer: (reply: unknown) => void
}

let pending: Pending[]
let feedback: FakeFeedback
let pinia: Pinia

function results(from: number, count: number) {
  return Array.from({ length: count }, (_, n) => ({
    id: from + n,
    is_check: 0,
    data: 30,
    value: 10,
    difference: 5,
  }))
}

function path(req: HttpRequestOptions): string {
  return new URL(req.url).pathname
}

function bodyOf(req: HttpRequestOptions): Record<string, unknown> {
  return req.data as Record<string, unknown>
}

function answer(at: number, reply: unknown) {
  pending[at].answer(reply)
  return flushPromises()
}

function openPage(): VueWrapper {
  const wrapper = mount(DetailPage, { global: { plugins: [pinia] }, attachTo: document.body })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

function cardIds(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.balance-card__id').map((el) => el.text())
}

function buttonOf(wrapper: VueWrapper, id: number, text: string) {
  const card = wrapper.findAll('article').find((el) => el.attributes('aria-label') === `工单号:${id}`)
  return card?.findAll('button').find((el) => el.text() === text)
}

function dialogOpen(): boolean {
  const dialog = document.querySelector<HTMLElement>('.balance-dialog')
  return dialog !== null && dialog.style.display !== 'none'
}

function dialogButton(text: string): HTMLButtonElement | undefined {
  return [...document.querySelectorAll<HTMLButtonElement>('.balance-dialog button')].find(
    (el) => el.textContent?.trim() === text,
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  useStore().SET_USER_INFO({ userId: ME })
  pending = []
  const http = replaceHostService('http', createFakeHttp())
  http.handler = (req) => new Promise((resolve) => pending.push({ req, answer: (reply) => resolve({ data: reply }) }))
  feedback = replaceHostService('feedback', createFakeFeedback())
  materialRow.write(BALANCE)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('paging the results', () => {
  it('asks page by page, one at a time, and stops after the last of 41', async () => {
    const wrapper = openPage()
    expect(pending).toHaveLength(1)
    expect(path(pending[0].req)).toBe('/api/get_balance/')
    const first = bodyOf(pending[0].req)
    expect(first).toMatchObject({ id: 7, page: 1, size: 20 })
    expect(Number(first.end_time) - Number(first.start_time)).toBe(24 * 60 * 60 * 1000)
    await answer(0, { ...ok(results(1, 20)), total: 41 })
    expect(wrapper.text()).toContain('正在加载...')

    callHook(wrapper.vm, 'onReachBottom')
    callHook(wrapper.vm, 'onReachBottom')
    expect(pending.map((p) => bodyOf(p.req).page)).toEqual([1, 2])
    await answer(1, { ...ok(results(21, 20)), total: 41 })
    callHook(wrapper.vm, 'onReachBottom')
    await answer(2, { ...ok(results(41, 1)), total: 41 })
    expect(wrapper.text()).toContain('没有更多了')
    callHook(wrapper.vm, 'onReachBottom')
    expect(pending).toHaveLength(3)
  })

  it('drops a further page that answers after the filter was confirmed', async () => {
    const wrapper = openPage()
    await answer(0, { ...ok(results(1, 20)), total: 41 })
    callHook(wrapper.vm, 'onReachBottom')
    ;(wrapper.vm as unknown as { confirmFilter(): void }).confirmFilter()
    expect(pending.map((p) => bodyOf(p.req).page)).toEqual([1, 2, 1])
    await answer(2, { ...ok(results(100, 1)), total: 1 })
    await answer(1, { ...ok(results(21, 20)), total: 41 })
    expect(cardIds(wrapper)).toEqual(['工单号:100'])
  })

  it('shows the empty state and sends nothing without a handed-over balance', async () => {
    materialRow.remove()
    const wrapper = openPage()
    await flushPromises()
    expect(pending).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('the actions', () => {
  it('keeps the confirm button busy until the audit ends, then reloads from page 1 500 ms later', async () => {
    const wrapper = openPage()
    await answer(0, { ...ok(results(1, 1)), total: 1 })
    await buttonOf(wrapper, 1, '差异审核')!.trigger('click')
    expect(dialogOpen()).toBe(true)
    dialogButton('确定')!.click()
    dialogButton('确定')!.click()
    await flushPromises()
    expect(pending.slice(1).map((p) => [path(p.req), p.req.data])).toEqual([
      ['/api/work_balance/', { id: 1, is_check: 1 }],
    ])
    expect(dialogButton('确定')!.disabled).toBe(true)

    await answer(1, ok(null))
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '审核成功' })
    expect(dialogOpen()).toBe(false)
    vi.advanceTimersByTime(499)
    expect(pending).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(bodyOf(pending[2].req)).toMatchObject({ page: 1 })
  })

  it('sends nothing more while an action runs, also from a dialog cancelled and opened again', async () => {
    const wrapper = openPage()
    await answer(0, { ...ok(results(1, 1)), total: 1 })
    await buttonOf(wrapper, 1, '重新计算')!.trigger('click')
    dialogButton('确定')!.click()
    await flushPromises()
    dialogButton('取消')!.click()
    await flushPromises()
    await buttonOf(wrapper, 1, '重新计算')!.trigger('click')
    expect(dialogButton('确定')!.disabled).toBe(true)
    dialogButton('确定')!.click()
    await flushPromises()
    expect(pending.slice(1).map((p) => p.req.data)).toEqual([{ id: 1 }])
  })

  it('leaves the dialog open and cancellable after a refused adjustment, and keeps the typed value', async () => {
    const wrapper = openPage()
    await answer(0, { ...ok(results(1, 1)), total: 1 })
    await buttonOf(wrapper, 1, '手工调整')!.trigger('click')
    const input = document.querySelector<HTMLInputElement>('.balance-dialog input')!
    input.value = '12.50'
    input.dispatchEvent(new Event('input'))
    dialogButton('确定')!.click()
    await flushPromises()
    expect(pending[1].req.data).toEqual({ id: 1, adjust_value: '12.50' })
    await answer(1, { code: 1, message: '手工调整值必须是数字', data: null })
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '手工调整值必须是数字' })
    expect(dialogButton('确定')!.disabled).toBe(false)

    dialogButton('取消')!.click()
    await flushPromises()
    expect(dialogOpen()).toBe(false)
    await buttonOf(wrapper, 1, '手工调整')!.trigger('click')
    expect(document.querySelector<HTMLInputElement>('.balance-dialog input')!.value).toBe('12.50')
    vi.advanceTimersByTime(1000)
    expect(pending).toHaveLength(2)
  })
})
