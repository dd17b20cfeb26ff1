import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { host } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { pageFakes, type FakeFeedback, type FakeHttp, type FakeNav } from '@/testing'
import { ok } from '@/testing/fixtures'
import { treeRow, visibleRows } from '@/testing/treeRows'
import { activeDeployMenu, useStore } from '@/store'
import { setDeployMenuSource } from '@/apis/modules/request'
import { buildReportTree } from '@/components/report/reportTrees'
import { iosReportSg } from '@/sample'
import ReportFactory from './reportFactory.vue'

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav
let pinia: Pinia

const report = (id: number, parent_id: number, extra: object = {}) => ({
  id,
  parent_id,
  name: `报表${id}`,
  type: 'report',
  status: true,
  table_head_info: [],
  table_row_info: [],
  value_info: [],
  ...extra,
})

const unit = (id: number, parent_id: number, children?: object[]) => ({
  id,
  parent_id,
  name: `单元${id}`,
  is_company: true,
  ...(children ? { children } : {}),
})

function counts(nodes: readonly { name: string; reportNum: number; children?: unknown[] }[]): unknown[] {
  return nodes.map((n) => [n.name, n.reportNum, ...(n.children ? [counts(n.children as never)] : [])])
}

describe('the reportNum roll-up', () => {
  it('counts the report leaves at and below every node', () => {
    const tree = buildReportTree([
      unit(10, 1, [unit(11, 10, [report(1, 11), report(2, 11)]), unit(12, 10, []), unit(13, 10)]),
      // A report that arrives with an empty children list still counts 1; a bare unit after reports counts 0.
      unit(20, 1, [report(3, 20, { children: [] }), unit(21, 20)]),
      report(4, 1),
    ])
    expect(counts(tree)).toEqual([
      [
        '单元10',
        2,
        [
          [
            '单元11',
            2,
            [
              ['报表1', 1],
              ['报表2', 1],
            ],
          ],
          ['单元12', 0, []],
          ['单元13', 0],
        ],
      ],
      [
        '单元20',
        1,
        [
          ['报表3', 1, []],
          ['单元21', 0],
        ],
      ],
      ['报表4', 1],
    ])
  })

  it.each([null, undefined, {}, 'x'])('builds no rows from the reply %j', (reply) => {
    expect(buildReportTree(reply)).toEqual([])
  })
})

function openTree(params: string | undefined): VueWrapper {
  const wrapper = mount(ReportFactory, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', params === undefined ? {} : { params })
  return wrapper
}

beforeEach(() => {
  ;({ pinia, http, feedback, nav } = pageFakes())
  setDeployMenuSource(activeDeployMenu)
})
afterEach(() => setDeployMenuSource(() => undefined))

const GROUP = [
  { id: 1, parent_id: 0, name: '集团', children: [unit(10, 1, [unit(11, 10, [report(7, 11)])]), unit(20, 1, [])] },
]

describe('report tree', () => {
  it.each([
    ['tjbbss', '/api/list_report/', 93, '/pages/report/reportSs'],
    ['tjbblj', '/api/list_report1/', 94, '/pages/report/reportLj'],
    ['tjbbsg', '/api/list_report2/', 122, '/pages/report/reportSg'],
  ])(
    '%s asks %s by its menu, shows the root’s children, and "查看" stores the leaf',
    async (type, path, menuId, page) => {
      http.reply(ok(GROUP))
      const wrapper = openTree(JSON.stringify({ type }))
      expect(feedback.shown).toEqual({ kind: 'loading', title: '加载中...' })
      await flushPromises()
      expect(http.requests.map((r) => [new URL(r.url).pathname, r.data])).toEqual([[path, { menuId, companyIds: [] }]])
      expect(feedback.shown).toBeUndefined()
      expect(visibleRows(wrapper)).toEqual(['单元10报表数量:1', '  单元11报表数量:1', '单元20报表数量:0'])

      await treeRow(wrapper, '单元11').toggle.trigger('click')
      expect(visibleRows(wrapper)).toContain('    报表7')
      await treeRow(wrapper, '报表7').detail.trigger('click')
      expect(host.storage.getStorageSync('reportSsConfig')).toEqual({ ...report(7, 11), current: -1, reportNum: 1 })
      expect(nav.calls).toEqual([{ method: 'navigateTo', url: page }])
      expect(visibleRows(wrapper)).toHaveLength(4)
    },
  )

  it('shows a list without the group root as it came, opens only the first, and a top-level report has no "查看"', async () => {
    http.reply(ok([unit(10, 1, [report(7, 10)]), unit(20, 1, [report(8, 20)]), report(9, 1)]))
    const wrapper = openTree('{"type":"tjbbsg"}')
    await flushPromises()
    expect(visibleRows(wrapper)).toEqual(['单元10报表数量:1', '  报表7', '单元20报表数量:1', '报表9报表数量:1'])
    expect(treeRow(wrapper, '报表9').detail).toBeUndefined()
  })

  it('ends the loading indicator and shows no rows when the request fails', async () => {
    http.reply({ code: 3, message: '服务繁忙', data: null })
    const wrapper = openTree('{"type":"tjbbss"}')
    await flushPromises()
    expect([feedback.shown, wrapper.text()]).toEqual([{ kind: 'toast', title: '服务繁忙' }, ''])
  })

  it.each([undefined, '', '{"type":', '{"type":"constructor"}', '{"type":"spjk"}'])(
    'loads nothing for params %j',
    async (params) => {
      const wrapper = openTree(params)
      await flushPromises()
      expect([http.requests, wrapper.text()]).toEqual([[], ''])
    },
  )

  it('shows the sample tree closed in review mode, without a request, and opens a sample report', async () => {
    useStore().SET_IOSACCOUNT(true)
    const wrapper = openTree('{"type":"tjbbsg"}')
    await flushPromises()
    expect(http.requests).toEqual([])
    expect(visibleRows(wrapper).every((row) => !row.startsWith(' '))).toBe(true)
    expect(visibleRows(wrapper)[0]).toBe(`${iosReportSg[0].name}报表数量:${iosReportSg[0].reportNum}`)
  })
})
