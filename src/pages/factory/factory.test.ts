import { expectConsoleError } from '@/testing/consoleGuard'
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { host } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { pageFakes, type FakeFeedback, type FakeHttp, type FakeNav } from '@/testing'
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

/** A row's two buttons: the toggle, which reads its name and counts, and "查看". */
function row(wrapper: VueWrapper, name: string) {
  const item = wrapper.findAll('li').findLast((li) => li.find('button').text().startsWith(name))
  if (!item) throw new Error(`no row ${name}`)
  const [toggle, detail] = item.findAll(':scope > * > button')
  return { toggle, detail, text: toggle.text() }
}

function depthOf(el: Element): number {
  let depth = 0
  for (let up = el.parentElement; up; up = up.parentElement) if (up.tagName === 'LI') depth += 1
  return depth
}

/** The rows on screen as the user reads them: name and counts, indented by depth. */
function visibleRows(wrapper: VueWrapper): string[] {
  return wrapper.findAll('li').map((li) => `${'  '.repeat(depthOf(li.element))}${li.find('button').text()}`)
}

const dcs = (a: number, b = 0, c = 0) => `DCSⅠ级:${a}Ⅱ级:${b}Ⅲ级:${c}`

beforeEach(() => {
  ;({ pinia, http, feedback, nav } = pageFakes())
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
    expect(visibleRows(wrapper)).toEqual([`一厂${dcs(5, 1, 2)}`, `  一车间${dcs(5)}`, `二厂${dcs(4)}`])
  })

  it('opens and closes rows at any depth, and "查看" stores the unit and opens the alarm list', async () => {
    http.reply(TREE_REPLY)
    const wrapper = mountTree({ type: 'bjgl', extra: 1 })
    await flushPromises()

    await row(wrapper, '一车间').toggle.trigger('click')
    await row(wrapper, '常减压装置').detail.trigger('click')
    expect(visibleRows(wrapper)).toEqual([
      `一厂${dcs(5, 1, 2)}`,
      `  一车间${dcs(5)}`,
      `    常减压装置${dcs(3)}`,
      `    催化裂化装置${dcs(2)}`,
      `二厂${dcs(4)}`,
    ])
    expect(host.storage.getStorageSync('companySyc')).toEqual([111])
    expect(nav.calls).toEqual([
      { method: 'preloadPage', url: '/pages/warning/index' },
      { method: 'navigateTo', url: `/pages/warning/index?params=${encodeURIComponent('{"type":"bjgl","extra":1}')}` },
    ])

    await row(wrapper, '一厂').detail.trigger('click')
    expect(host.storage.getStorageSync('companySyc')).toEqual([10, 11, 111, 112])
    expect(visibleRows(wrapper)).toHaveLength(5)

    await row(wrapper, '一厂').toggle.trigger('click')
    expect(visibleRows(wrapper)).toEqual([`一厂${dcs(5, 1, 2)}`, `二厂${dcs(4)}`])
  })

  it.each<[string, (h: typeof http) => void, string]>([
    ['a refused load', (h) => h.reply({ code: 9, message: '服务繁忙', data: null }), '服务繁忙'],
    ['an HTTP error', (h) => h.reply('<html>502 Bad Gateway</html>', { statusCode: 502 }), '网络错误'],
    [
      'a lost connection',
      (h) => {
        expectConsoleError('request POST /api/alert_count/ failed: request:fail')
        h.failNext('request:fail')
      },
      '网络错误',
    ],
  ])('after %s says why, with no spinner and never "暂无业务单元"', async (_name, answer, text) => {
    answer(http)
    const wrapper = mountTree({ type: 'gds' })
    await flushPromises()

    expect(visibleRows(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('暂无业务单元')
    expect(wrapper.get('.van-empty__description').text()).toBe(text)
    expect(feedback.shown).toEqual({ kind: 'toast', title: text })
  })

  it('says "暂无业务单元" when the server has no units', async () => {
    http.reply({ code: 0, message: '', data: [] })
    const wrapper = mountTree({ type: 'gds' })
    await flushPromises()
    expect(wrapper.get('.van-empty__description').text()).toBe('暂无业务单元')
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
    const gds = 'GDS特级:0GDSⅠ级:0'
    expect(visibleRows(wrapper)).toEqual(
      ['沐溪炼油厂', '苍岭热电厂', '映湖化工厂', '曙川储运厂', '澜舟水务厂'].map((name) => `${name}${gds}`),
    )

    await row(wrapper, '映湖化工厂').toggle.trigger('click')
    expect(visibleRows(wrapper).slice(2, 5)).toEqual([`映湖化工厂${gds}`, `  合成氨车间${gds}`, `  尿素车间${gds}`])
  })
})
