import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createFakeSystem, replaceHostService } from '@/testing'
import WebViewTable from '@/host/WebViewTable.vue'
import { loadTableToolkit } from '@/host/renderBridge'
import type { BoardRow } from './rotation.rules'

const ROWS: BoardRow[] = [
  { companyId: 10, companyName: '一厂', A: 1, '1': 5, children: [{ companyId: 111, companyName: '常减压装置', A: 1 }] },
  { companyId: 20, companyName: '二厂', A: 2 },
]

let wrapper: VueWrapper | undefined

function openTable(owner: object) {
  const Board = defineComponent({
    data: () => ({ tableData: ROWS, totalData: { A: 3, '1': 5 }, activeId: 10 as unknown, activeSubTab: 0 }),
    render() {
      return h(WebViewTable, {
        hostId: 'settingTableWrap',
        script: () => import('./StatisticsSettingBoard.table'),
        owner,
        bound: {
          tableData: this.tableData,
          totalData: this.totalData,
          activeId: this.activeId,
          subTab: this.activeSubTab,
        },
      })
    },
  })
  wrapper = mount(Board, { attachTo: document.body })
  return wrapper
}

const marked = (board: VueWrapper) =>
  board.findAll('tr.statistics-board__row--active').map((tr) => tr.find('td').text())

beforeAll(async () => {
  await loadTableToolkit()
  await import('./StatisticsSettingBoard.table')
})
beforeEach(() => {
  replaceHostService('system', createFakeSystem({ windowHeight: 800 }))
})
afterEach(() => wrapper?.unmount())

describe('a board’s table', () => {
  it('marks a tapped row at once, then tells the board, and follows the board’s next choice', async () => {
    const taps: unknown[] = []
    const board = openTable({ onRowClickFromRender: (arg: unknown) => taps.push(arg) })
    await vi.waitFor(() => expect(marked(board)).toEqual(['一厂']))
    expect(board.find('tfoot').text()).toContain('当前合计')

    const second = board.findAll('tbody tr').find((tr) => tr.text().includes('二厂'))!
    await second.trigger('click')
    // Marked before the board hears of the tap (the callback waits for the tap's event to end).
    expect([marked(board), taps]).toEqual([['二厂'], []])
    await vi.waitFor(() => expect(taps).toEqual([{ companyId: 20 }]))

    ;(board.vm as unknown as { activeId: unknown }).activeId = 'total'
    await flushPromises()
    expect(marked(board)).toEqual([])
  })

  it('switches to the audit columns, keeping the summary row', async () => {
    const board = openTable({})
    await vi.waitFor(() => expect(board.find('tfoot').exists()).toBe(true))
    ;(board.vm as unknown as { activeSubTab: number }).activeSubTab = 1
    await flushPromises()
    const headers = board.findAll('th').map((th) => th.text())
    expect(headers.slice(0, 4)).toEqual(['业务单元', '报警审计 -- 正常', '报警审计 -- 异常', '合规的有效报警'])
    expect(
      board
        .find('tfoot')
        .findAll('td')
        .map((td) => td.text())
        .slice(0, 2),
    ).toEqual(['当前合计', '5'])
  })
})
