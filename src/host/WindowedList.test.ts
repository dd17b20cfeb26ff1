import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import WindowedList from './WindowedList.vue'

const items = (count: number) => Array.from({ length: count }, (_, at) => ({ id: at + 1 }))

function list(count: number) {
  return mount(WindowedList, {
    props: { items: items(count), estimate: 300, label: '报警列表' },
    slots: { default: ({ item }: { item: { id: number } }) => h('p', `#${item.id}`) },
  })
}

describe('WindowedList', () => {
  it('renders the rows near its sight, tells the whole count on each and keeps room for the rest', () => {
    const wrapper = list(500)
    const rows = wrapper.findAll('li')
    expect(rows.length).toBeLessThan(20)
    expect([rows[0].text(), rows[0].attributes('aria-posinset'), rows[0].attributes('aria-setsize')]).toEqual([
      '#1',
      '1',
      '500',
    ])
    const style = wrapper.get('ul').attributes('style')
    expect(style).toContain('padding-top: 0px')
    expect(style).toContain(`padding-bottom: ${(500 - rows.length) * 300}px`)
  })

  it('renders every row of a short list, and follows a list that grows', async () => {
    const wrapper = list(3)
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(['#1', '#2', '#3'])
    await wrapper.setProps({ items: items(5) })
    expect(wrapper.findAll('li').map((li) => li.attributes('aria-setsize'))).toEqual(['5', '5', '5', '5', '5'])
  })
})
