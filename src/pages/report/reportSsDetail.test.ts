import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook } from '@/host/shell/hooks'
import { createFakeSystem, replaceHostService } from '@/testing'
import { TableGrid } from '@/components/table'
import DetailPage from './reportSsDetail.vue'
import { DETAIL_COLUMNS, DETAIL_ROWS } from './reportSsDetail.table'

describe('the instantaneous-value detail page', () => {
  it('shows its two built-in rows', () => {
    const wrapper = mount(TableGrid, { props: { columns: DETAIL_COLUMNS, rows: DETAIL_ROWS.map((r) => ({ ...r })) } })
    expect(wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))).toEqual([
      ['1:00', '一班', '1', '2', '3', '4'],
      ['2:00', '二班', '1', '2', '3', '4'],
    ])
  })

  it('turns the screen by the last reported orientation and goes back to portrait when it closes', () => {
    const system = replaceHostService('system', createFakeSystem())
    const wrapper = mount(DetailPage)
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '' })
    callHook(wrapper.vm, 'onResize', { deviceOrientation: 'landscape', size: { windowWidth: 844, windowHeight: 390 } })
    callHook(wrapper.vm, 'onNavigationBarButtonTap', { index: 0, text: '' })
    callHook(wrapper.vm, 'onUnload')
    expect(system.locks).toEqual(['landscape-primary', 'portrait-primary', 'portrait-primary'])
  })
})
