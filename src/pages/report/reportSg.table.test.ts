import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TableGrid } from '@/components/table'
import type { ReportColumn } from '@/apis/modules/report'
import type { ShiftRow } from '@/components/report/shiftSlots'
import { limitText } from '@/components/report/reportColumns'
import { OVER_LIMIT_STYLE, shiftColumns, type ShiftTableValues } from './reportSg.table'

const COLUMNS: ReportColumn[] = [
  { tagId: 1, label: '温度', unit: '℃', min: 10, max: null, sort: 2, width: 80, checked: true },
  { tagId: 2, label: '<i>压力</i>', unit: 'MPa', min: 0, max: 20, sort: null, width: 80, checked: true },
  { tagId: 3, label: '流量', unit: 't/h', min: null, max: null, sort: 3, width: 80, checked: true },
]
const KINDS = [
  { label: '实测值', value: 'value', checked: true },
  { label: '有效数据', value: 'validNum', checked: true },
]

function row(
  slot: string,
  valueName: string,
  values: Record<string, unknown>,
  extra: Partial<ShiftRow> = {},
): ShiftRow {
  return {
    timeValue: `2026-03-10 ${slot}`,
    valueName,
    start_time: '2026-03-10',
    timestamp: 0,
    period: 'hour',
    shift: '一班',
    ...values,
    ...extra,
  }
}

const ROWS = [
  row('08:00', 'value', { tag1: 5, temptag1: '5', tag2: 25, temptag2: 25, tag3: 1, temptag3: 1 }),
  row('08:00', 'validNum', { tag1: 5, temptag1: 5, tag2: 25, temptag2: 25 }),
  row('00:00', 'value', { tag1: 15, temptag1: 15, tag2: 0, temptag2: 0 }, { isSubmit: 1, isCheck: 0 }),
  row('00:00', 'validNum', { tag1: 60, temptag1: 60 }, { isSubmit: 1, isCheck: 0 }),
]

function draw(values: Partial<ShiftTableValues> = {}) {
  const columns = shiftColumns({
    columnData: COLUMNS,
    valueList: KINDS,
    rights: { hasFill: true, hasCheck: true },
    period: 'hour',
    ...values,
  })
  return mount(TableGrid, { props: { columns, rows: ROWS } })
}

const bodyRows = (wrapper: ReturnType<typeof draw>) =>
  wrapper.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))

describe('the shift report table', () => {
  it.each([
    [10, null, '>10'],
    [0, 20, '0~20'],
    [null, 20, '<20'],
    [null, null, '不控'],
    [undefined, undefined, '不控'],
  ])('shows the limits %s and %s as %s', (min, max, text) => {
    expect(limitText({ min, max })).toBe(text)
  })

  it('heads the columns by sort and merges date, time, shift and operations over a slot’s rows', () => {
    const wrapper = draw()
    expect(wrapper.findAll('thead th').map((th) => th.text())).toEqual([
      '项目名称',
      '<i>压力</i>',
      '温度',
      '流量',
      '操作',
      '单位',
      'MPa',
      '℃',
      't/h',
      '日期',
      '时间',
      '班组',
      '项目名称  控制范围',
      '0~20',
      '>10',
      '不控',
    ])
    expect(bodyRows(wrapper)).toEqual([
      ['2026-03-10', '08:00', '一班', '实测值', '25', '5', '1', '填写提交'],
      ['有效数据', '25', '5', ''],
      ['2026-03-10', '24:00', '一班', '实测值', '0', '15', '', '审核驳回'],
      ['有效数据', '', '60', ''],
    ])
    expect(wrapper.findAll('tbody tr')[0].findAll('td[rowspan="2"]')).toHaveLength(4)
  })

  it('colours a value beyond its own column’s limits red, never on a validNum row, also with a column hidden', () => {
    const red = (wrapper: ReturnType<typeof draw>) =>
      wrapper
        .findAll('tbody td')
        .filter((td) => td.attributes('style')?.includes(OVER_LIMIT_STYLE.color))
        .map((td) => td.text())
    expect(red(draw())).toEqual(['25', '5'])
    const hidden = draw({ columnData: COLUMNS.map((c) => ({ ...c, checked: c.tagId !== 2 })) })
    expect(red(hidden)).toEqual(['5'])
    expect(bodyRows(hidden)[0]).toEqual(['2026-03-10', '08:00', '一班', '实测值', '5', '1', '填写提交'])
  })

  it('has no operations without the fill right, and no time on a daily report', () => {
    const wrapper = draw({ rights: { hasFill: false, hasCheck: true }, period: 'day' })
    expect(wrapper.findAll('thead th').map((th) => th.text())).not.toContain('操作')
    expect(bodyRows(wrapper)[0]).toEqual(['2026-03-10', '', '一班', '实测值', '25', '5', '1'])
  })
})
