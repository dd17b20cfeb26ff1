// The report templates of the three families. Each unit holds as many reports of a family as its feature counts
// say (data/featureCounts.ts), taken from these templates in turn, so the counts and the trees always agree.

/** One column of a report, bound to one plant tag (as the app's report records). */
export interface ReportColumn {
  tagId: number
  label?: string
  tagName?: string
  unit?: string
  min?: number | null
  max?: number | null
  sort?: number | null
  width?: number | string
  colId?: number
  excessNum?: number | null
}

export interface ReportRowRule {
  period: string
  list: string[]
  deadline?: number
  isCheck: number
  fillUserList: { userId: number; name: string }[]
  chcekUserList: { userId: number; name: string }[]
  isUpdated?: boolean
}

export interface ReportValueKind {
  label: string
  value: string
  checked: boolean
}

/** A report leaf of a report tree. */
export interface ReportLeaf {
  id: number
  name: string
  parent_id: number
  type: 'report'
  status: boolean
  table_head_info: ReportColumn[]
  table_row_info: ReportRowRule[]
  value_info: string[] | ReportValueKind[]
}

export type ReportFamily = 'process' | 'production' | 'shift'

/** How a column's mean is watched from one slot to the next: 1 change rate, 2 change amount. */
export interface WatchedColumn extends ReportColumn {
  excessChange: 0 | 1 | 2
  /** The mean the seeded values swing around, and how far. */
  base: number
  swing: number
}

export interface ProcessTemplate {
  name: string
  columns: readonly WatchedColumn[]
  value_info: readonly string[]
}

export interface ProductionTemplate {
  name: string
  /** The month's plan, t. */
  monthPlan: number
}

export interface ShiftTemplate {
  name: string
  columns: readonly (ReportColumn & { base: number; swing: number })[]
  rule: Omit<ReportRowRule, 'fillUserList' | 'chcekUserList'>
  value_info: readonly ReportValueKind[]
}

const HOUR_MS = 3_600_000
const EVERY_HOUR = Array.from({ length: 24 }, (_, n) => `${n + 1}:00`)
const EVERY_FOURTH_HOUR = ['4:00', '8:00', '12:00', '16:00', '20:00', '24:00']

export const PROCESS_TEMPLATES: readonly ProcessTemplate[] = [
  {
    name: '工艺参数日报',
    value_info: ['min', 'max', 'avg', 'variance', 'insValue', 'validNum'],
    columns: [
      {
        tagId: 3100010001,
        label: '塔顶温度',
        tagName: 'TI-1101.PV',
        unit: '℃',
        min: 95,
        max: 110,
        sort: 1,
        width: 90,
        excessChange: 1,
        excessNum: 101,
        base: 102,
        swing: 9,
      },
      {
        tagId: 3100010002,
        label: '塔底压力',
        tagName: 'PI-1102.PV',
        unit: 'MPa',
        min: 0.12,
        max: 0.18,
        sort: 2,
        width: 90,
        excessChange: 2,
        excessNum: 0.01,
        base: 0.15,
        swing: 0.04,
      },
      {
        tagId: 3100010003,
        label: '进料流量',
        tagName: 'FI-1103.PV',
        unit: 't/h',
        min: 80,
        max: null,
        sort: 3,
        width: 90,
        excessChange: 0,
        excessNum: 0,
        base: 92,
        swing: 16,
      },
      {
        tagId: 3100010004,
        label: '回流罐液位',
        tagName: 'LI-1104.PV',
        unit: '%',
        min: null,
        max: 80,
        sort: null,
        width: 90,
        excessChange: 0,
        excessNum: 0,
        base: 62,
        swing: 22,
      },
      {
        tagId: 3100010005,
        label: '循环氢纯度',
        tagName: '',
        unit: '',
        min: null,
        max: null,
        sort: 5,
        width: '',
        excessChange: 0,
        excessNum: 0,
        base: 91,
        swing: 3,
      },
    ],
  },
  {
    name: '关键指标监控',
    value_info: ['avg', 'max', 'min', 'insValue'],
    columns: [
      {
        tagId: 3100020001,
        label: '反应器入口温度',
        tagName: 'TI-2101.PV',
        unit: '℃',
        min: 340,
        max: 380,
        sort: 1,
        width: 100,
        excessChange: 2,
        excessNum: 12,
        base: 360,
        swing: 25,
      },
      {
        tagId: 3100020002,
        label: '氢油比',
        tagName: 'FFI-2102',
        unit: '',
        min: 400,
        max: 600,
        sort: 2,
        width: 90,
        excessChange: 1,
        excessNum: 115,
        base: 500,
        swing: 120,
      },
      {
        tagId: 3100020003,
        label: '加热炉氧含量',
        tagName: 'AI-2103.PV',
        unit: '%',
        min: 1,
        max: 4,
        sort: 3,
        width: 90,
        excessChange: 0,
        excessNum: 0,
        base: 2.6,
        swing: 1.8,
      },
    ],
  },
]

export const PRODUCTION_TEMPLATES: readonly ProductionTemplate[] = [
  { name: '产品产量月报', monthPlan: 9300 },
  { name: '柴油产量统计', monthPlan: 4650 },
]

const SHIFT_KINDS: readonly ReportValueKind[] = [
  { label: '实测值', value: 'value', checked: true },
  { label: '设定值', value: 'target', checked: true },
  { label: '累计值', value: 'total', checked: false },
]

export const SHIFT_TEMPLATES: readonly ShiftTemplate[] = [
  {
    name: '运行记录(每小时)',
    rule: { period: 'hour', list: EVERY_HOUR, deadline: 2 * HOUR_MS, isCheck: 1, isUpdated: false },
    value_info: SHIFT_KINDS,
    columns: [
      { tagId: 3200010001, label: '循环水温度', unit: '℃', min: 20, max: 35, sort: 2, width: 90, base: 30, swing: 9 },
      { tagId: 3200010002, label: '蒸汽耗量', unit: 't', min: null, max: 50, sort: 1, width: 90, base: 44, swing: 12 },
      {
        tagId: 3200010003,
        label: '电耗',
        unit: 'kWh',
        min: 0,
        max: null,
        sort: null,
        width: 90,
        base: 1800,
        swing: 300,
      },
      { tagId: 3200010004, label: '巡检记录数', unit: '条', min: 10, max: 20, sort: 3, width: 90, base: 15, swing: 6 },
    ],
  },
  {
    name: '化验分析(每4小时)',
    rule: { period: 'hour', list: EVERY_FOURTH_HOUR, deadline: 4 * HOUR_MS, isCheck: 1, isUpdated: false },
    value_info: SHIFT_KINDS.slice(0, 2),
    columns: [
      { tagId: 3200020001, label: '硫含量', unit: 'mg/kg', min: null, max: 10, sort: 1, width: 90, base: 8, swing: 4 },
      { tagId: 3200020002, label: '密度', unit: 'kg/m³', min: 820, max: 845, sort: 2, width: 90, base: 832, swing: 14 },
    ],
  },
  {
    name: '生产日报填报',
    rule: { period: 'day', list: [], deadline: 24 * HOUR_MS, isCheck: 1, isUpdated: false },
    value_info: SHIFT_KINDS.slice(0, 1),
    columns: [
      { tagId: 3200030001, label: '加工量', unit: 't', min: 280, max: 320, sort: 1, width: 90, base: 300, swing: 25 },
      {
        tagId: 3200030002,
        label: '综合能耗',
        unit: 'kgoe/t',
        min: null,
        max: 12,
        sort: 2,
        width: 90,
        base: 11,
        swing: 2,
      },
    ],
  },
  {
    name: '月度物料盘点',
    rule: { period: 'month', list: [], deadline: 72 * HOUR_MS, isCheck: 0, isUpdated: false },
    value_info: SHIFT_KINDS.slice(0, 1),
    columns: [
      {
        tagId: 3200040001,
        label: '库存量',
        unit: 't',
        min: null,
        max: null,
        sort: 1,
        width: 90,
        base: 5200,
        swing: 600,
      },
    ],
  },
]

/** Who fills and who audits the shift reports: the operator and the shift leader fill, the shift leader audits. */
export const SHIFT_FILL_USERS: readonly { userId: number; name: string }[] = [
  { userId: 1002, name: '张三' },
  { userId: 1003, name: '李四' },
]
export const SHIFT_CHECK_USERS: readonly { userId: number; name: string }[] = [{ userId: 1003, name: '李四' }]

/** The teams of every unit, in turn over three eight-hour shifts a day. */
export const TEAM_NAMES = ['一班', '二班', '三班', '四班'] as const
