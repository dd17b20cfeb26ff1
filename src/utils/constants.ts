// Fixed tables shared by several areas. They must match the plant server; nothing changes them at run time, so
// pages that add marks (a `checked` flag) work on copies.

/** A map read with keys that come from outside: no inherited members, so an unknown key reads as nothing. */
type Lookup<T> = { readonly [K in keyof T]: T[K] } & { readonly [key: string]: T[keyof T] | undefined }

function lookup<const T extends Record<string, unknown>>(entries: T): Lookup<T> {
  return Object.freeze(Object.assign(Object.create(null) as object, entries)) as Lookup<T>
}

function frozenList<const T extends readonly object[]>(items: T): T {
  items.forEach((item) => Object.freeze(item))
  return Object.freeze(items)
}

/** The server's feature (menu) ids. */
export const menuIds = Object.freeze({
  warning: 121,
  optimize: 52,
  report: 93,
  materialBalance: 140,
  equipment: 220,
  warningNoticeBoard: 342,
  reportCumulative: 94,
  manualFilling: 122,
  unitConsumption: 99,
  homeView: 100,
  // The collection-point list and the rotating-equipment list are both scoped by menu 207.
  pointList2: 207,
  abnormalStatusSummary: 343,
  equipmentStatus: 207,
} as const)

export type MenuKey = keyof typeof menuIds

export type AlarmLevel = 'A' | 'B' | 'C' | 'YJ' | 'GDS' | 'GDSP'

export type TagStyle = 'error' | 'warning' | 'info' | 'primary'

/** One alarm level: its filter label, the text of its tag on a card, its name in a push title, its tag's style. */
export interface LevelRow {
  readonly value: AlarmLevel
  readonly label: string
  readonly cardText: string
  readonly pushText: string
  readonly style: TagStyle
}

/**
 * The alarm levels in display order. The numerals are the Roman-numeral characters U+2160 to U+2162, except the
 * push name of GDS, which the push service writes with a Latin "I".
 */
export const LEVELS: readonly LevelRow[] = frozenList([
  { value: 'A', label: 'DCSⅠ级', cardText: 'DCSⅠ级', pushText: 'DCSⅠ级', style: 'error' },
  { value: 'B', label: 'DCSⅡ级', cardText: 'DCS Ⅱ 级', pushText: 'DCSⅡ级', style: 'warning' },
  { value: 'C', label: 'DCSⅢ级', cardText: 'DCS Ⅲ 级', pushText: 'DCSⅢ级', style: 'info' },
  { value: 'YJ', label: '预警', cardText: '预警', pushText: '预警', style: 'info' },
  { value: 'GDS', label: 'GDSⅠ级', cardText: 'GDSⅠ级', pushText: 'GDSI级', style: 'info' },
  { value: 'GDSP', label: 'GDS特级', cardText: 'GDS特级', pushText: 'GDS特级', style: 'info' },
])

/** The row of a level code from outside; an unknown code has none. */
export function levelRow(code: unknown): LevelRow | undefined {
  return LEVELS.find((row) => row.value === code)
}

export interface LevelItem {
  readonly label: string
  readonly value: AlarmLevel
}

/** The alarm levels in display order, as the filters list them. */
export const warningLevel: readonly LevelItem[] = frozenList(LEVELS.map(({ label, value }) => ({ label, value })))

/** The states of an alarm, in the order it passes them. */
export const ALARM_STATE = Object.freeze({
  TO_CONFIRM: 0,
  TO_HANDLE: 1,
  TO_AUDIT: 2,
  REJECTED: 3,
  DONE: 4,
} as const)

export type AlarmState = (typeof ALARM_STATE)[keyof typeof ALARM_STATE]

/** The names that push notifications give the states. */
export const ALARM_STATE_NAMES: Readonly<Record<AlarmState, string>> = Object.freeze({
  [ALARM_STATE.TO_CONFIRM]: '待确认',
  [ALARM_STATE.TO_HANDLE]: '待处置',
  [ALARM_STATE.TO_AUDIT]: '待审核',
  [ALARM_STATE.REJECTED]: '驳回待处置',
  [ALARM_STATE.DONE]: '完成',
})

/** One choice of a handling-state filter; "" means no filter on that state. */
export interface StatusItem {
  readonly label: string
  readonly value: '' | number
}

/** Cleared state, the `is_solve` field. */
export const solveStatus: readonly StatusItem[] = frozenList([
  { label: '全部', value: '' },
  { label: '未消除', value: 0 },
  { label: '已消除', value: 1 },
])

/** Handled state, the `is_submit` field. */
export const managementStatus: readonly StatusItem[] = frozenList([
  { label: '全部', value: '' },
  { label: '未处置', value: 0 },
  { label: '已处置', value: 1 },
  { label: '无需处置', value: 2 },
])

/** Reviewed state, the `is_check` field. */
export const examineStatus: readonly StatusItem[] = frozenList([
  { label: '全部', value: '' },
  { label: '未审核', value: 0 },
  { label: '已审核', value: 1 },
  { label: '无需审核', value: 2 },
])

export type BalanceCycle = 'hour' | 'day' | 'month'

export interface CycleItem {
  readonly value: BalanceCycle
  readonly label: string
}

/** The calculation cycles of a material balance. */
export const cycleList: readonly CycleItem[] = frozenList([
  { value: 'hour', label: '小时' },
  { value: 'day', label: '天' },
  { value: 'month', label: '月' },
])

/** Units of the statistics filters mapped to the date arithmetic's units. */
export const homeSettingTime = lookup({
  min: 'minute',
  hour: 'hour',
  day: 'day',
  week: 'week',
  month: 'month',
  year: 'year',
})

export type FilterUnit = 'min' | 'hour' | 'day' | 'week' | 'month' | 'year'

export type SolveType = 'hh' | 'h' | 'll' | 'l' | 'yj'

/** From an alarm's `solve_type` to the key of its `cause_config`. */
export type CauseKeyMap = { readonly [solveType: string]: string | undefined }

export const splitValueMap = lookup({ hh: 'hhv', h: 'hv', ll: 'llv', l: 'lv' })
export const singleTagMap = lookup({ hh: 'hhs', h: 'hs', ll: 'lls', l: 'ls' })
export const multiTagMap = lookup({ hh: 'hht', h: 'ht', ll: 'llt', l: 'lt' })
/** An early warning uses the multi-tag keys and has a solve type of its own. */
export const yjMap = lookup({ hh: 'hht', h: 'ht', ll: 'llt', l: 'lt', yj: 'yj' })

export type AlertType = 'splitValue' | 'singleTag' | 'multiTag' | 'YJ'

/** From an alarm's `alert_type` to its cause-key map. */
export const alertTypeAndKyeMap = lookup({
  splitValue: splitValueMap as CauseKeyMap,
  singleTag: singleTagMap as CauseKeyMap,
  multiTag: multiTagMap as CauseKeyMap,
  YJ: yjMap as CauseKeyMap,
})
