import { describe, expect, it } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import CollapseTree from './CollapseTree.vue'
import type { CollapseTreeRow, CollapseTreeSummaryFn } from './types'

function tree(): CollapseTreeRow {
  return {
    id: 1,
    name: '一厂',
    current: -1,
    children: [
      { id: 2, name: '一车间', current: -1, children: [{ id: 4, name: '常减压装置' }] },
      { id: 3, name: '二车间', children: [] },
    ],
  }
}

/** Counts by the row's own field `n`; the type goes in the lead tag. */
const summary: CollapseTreeSummaryFn = (row, type) => ({
  lead: type,
  counts: [
    { label: '报警:', value: Number(row.n ?? 0) },
    { label: '状态:', value: '正常' },
  ],
})

function show(item: CollapseTreeRow, props: Record<string, unknown> = {}): VueWrapper {
  return mount(CollapseTree, { props: { item, ...props } })
}

/** The toggle of a row: the button that carries the row's name. */
function toggle(wrapper: VueWrapper, name: string): DOMWrapper<HTMLButtonElement> {
  const button = wrapper.findAll('button').find((b) => b.text().startsWith(name))
  if (!button) throw new Error(`no row ${name}`)
  return button as DOMWrapper<HTMLButtonElement>
}

/** The "查看" button of a row, beside its toggle. */
function detailOf(wrapper: VueWrapper, name: string) {
  const head = toggle(wrapper, name).element.parentElement!
  return [...head.querySelectorAll('button')].find((b) => b.textContent === '查看')!
}

/** The names of the rows in sight, in order. */
function rowsShown(wrapper: VueWrapper): string[] {
  return wrapper.findAll('li').map((li) => li.find('button').text())
}

describe('CollapseTree', () => {
  it('starts closed: only the top row, which says it can open', () => {
    const wrapper = show(tree())
    expect(rowsShown(wrapper)).toEqual(['一厂'])
    expect(toggle(wrapper, '一厂').attributes('aria-expanded')).toBe('false')
  })

  it('opens and closes a row on a tap, each row on its own', async () => {
    const wrapper = show(tree())
    await toggle(wrapper, '一厂').trigger('click')
    expect([rowsShown(wrapper), toggle(wrapper, '一厂').attributes('aria-expanded')]).toEqual([
      ['一厂', '一车间', '二车间'],
      'true',
    ])
    await toggle(wrapper, '一车间').trigger('click')
    expect(rowsShown(wrapper)).toEqual(['一厂', '一车间', '常减压装置', '二车间'])
    await toggle(wrapper, '一车间').trigger('click')
    expect(rowsShown(wrapper)).toEqual(['一厂', '一车间', '二车间'])
    await toggle(wrapper, '一厂').trigger('click')
    expect(rowsShown(wrapper)).toEqual(['一厂'])
  })

  it('keeps the open rows below a row that closes and opens again', async () => {
    const wrapper = show(tree())
    await toggle(wrapper, '一厂').trigger('click')
    await toggle(wrapper, '一车间').trigger('click')
    await toggle(wrapper, '一厂').trigger('click')
    expect(rowsShown(wrapper)).toEqual(['一厂'])
    await toggle(wrapper, '一厂').trigger('click')
    expect(rowsShown(wrapper)).toEqual(['一厂', '一车间', '常减压装置', '二车间'])
  })

  it('a leaf or a row with an empty child list offers nothing to open', async () => {
    const wrapper = show({ id: 3, name: '二车间', children: [] })
    await toggle(wrapper, '二车间').trigger('click')
    expect([rowsShown(wrapper), toggle(wrapper, '二车间').attributes('aria-expanded')]).toEqual([['二车间'], undefined])
  })

  it('opens where the row says so, and follows a later change of it', async () => {
    const wrapper = show({ ...tree(), current: 1 })
    expect(rowsShown(wrapper)).toEqual(['一厂', '一车间', '二车间'])
    await wrapper.setProps({ item: { ...tree(), current: -1 } })
    expect(rowsShown(wrapper)).toEqual(['一厂'])
  })

  it('"查看" hands the row up without opening or closing it', async () => {
    const wrapper = show(tree())
    detailOf(wrapper, '一厂').click()
    await wrapper.vm.$nextTick()
    expect([wrapper.emitted('detail'), rowsShown(wrapper)]).toEqual([[[tree()]], ['一厂']])
  })

  it('"查看" on a row deep down reaches the top, with that row', () => {
    const item = { ...tree(), current: 1 }
    item.children![0].current = 2
    const wrapper = show(item)
    detailOf(wrapper, '常减压装置').click()
    expect(wrapper.emitted('detail')).toEqual([[{ id: 4, name: '常减压装置' }]])
    expect(rowsShown(wrapper)).toEqual(['一厂', '一车间', '常减压装置', '二车间'])
  })

  it("shows each row's summary for the page's type, children too", async () => {
    const item: CollapseTreeRow = { id: 1, name: '一厂', n: 5, children: [{ id: 2, name: '一车间', n: 0 }] }
    const wrapper = show(item, { summary, type: 'DCS' })
    await toggle(wrapper, '一厂').trigger('click')
    expect(wrapper.findAll('li').map((li) => li.find('button').text())).toEqual([
      '一厂DCS报警:5状态:正常',
      '一车间DCS报警:0状态:正常',
    ])
  })

  it('shows the name alone without a summary, and a server name as text', () => {
    const wrapper = show({ id: 9, name: '<b>装置</b>' })
    expect([toggle(wrapper, '<b>装置</b>').text(), wrapper.find('b').exists()]).toEqual(['<b>装置</b>', false])
  })

  it('offers "查看" only on the rows the page allows, by row and depth, also deep down', () => {
    const item = { ...tree(), current: 1 }
    item.children![0].current = 2
    const linkable = (row: CollapseTreeRow, depth: number) => depth > 0 && !row.children
    const wrapper = show(item, { linkable })
    const offered = ['一厂', '一车间', '常减压装置', '二车间'].filter((name) => detailOf(wrapper, name) !== undefined)
    expect(offered).toEqual(['常减压装置'])
  })
})
