import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TableGrid } from '@/components/table'
import { dayText, figureText, monthText, readProduction } from './reportLj.rules'
import { productionColumns } from './reportLj.table'

describe('production report', () => {
  it.each([
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['n/a', 'n/a'],
    [12345.678, '12,345.67'],
  ])('shows the figure %j as %j', (value, text) => {
    expect(figureText(value)).toBe(text)
  })

  it('writes the picked month with two digits and a day in ms or seconds, a missing day as "--"', () => {
    const day = new Date(2025, 11, 3).getTime()
    expect([monthText(2025, 12), monthText(2025, 3)]).toEqual(['2025-12', '2025-03'])
    expect([dayText(day), dayText(day / 1000), dayText(undefined), dayText('x'), dayText(0)]).toEqual([
      '2025-12-03',
      '2025-12-03',
      '--',
      '--',
      '--',
    ])
  })

  it('reads the first entry of the reply, every shift ticked, and nothing from an empty one', () => {
    const data = { table_data: [{ data: { days: [{ time: 1 }], shift_table_head: [{ id: 5, name: '一班' }] } }] }
    expect(readProduction(data)).toEqual({ days: [{ time: 1 }], heads: [{ id: 5, name: '一班', checked: true }] })
    expect([readProduction({ table_data: [] }), readProduction(undefined)]).toEqual([undefined, undefined])
  })

  it('hides an unticked shift’s four columns; the next shift still shows its own entries', () => {
    const heads = [
      { id: 1, name: '一班', checked: true },
      { id: 2, name: '二班', checked: false },
      { id: 3, name: '三班', checked: true },
    ]
    const day = {
      time: new Date(2025, 2, 1).getTime(),
      fact_day_value: 300,
      is_overhaul: '否',
      shift_day_value: [1, 2, 3],
      shift_month_value: [10, 20, 30],
      shift_month_plan: [100, 200, 300],
      shift_day_avg: [0, null, 'n/a'],
    }
    const wrapper = mount(TableGrid, { props: { columns: productionColumns(heads), rows: [day] } })
    expect(wrapper.findAll('thead th').map((th) => th.text())).toContain('三班')
    expect(wrapper.findAll('thead th').map((th) => th.text())).not.toContain('二班')
    expect(wrapper.findAll('tbody td').map((td) => td.text())).toEqual([
      '2025-03-01',
      '300',
      '',
      '',
      '',
      '',
      '否',
      '1',
      '10',
      '100',
      '0',
      '3',
      '30',
      '300',
      'n/a',
    ])
  })
})
