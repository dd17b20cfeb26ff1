// What the two alarm boards' charts draw, as chart options built from a board row. Tooltips are drawn as canvas
// text (richText), never as markup, so a company name from the server is only ever text.
import type { EChartsOption } from 'echarts'
import { isRecord } from '@/utils/guards'
import { countOf, dayLabel, type BoardRow } from './rotation.rules'

export interface Slice {
  name: string
  field: string
}

/** The levels as the charts name them (Latin numerals, no blank before "级"). */
export const LEVEL_SLICES: readonly Slice[] = [
  { name: 'DCS I级', field: 'A' },
  { name: 'DCS II级', field: 'B' },
  { name: 'DCS III级', field: 'C' },
  { name: 'GDS I级', field: 'GDS' },
]

export const AUDIT_CATEGORIES: Readonly<Record<string, string>> = {
  '1': '合规的有效报警',
  '2': '未审批的临时变更',
  '3': '经审批的临时变更',
  '4': '异常的有效报警',
  '5': '经审批的报警抑制',
  '6': '未审批的报警抑制',
  '7': '异常的报警抑制',
  '8': '正常的无效报警',
}

export const NORMAL_AUDIT_CODES = ['1', '3', '5', '8'] as const
export const ABNORMAL_AUDIT_CODES = ['4', '2', '6', '7'] as const

export const AUDIT_SLICES: readonly Slice[] = [...NORMAL_AUDIT_CODES, ...ABNORMAL_AUDIT_CODES].map((code) => ({
  name: AUDIT_CATEGORIES[code],
  field: code,
}))

const EMPTY_RING_COLOR = '#e5e6eb'
const CENTRE_TEXT_STYLE = { fontSize: 13, fontWeight: 'normal' as const, color: '#909399' }
/** Legend entries longer than this are cut. */
export const LEGEND_NAME_CHARS = 5
const PIE_LABEL_WIDTH_PX = 56

interface TooltipParams {
  name: string
  value: unknown
  percent?: number
}

/** A tap tooltip of one slice, drawn as canvas text. */
function sliceTooltip(format: (slice: TooltipParams) => string) {
  return {
    trigger: 'item' as const,
    renderMode: 'richText' as const,
    formatter: (p: unknown) => format(p as TooltipParams),
  }
}

function emptyRing(text: string, ringName = ''): EChartsOption {
  return {
    title: { text, left: 'center', top: 'center', textStyle: CENTRE_TEXT_STYLE },
    series: [
      {
        type: 'pie',
        radius: ['35%', '48%'],
        silent: true,
        label: { show: false },
        itemStyle: { color: EMPTY_RING_COLOR },
        data: [{ name: ringName, value: 1 }],
      },
    ],
  }
}

function sliceData(source: BoardRow, slices: readonly Slice[]) {
  return slices.map(({ name, field }) => ({ name, value: countOf(source[field]) }))
}

function levelPie(source: BoardRow, slices: readonly Slice[], emptyText: string, withPercent: boolean): EChartsOption {
  const data = sliceData(source, slices)
  if (data.every((slice) => slice.value === 0)) return emptyRing(emptyText)
  return {
    tooltip: sliceTooltip(({ name, value, percent }) =>
      withPercent ? `${name}: ${String(value)} (${percent ?? 0}%)` : `${name}: ${String(value)}`,
    ),
    legend: { type: 'scroll', top: 0 },
    series: [
      {
        type: 'pie',
        radius: '45%',
        center: ['50%', '58%'],
        label: { formatter: (p: unknown) => `${(p as TooltipParams).name}：${String((p as TooltipParams).value)}` },
        data,
      },
    ],
  }
}

export function settingsPieOption(source: BoardRow): EChartsOption {
  return levelPie(source, LEVEL_SLICES, '报警设置为空', true)
}

export function auditPieOption(source: BoardRow): EChartsOption {
  return levelPie(source, AUDIT_SLICES, '审计明细为空', false)
}

/** The rows without children, at any depth, in table order. */
export function leafRows(rows: readonly BoardRow[]): BoardRow[] {
  return rows.flatMap((row) => (row.children?.length ? leafRows(row.children) : [row]))
}

/** A legend entry: the name cut to five characters and "…", then "(无)" for a unit without alarms. */
export function legendName(name: string, value: number): string {
  const chars = Array.from(name)
  const shown = chars.length > LEGEND_NAME_CHARS ? `${chars.slice(0, LEGEND_NAME_CHARS).join('')}…` : name
  return value === 0 ? `${shown}(无)` : shown
}

export function distributionPieOption(rows: readonly BoardRow[]): EChartsOption {
  const data = leafRows(rows).map((row) => ({ name: String(row.companyName ?? ''), value: countOf(row.total) }))
  if (data.every((slice) => slice.value === 0)) return emptyRing('全厂暂无报警记录', '全厂无报警')
  const values = new Map(data.map((slice) => [slice.name, slice.value]))
  return {
    tooltip: sliceTooltip(
      ({ name, value, percent }) => `${name}: ${value === 0 ? '无' : String(value)} (${percent ?? 0}%)`,
    ),
    legend: {
      type: 'scroll',
      orient: 'horizontal',
      top: 0,
      formatter: (name: string) => legendName(name, values.get(name) ?? 0),
    },
    series: [
      {
        type: 'pie',
        radius: '65%',
        center: ['50%', '58%'],
        itemStyle: { borderColor: '#fff', borderWidth: 1 },
        label: {
          width: PIE_LABEL_WIDTH_PX,
          overflow: 'truncate',
          formatter: (p: unknown) => {
            const { name, value } = p as TooltipParams
            return countOf(value) > 0 ? `${name}\n${String(value)}` : ''
          },
        },
        labelLine: { show: true },
        labelLayout: { hideOverlap: true },
        data,
      },
    ],
  }
}

export function levelBarOption(source: BoardRow, days: readonly string[]): EChartsOption {
  const info = (isRecord(source.info) ? source.info : {}) as Record<string, unknown>
  const series = LEVEL_SLICES.map(({ name, field }) => ({
    name,
    type: 'bar' as const,
    stack: 'level',
    data: days.map((day) => {
      const counts = info[day]
      return isRecord(counts) ? countOf(counts[field]) : 0
    }),
  }))
  const empty = series.every((s) => s.data.every((value) => value === 0))
  return {
    ...(empty ? { title: { text: '暂无数据', left: 'center', top: 'middle', textStyle: CENTRE_TEXT_STYLE } } : {}),
    tooltip: { trigger: 'axis', renderMode: 'richText' },
    legend: { top: 0 },
    grid: { left: 36, right: 12, top: 36, bottom: 24 },
    xAxis: { type: 'category', data: days.map(dayLabel) },
    yAxis: { type: 'value', minInterval: 1 },
    series,
  }
}
