import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeSystem, replaceHostService } from '@/testing'
import WebViewTable from './WebViewTable.vue'
import { demoTableStats } from '@/testing/demo.table'
import { loadTableToolkit, type TableToolkit, type TableToolkitLoader } from './renderBridge'

// How a page uses its table: one host element, its table script and its bound fields.
const BalanceList = defineComponent({
  name: 'BalanceList',
  components: { WebViewTable },
  props: { toolkit: { type: Function as PropType<TableToolkitLoader>, default: undefined } },
  data: () => ({ tableData: [] as { id: number; name: string }[], title: '物料平衡', looked: [] as unknown[] }),
  methods: {
    loadTable: () => import('@/testing/demo.table'),
    toLook(row: unknown) {
      this.looked.push(row)
    },
  },
  // In a page file: <h1>{{ title }}</h1><WebViewTable :script="loadTable" :bound="{ data: tableData }" />
  render() {
    return h('section', [
      h('h1', this.title),
      h(WebViewTable, { script: this.loadTable, bound: { data: this.tableData }, toolkit: this.toolkit }),
    ])
  },
})

let wrappers: VueWrapper[]

function openPage(toolkit?: () => Promise<TableToolkit>) {
  const wrapper = mount(BalanceList, { props: { toolkit }, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

const cellTexts = (wrapper: VueWrapper) => wrapper.findAll('tbody tr').map((row) => row.findAll('td')[1]?.text())

beforeAll(async () => {
  await loadTableToolkit()
})

beforeEach(() => {
  wrappers = []
  replaceHostService('system', createFakeSystem({ screenHeight: 700 }))
})
afterEach(() => wrappers.forEach((wrapper) => wrapper.unmount()))

describe('a page with a web-view table', () => {
  it('shows the full header and the empty state for its initial empty rows', async () => {
    const page = openPage()
    await flushPromises()
    expect(page.findAll('th').map((th) => th.text())).toEqual(['ID', '名称', '操作'])
    expect(page.find('tbody').text()).toBe('暂无数据')
    expect(page.find('[data-table-body]').attributes('style')).toBe('height: 650px;')
  })

  it('still shows a reply that arrived before the toolkit', async () => {
    let release!: () => void
    const slow = () => new Promise<void>((resolve) => (release = resolve)).then(loadTableToolkit)
    const page = openPage(slow)
    await flushPromises()
    page.vm.tableData = [{ id: 1, name: '乙烯平衡' }]
    await flushPromises()
    expect(page.find('#tableTemplate').element.innerHTML).toBe('')
    release()
    await flushPromises()
    expect(cellTexts(page)).toEqual(['乙烯平衡'])
  })

  it('sends changes inside a field, and nothing when the page draws for another reason', async () => {
    const page = openPage()
    await flushPromises()
    page.vm.tableData = [{ id: 1, name: '乙烯平衡' }]
    await flushPromises()
    page.vm.tableData.push({ id: 2, name: '丙烯平衡' })
    await flushPromises()
    expect(cellTexts(page)).toEqual(['乙烯平衡', '丙烯平衡'])
    const arrivals = demoTableStats.arrivals
    page.vm.title = '物料平衡 '
    await flushPromises()
    expect(page.find('h1').text()).toBe('物料平衡')
    expect(demoTableStats.arrivals).toBe(arrivals)
  })

  it('calls the page back with a copy of the row whose button was tapped', async () => {
    vi.useFakeTimers()
    const page = openPage()
    await vi.runAllTimersAsync()
    page.vm.tableData = [{ id: 3, name: '氢气平衡' }]
    await vi.runAllTimersAsync()
    await page.find('tbody button').trigger('click')
    await vi.runAllTimersAsync()
    expect(page.vm.looked).toEqual([{ id: 3, name: '氢气平衡' }])
    expect(page.vm.looked[0]).not.toBe(page.vm.tableData[0])
    vi.useRealTimers()
  })

  it('keeps each table in its own page when pages with the same host id stay mounted below', async () => {
    const below = openPage()
    const top = openPage()
    await flushPromises()
    below.vm.tableData = [{ id: 1, name: '下层' }]
    top.vm.tableData = [{ id: 2, name: '上层' }]
    await flushPromises()
    expect(document.querySelectorAll('#tableTemplate')).toHaveLength(2)
    expect([cellTexts(below), cellTexts(top)]).toEqual([['下层'], ['上层']])
  })

  it('builds a fresh table when the page opens again, and empties the host when it closes', async () => {
    const first = openPage()
    await flushPromises()
    first.vm.tableData = [{ id: 1, name: '乙烯平衡' }]
    await flushPromises()
    const host = first.find('#tableTemplate').element
    first.unmount()
    wrappers = []
    expect(host.innerHTML).toBe('')
    const again = openPage()
    await flushPromises()
    expect(again.find('tbody').text()).toBe('暂无数据')
  })
})

describe('a table owned by a component of the page', () => {
  it('calls back the owner, not the page', async () => {
    const owner = {
      looked: [] as unknown[],
      toLook(row: unknown) {
        this.looked.push(row)
      },
    }
    const Board = defineComponent({
      components: { WebViewTable },
      data: () => ({ tableData: [{ id: 3, name: '芳烃平衡' }] }),
      methods: { loadTable: () => import('@/testing/demo.table') },
      render() {
        return h(WebViewTable, { script: this.loadTable, bound: { data: this.tableData }, owner })
      },
    })
    const board = mount(Board, { attachTo: document.body })
    wrappers.push(board)
    await flushPromises()
    await board.find('[data-action="toLook"]').trigger('click')
    await vi.waitFor(() => expect(owner.looked).toEqual([{ id: 3, name: '芳烃平衡' }]))
  })
})
