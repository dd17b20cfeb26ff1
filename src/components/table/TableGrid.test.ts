import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TABLE_WIDTH_KEY } from '@/host/renderBridge'
import TableGrid from './TableGrid.vue'
import { layoutHeight } from './layout'
import type { TableColumn, TableRow } from './types'

const texts = (cells: { text(): string }[]) => cells.map((cell) => cell.text())

// Three header levels, a leaf without a group, a fixed column at each side.
const REPORT_COLUMNS: TableColumn[] = [
  { id: 'date', header: '日期', field: 'date', width: 90, fixed: 'left', span: (row) => row.slot },
  {
    id: 'tag',
    header: '项目名称',
    children: [
      {
        id: 'unit',
        header: '位号',
        children: [
          { id: 'min', header: '最低值', field: 'min', width: 60, align: 'right' },
          { id: 'max', header: '最高值', field: 'max', width: 60 },
        ],
      },
    ],
  },
  {
    id: 'ops',
    header: '操作',
    width: 80,
    fixed: 'right',
    span: (row) => row.slot,
    cell: () => ({ buttons: [{ text: '填写', action: 'updateRowFilling' }] }),
  },
]

const SLOT_ROWS: TableRow[] = [
  { slot: 1, date: '2026-01-01', min: 1, max: 5 },
  { slot: 1, date: '2026-01-01', min: 2, max: 6 },
  { slot: 2, date: '2026-01-02', min: 0, max: '<b>7</b>' },
]

function grid(props: Record<string, unknown>) {
  return mount(TableGrid, { props: { columns: REPORT_COLUMNS, rows: SLOT_ROWS, ...props } })
}

describe('headers', () => {
  it('draws nested groups over their leaves and lets a shallow leaf span every header row', () => {
    const wrapper = grid({})
    const headRows = wrapper.findAll('thead tr')
    expect(headRows).toHaveLength(3)
    const first = headRows[0].findAll('th')
    expect(first.map((th) => [th.text(), th.attributes('rowspan'), th.attributes('colspan')])).toEqual([
      ['日期', '3', '1'],
      ['项目名称', '1', '2'],
      ['操作', '3', '1'],
    ])
    expect(texts(headRows[1].findAll('th'))).toEqual(['位号'])
    expect(texts(headRows[2].findAll('th'))).toEqual(['最低值', '最高值'])
  })

  it('keeps the full header above a deliberate empty state', () => {
    const wrapper = grid({ rows: [] })
    expect(wrapper.findAll('th')).toHaveLength(6)
    const empty = wrapper.find('tbody td')
    expect(empty.text()).toBe('暂无数据')
    expect(empty.attributes('colspan')).toBe('4')
  })
})

describe('column sets', () => {
  it('follows a new column set, and lays columns out fixed only when every column has a width', async () => {
    const sized: TableColumn[] = [
      { id: 'a', header: 'A', field: 'a', width: 60 },
      { id: 'b', header: 'B', field: 'b', minWidth: 80 },
    ]
    const wrapper = mount(TableGrid, { props: { columns: sized, rows: [{ a: 1, b: 2, c: 3 }] } })
    expect(wrapper.find('table').attributes('style')).toBe('table-layout: fixed; width: 100%; min-width: 140px;')
    await wrapper.setProps({ columns: [...sized, { id: 'c', header: 'C', field: 'c' }] })
    expect(texts(wrapper.findAll('th'))).toEqual(['A', 'B', 'C'])
    expect(texts(wrapper.findAll('tbody td'))).toEqual(['1', '2', '3'])
    expect(wrapper.find('table').attributes('style')).toBe('min-width: 100%;')
  })
})

describe('body cells', () => {
  it('merges the cells of one slot where the span function gives equal keys', () => {
    const wrapper = grid({})
    const rows = wrapper.findAll('tbody tr')
    expect(rows.map((row) => row.findAll('td').length)).toEqual([4, 2, 4])
    expect(rows[0].findAll('td')[0].attributes('rowspan')).toBe('2')
    expect(rows[2].findAll('td')[0].text()).toBe('2026-01-02')
  })

  it('shows server text as text, 0 included', () => {
    const wrapper = grid({})
    const last = wrapper.findAll('tbody tr')[2].findAll('td')
    expect(texts(last.slice(1, 3))).toEqual(['0', '<b>7</b>'])
    expect(wrapper.find('tbody b').exists()).toBe(false)
  })

  it('sticks fixed columns to their edges, with the widths of the fixed columns before them', () => {
    const columns: TableColumn[] = [
      { id: 'a', header: 'A', field: 'a', width: 110, fixed: 'left' },
      { id: 'b', header: 'B', field: 'b', width: 70, fixed: 'left' },
      { id: 'c', header: 'C', field: 'c', minWidth: 80 },
      { id: 'd', header: 'D', field: 'd', width: 70, fixed: 'right' },
    ]
    const wrapper = mount(TableGrid, { props: { columns, rows: [{ a: 1, b: 2, c: 3, d: 4 }] } })
    const cells = wrapper.findAll('tbody td')
    expect(cells.map((td) => [td.classes('table-grid__cell--fixed'), td.attributes('style') ?? ''])).toEqual([
      [true, 'left: 0px;'],
      [true, 'left: 110px;'],
      [false, ''],
      [true, 'right: 0px;'],
    ])
    expect(wrapper.findAll('th')[1].attributes('style')).toBe('left: 110px;')
  })

  it('draws lines, tags, styles by function and the alignment of each column', () => {
    const columns: TableColumn[] = [
      { id: 'name', header: '产物名称', field: 'name', align: 'left' },
      { id: 'day', header: '当日', cell: (row) => ({ lines: (row.tags as string[]).map((t) => `${t}：1`) }) },
      { id: 'who', header: '审核人', cell: (row) => ({ tags: row.tags as string[] }) },
    ]
    const cellStyle = (row: TableRow, column: TableColumn) =>
      column.id === 'name' && row.hot ? { color: 'red' } : undefined
    const headerCellStyle = (column: TableColumn) => (column.id === 'day' ? { color: 'yellow' } : undefined)
    const wrapper = mount(TableGrid, {
      props: { columns, rows: [{ name: '乙烯', hot: true, tags: ['甲', '乙'] }], cellStyle, headerCellStyle },
    })
    const [name, day, who] = wrapper.findAll('tbody td')
    expect(name.classes()).toContain('table-grid__cell--left')
    expect(name.attributes('style')).toBe('color: red;')
    expect(texts(day.findAll('.table-grid__line'))).toEqual(['甲：1', '乙：1'])
    expect(texts(who.findAll('.table-grid__tag'))).toEqual(['甲', '乙'])
    expect(wrapper.findAll('th')[1].attributes('style')).toBe('color: yellow;')
  })
})

describe('taps', () => {
  it('reports a row tap, and a text button as an action without a row tap', async () => {
    const wrapper = grid({})
    await wrapper.findAll('tbody tr')[2].trigger('click')
    await wrapper.findAll('tbody tr')[0].find('button').trigger('click')
    expect(wrapper.emitted('row-click')).toEqual([[SLOT_ROWS[2], 2]])
    expect(wrapper.emitted('action')).toEqual([[{ action: 'updateRowFilling', row: SLOT_ROWS[0] }]])
  })

  it('opens a tooltip on a tap of the cell and closes it on the next tap elsewhere', async () => {
    const columns: TableColumn[] = [
      { id: 'v', header: 'V', cell: (row) => ({ text: row.v as number, tooltip: '标蓝表示超出变化率/额范围' }) },
      { id: 'name', header: '业务单元', field: 'name', ellipsis: true },
    ]
    const wrapper = mount(TableGrid, { props: { columns, rows: [{ v: 3, name: '第一联合车间常减压装置' }] } })
    await wrapper.find('tbody td').trigger('click')
    expect(wrapper.find('[role="tooltip"]').text()).toBe('标蓝表示超出变化率/额范围')
    await wrapper.findAll('tbody td')[1].trigger('click')
    expect(wrapper.find('[role="tooltip"]').text()).toBe('第一联合车间常减压装置')
    await wrapper.find('thead').trigger('click')
    expect(wrapper.find('[role="tooltip"]').exists()).toBe(false)
    expect(wrapper.emitted('row-click')).toHaveLength(2)
  })
})

describe('tree rows and the summary row', () => {
  const columns: TableColumn[] = [
    { id: 'name', header: '业务单元', field: 'companyName', align: 'left', fixed: 'left', width: 110 },
    { id: 'A', header: 'DCS I级', field: 'A', width: 72 },
  ]
  const tree: TableRow[] = [
    { companyId: 1, companyName: '一厂', A: 5, children: [{ companyId: 11, companyName: '一车间', A: 5 }] },
    { companyId: 2, companyName: '二厂', A: 0, children: [] },
  ]

  it('opens a row by its expand control and reports it, without a row tap', async () => {
    const wrapper = mount(TableGrid, { props: { columns, rows: tree, rowKey: 'companyId', childrenKey: 'children' } })
    expect(wrapper.findAll('tbody tr')).toHaveLength(2)
    expect(wrapper.findAll('tbody tr')[1].find('button').exists()).toBe(false)
    await wrapper.find('tbody tr button').trigger('click')
    expect(texts(wrapper.findAll('tbody tr td:first-child'))).toEqual(['一厂', '一车间', '二厂'])
    await wrapper.find('tbody tr button').trigger('click')
    expect(wrapper.findAll('tbody tr')).toHaveLength(2)
    expect(wrapper.emitted('expand')).toEqual([[{ row: tree[0], expanded: true }], [{ row: tree[0], expanded: false }]])
    expect(wrapper.emitted('row-click')).toBeUndefined()
  })

  it('fills the summary row from its function, cell by leaf column', () => {
    const summary = (leaves: TableColumn[]) =>
      Object.fromEntries(leaves.map((leaf) => [leaf.id, leaf.id === 'name' ? '当前合计' : 9]))
    const wrapper = mount(TableGrid, { props: { columns, rows: tree, childrenKey: 'children', summary } })
    expect(texts(wrapper.findAll('tfoot td'))).toEqual(['当前合计', '9'])
    expect(wrapper.find('tfoot td').attributes('style')).toBe('left: 0px;')
  })

  it('draws no summary row while its function gives none', () => {
    const wrapper = mount(TableGrid, { props: { columns, rows: tree, childrenKey: 'children', summary: () => null } })
    expect(wrapper.find('tfoot').exists()).toBe(false)
  })
})

describe('row window', () => {
  const columns: TableColumn[] = [
    { id: 'group', header: '组', field: 'group', width: 60, span: (row) => row.group },
    { id: 'n', header: '序号', field: 'n', width: 60 },
  ]
  const many = Array.from({ length: 2000 }, (_, n) => ({ n, group: Math.floor(n / 3) }))

  it('draws only the rows around the visible part of a fixed-height table, whole merged blocks included', async () => {
    const wrapper = mount(TableGrid, { props: { columns, rows: many, height: 330 } })
    const drawn = wrapper.findAll('tbody tr.table-grid__row')
    expect(drawn.length).toBeGreaterThan(10)
    expect(drawn.length).toBeLessThan(60)
    expect(drawn.length % 3).toBe(0)
    expect(wrapper.findAll('tbody tr.table-grid__spacer')).toHaveLength(1)
  })

  it('draws every row of a table that grows with its rows', () => {
    const wrapper = mount(TableGrid, { props: { columns, rows: many.slice(0, 90) } })
    expect(wrapper.findAll('tbody tr.table-grid__row')).toHaveLength(90)
  })
})

describe('column window', () => {
  // Six scrolling columns of 100 px between a merged fixed column at each side.
  const columns: TableColumn[] = [
    { id: 'date', header: '日期', field: 'date', width: 90, fixed: 'left', span: (row) => row.slot },
    {
      id: 'g',
      header: '指标',
      children: Array.from({ length: 6 }, (_, n): TableColumn => ({
        id: `c${n}`,
        header: `C${n}`,
        field: `c${n}`,
        width: 100,
      })),
    },
    { id: 'ops', header: '操作', field: 'ops', width: 80, fixed: 'right', span: (row) => row.slot },
  ]
  const rows = Array.from({ length: 40 }, (_, n) => ({
    slot: Math.floor(n / 2),
    date: `d${Math.floor(n / 2)}`,
    ops: 'o',
    ...Object.fromEntries(Array.from({ length: 6 }, (_, c) => [`c${c}`, `${n}.${c}`])),
  }))
  const shape = (wrapper: ReturnType<typeof mount>, index: number) =>
    wrapper
      .findAll('tbody tr.table-grid__row')
      [index].findAll('td')
      .map((td) => td.attributes('colspan') ?? td.text())

  it('leaves the columns off screen out of the first frame when the host width is known', () => {
    const wrapper = mount(TableGrid, {
      props: { columns, rows, height: 300 },
      global: { provide: { [TABLE_WIDTH_KEY as symbol]: 300 } },
    })
    expect(shape(wrapper, 0)).toEqual(['d0', '0.0', '0.1', '0.2', '3', 'o'])
    expect(wrapper.findAll('thead th')).toHaveLength(9)
  })

  it('stands one empty cell in for the scrolling columns off screen, fixed and merged cells kept', async () => {
    const wrapper = mount(TableGrid, { props: { columns, rows, height: 300 } })
    const body = wrapper.find('[data-table-body]').element as HTMLElement
    Object.defineProperty(body, 'clientWidth', { value: 300, configurable: true })
    ;(wrapper.vm as unknown as { doLayout(): void }).doLayout()
    await wrapper.vm.$nextTick()
    // C0 and C1 show between the fixed columns; C2 is drawn beside them.
    expect(shape(wrapper, 0)).toEqual(['d0', '0.0', '0.1', '0.2', '3', 'o'])
    expect(shape(wrapper, 1)).toEqual(['1.0', '1.1', '1.2', '3'])
    // The header keeps every column.
    expect(wrapper.findAll('thead th')).toHaveLength(9)
    body.scrollLeft = 330
    await wrapper.find('[data-table-body]').trigger('scroll')
    // C3 and C4 show: C2 to C5 are drawn, one gap stands for C0 and C1.
    expect(shape(wrapper, 0)).toEqual(['d0', '2', '0.2', '0.3', '0.4', '0.5', 'o'])
    expect(shape(wrapper, 1)).toEqual(['2', '1.2', '1.3', '1.4', '1.5'])
    // At the right end the columns at the left still stand in as a gap.
    body.scrollLeft = 470
    ;(wrapper.vm as unknown as { doLayout(): void }).doLayout()
    await wrapper.vm.$nextTick()
    expect(shape(wrapper, 0)).toEqual(['d0', '3', '0.3', '0.4', '0.5', 'o'])
  })

  it('leaves the columns off screen out also of a table that grows with its rows', async () => {
    const wrapper = mount(TableGrid, { props: { columns, rows } })
    const body = wrapper.find('[data-table-body]').element as HTMLElement
    Object.defineProperty(body, 'clientWidth', { value: 300, configurable: true })
    ;(wrapper.vm as unknown as { doLayout(): void }).doLayout()
    await wrapper.vm.$nextTick()
    // Every row is drawn, each with the scrolling columns on screen only.
    expect(wrapper.findAll('tbody tr.table-grid__row')).toHaveLength(rows.length)
    expect(shape(wrapper, rows.length - 1)).toEqual(['39.0', '39.1', '39.2', '3'])
    body.scrollLeft = 330
    await wrapper.find('[data-table-body]').trigger('scroll')
    expect(shape(wrapper, 0)).toEqual(['d0', '2', '0.2', '0.3', '0.4', '0.5', 'o'])
  })

  it('draws the columns that a turn of the screen brings into view', async () => {
    const wrapper = mount(TableGrid, { props: { columns, rows, height: 300 }, attachTo: document.body })
    const body = wrapper.find('[data-table-body]').element as HTMLElement
    Object.defineProperty(body, 'clientWidth', { value: 300, configurable: true })
    // The layout after the first paint.
    await new Promise((resolve) => setTimeout(resolve, 100))
    await wrapper.vm.$nextTick()
    expect(shape(wrapper, 0)).toEqual(['d0', '0.0', '0.1', '0.2', '3', 'o'])
    // Turned to landscape: the body is wider, its height is the same.
    Object.defineProperty(body, 'clientWidth', { value: 700, configurable: true })
    window.dispatchEvent(new Event('resize'))
    await vi.waitFor(() => expect(shape(wrapper, 0)).toEqual(['d0', '0.0', '0.1', '0.2', '0.3', '0.4', '0.5', 'o']))
    wrapper.unmount()
  })
})

describe('row heights', () => {
  const row = (offset: [number, number], box: [number, number]) =>
    ({
      offsetWidth: offset[0],
      offsetHeight: offset[1],
      getBoundingClientRect: () => ({ width: box[0], height: box[1] }),
    }) as unknown as HTMLElement

  it.each([
    ['a row on screen as laid out keeps its fraction', row([1016, 30], [1016, 29.7]), 29.7],
    ['a row of a page the shell turns keeps its layout height', row([1016, 30], [29.7, 1016]), 30],
    ['a row not drawn has none', row([0, 0], [0, 0]), 0],
  ])('%s', (_, tr, height) => {
    expect(layoutHeight(tr)).toBe(height)
  })
})
