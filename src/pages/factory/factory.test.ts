import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { host } from '@/host'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeFeedback,
  createFakeHttp,
  createFakeNav,
  replaceHostService,
  resetStorage,
  type FakeFeedback,
  type FakeHttp,
  type FakeNav,
} from '@/testing'
import { useStore } from '@/store'
import FactoryPage from './factory.vue'

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav
let pinia: Pinia

const TREE_REPLY = {
  code: 0,
  message: '',
  data: [
    {
      id: 1,
      name: 'Talvex化工集团',
      parent_id: 0,
      alert: { A: 9 },
      children: [
        {
          id: 10,
          name: '一厂',
          parent_id: 1,
          alert: { A: 5, B: 1, C: 2 },
          children: [
            {
              id: 11,
              name: '一车间',
              parent_id: 10,
              alert: { A: 5 },
              children: [
                { id: 111, name: '常减压装置', parent_id: 11, alert: { A: 3 } },
                { id: 112, name: '催化裂化装置', parent_id: 11, alert: { A: 2 } },
              ],
            },
          ],
        },
        { id: 20, name: '二厂', parent_id: 1, alert: { A: 4 } },
      ],
    },
  ],
}

function mountTree(params: unknown): VueWrapper {
  const wrapper = mount(FactoryPage, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', { params: JSON.stringify(params) })
  return wrapper
}

function row(wrapper: VueWrapper, name: string) {
  return wrapper.findAll('.collapse-tree').findLast((item) => item.find('.collapse-tree__name').text() === name)!
}

/** The names of the rows on screen, indented by depth. */
function visibleRows(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.collapse-tree__head').map((head) => {
    const depth = Number.parseInt(head.attributes('style')?.match(/padding-left: (\d+)px/)?.[1] ?? '0', 10) / 18
    return `${'  '.repeat(depth)}${head.find('.collapse-tree__name').text()}`
  })
}

beforeEach(() => {
  resetStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  http = replaceHostService('http', createFakeHttp())
  feedback = replaceHostService('feedback', createFakeFeedback())
  nav = replaceHostService('nav', createFakeNav())
})

describe('alarm company tree', () => {
  it('shows the children of the group root with the first plant open and DCS counts', async () => {
    http.reply(TREE_REPLY)
    const wrapper = mountTree({ type: 'bjgl' })
    expect(feedback.shown).toEqual({ kind: 'loading', title: '加载中...' })
    await flushPromises()

    expect(http.requests.map((req) => [new URL(req.url).pathname, (req.data as { menuId: number }).menuId])).toEqual([
      ['/api/alert_count/', 121],
    ])
    expect(feedback.shown).toBeUndefined()
    expect(visibleRows(wrapper)).toEqual(['一厂', '  一车间', '二厂'])
    expect(row(wrapper, '一厂').find('.collapse-tree__counts').text()).toBe('DCSⅠ级:5Ⅱ级:1Ⅲ级:2')
  })

  it('opens and closes rows at any depth, and "查看" stores the unit and opens the alarm list', async () => {
    http.reply(TREE_REPLY)
    const wrapper = mountTree({ type: 'bjgl', extra: 1 })
    await flushPromises()

    await row(wrapper, '一车间').find('.collapse-tree__toggle').trigger('click')
    await row(wrapper, '常减压装置').find('.collapse-tree__link').trigger('click')
    expect(visibleRows(wrapper)).toEqual(['一厂', '  一车间', '    常减压装置', '    催化裂化装置', '二厂'])
    expect(host.storage.getStorageSync('companySyc')).toEqual([111])
    expect(nav.calls).toEqual([
      { method: 'navigateTo', url: `/pages/warning/index?params=${encodeURIComponent('{"type":"bjgl","extra":1}')}` },
    ])

    await row(wrapper, '一厂').find('.collapse-tree__link').trigger('click')
    expect(host.storage.getStorageSync('companySyc')).toEqual([10, 11, 111, 112])
    expect(visibleRows(wrapper)).toHaveLength(5)

    await row(wrapper, '一厂').find('.collapse-tree__toggle').trigger('click')
    expect(visibleRows(wrapper)).toEqual(['一厂', '二厂'])
  })

  it('shows the empty state and no spinner when the count load fails', async () => {
    http.reply({ code: 9, message: '服务繁忙', data: null })
    const wrapper = mountTree({ type: 'gds' })
    await flushPromises()

    expect(visibleRows(wrapper)).toEqual([])
    expect(wrapper.text()).toContain('暂无业务单元')
    expect(feedback.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(feedback.shown).toEqual({ kind: 'toast', title: '服务繁忙' })
  })

  it.each([{ type: 'wlph' }, {}])('loads nothing for params %j', async (params) => {
    const wrapper = mountTree(params)
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(visibleRows(wrapper)).toEqual([])
  })

  it('shows the review-mode tree, every row closed, without a request', async () => {
    useStore().SET_IOSACCOUNT(true)
    const wrapper = mountTree({ type: 'gds' })
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(visibleRows(wrapper)).toEqual(['沐溪炼油厂', '苍岭热电厂', '映湖化工厂', '曙川储运厂', '澜舟水务厂'])
    expect(wrapper.find('.collapse-tree__counts').text()).toBe('GDS特级:0GDSⅠ级:0')

    await row(wrapper, '映湖化工厂').find('.collapse-tree__toggle').trigger('click')
    expect(visibleRows(wrapper).slice(2, 5)).toEqual(['映湖化工厂', '  合成氨车间', '  尿素车间'])
  })
})
