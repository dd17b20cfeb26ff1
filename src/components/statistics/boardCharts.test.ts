import { describe, expect, it } from 'vitest'
import { auditPieOption, distributionPieOption, legendName, levelBarOption, settingsPieOption } from './boardCharts'
import type { BoardRow } from './rotation.rules'

type Series = { data: { name: string; value: number }[] | number[] }
const series = (option: object) => (option as { series: Series[] }).series
const title = (option: object) => (option as { title?: { text: string } }).title?.text

describe('the settings and audit pies', () => {
  it('draw the levels in order, and the empty ring when they add up to 0 (missing or text counts 0)', () => {
    const row: BoardRow = { companyId: 1, A: 2, B: '3', C: null, GDS: 'x', '1': 0 }
    expect(series(settingsPieOption(row))[0].data).toEqual([
      { name: 'DCS I级', value: 2 },
      { name: 'DCS II级', value: 3 },
      { name: 'DCS III级', value: 0 },
      { name: 'GDS I级', value: 0 },
    ])
    expect(title(auditPieOption(row))).toBe('审计明细为空')
    expect(title(settingsPieOption({ companyId: 2, A: 0 }))).toBe('报警设置为空')
  })

  it('order the audit slices normal first, then abnormal', () => {
    const row: BoardRow = { companyId: 1, '1': 1, '2': 2, '3': 3, '4': 4, '5': 5, '6': 6, '7': 7, '8': 8 }
    expect((series(auditPieOption(row))[0].data as { value: number }[]).map((s) => s.value)).toEqual([
      1, 3, 5, 8, 4, 2, 6, 7,
    ])
  })

  it('give tooltips as canvas text, the settings one with its percentage', () => {
    const option = settingsPieOption({ companyId: 1, A: 1 }) as {
      tooltip: { renderMode: string; formatter: (p: unknown) => string }
    }
    expect(option.tooltip.renderMode).toBe('richText')
    expect(option.tooltip.formatter({ name: '<b>x</b>', value: 1, percent: 50 })).toBe('<b>x</b>: 1 (50%)')
  })
})

describe('the distribution pie', () => {
  const rows: BoardRow[] = [
    { companyId: 1, companyName: '一厂', total: 9, children: [{ companyId: 11, companyName: '常减压装置', total: 9 }] },
    { companyId: 2, companyName: '乙烯裂解装置区', total: 0 },
  ]

  it('has a slice per leaf and cuts legend names to five characters, marking units without alarms', () => {
    const option = distributionPieOption(rows) as { legend: { formatter: (n: string) => string } }
    expect(series(option)[0].data).toEqual([
      { name: '常减压装置', value: 9 },
      { name: '乙烯裂解装置区', value: 0 },
    ])
    expect(['常减压装置', '乙烯裂解装置区'].map(option.legend.formatter)).toEqual(['常减压装置', '乙烯裂解装…(无)'])
    expect(legendName('一厂', 3)).toBe('一厂')
  })

  it('is the ring "全厂无报警" when no leaf has alarms', () => {
    const option = distributionPieOption([{ companyId: 1, companyName: '一厂', total: 0 }])
    expect([title(option), (series(option)[0].data as { name: string }[])[0].name]).toEqual([
      '全厂暂无报警记录',
      '全厂无报警',
    ])
  })
})

describe('the level bar chart', () => {
  const days = ['2026-12-27', '2026-12-28']

  it('stacks the four levels day by day, a missing day counting 0', () => {
    const row: BoardRow = { companyId: 1, info: { '2026-12-28': { A: 1, B: 2, C: 3, GDS: 4 } } }
    const option = levelBarOption(row, days) as { xAxis: { data: string[] } }
    expect(series(option).map((s) => s.data)).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
      [0, 4],
    ])
    expect([option.xAxis.data, title(option)]).toEqual([['12-27', '12-28'], undefined])
  })

  it('shows "暂无数据" for a row without counts', () => {
    expect(title(levelBarOption({ companyId: 1 }, days))).toBe('暂无数据')
  })
})
