// The alarm area: company alarm counts, the alarm query and its handling, the boards, the statistics charts and the
// data-collection records; with the level names and the default filter of the statistics pages.
import dayjs from 'dayjs'
import type { ServerReply } from '@/types'
import type { CompanyNode } from '@/types'
import { menuIds, warningLevel } from '@/utils/constants'
import type { AlarmLevel } from '@/utils/constants'
import { define } from './define'
import type {
  AlertKpiBody,
  AlertQueryBody,
  AlertStatisticsBody,
  BoardReply,
  ChartSeries,
  CheckAlertBody,
  CollectRecord,
  CollectRecordBody,
  HandlingEntry,
  MenuScope,
  SolveAlertBody,
  StatisticsOptions,
} from './types'

/** DCS levels I to III, early warning, GDS level I, GDS special level, GDS high and high-high. */
export type AlertKey = 'A' | 'B' | 'C' | 'YJ' | 'GDS' | 'GDSP' | 'GDS_H' | 'GDS_HH'

export type AlertCounts = Partial<Record<AlertKey, number>>

/** A company node with the alarm counts of its subtree. */
export interface AlertCountNode extends CompanyNode {
  alert?: AlertCounts
  reportNum?: number
  children?: AlertCountNode[]
}

/** One person of an alarm: who did a step, or who may do one. */
export interface AlertPerson {
  id?: number
  name?: string
  [field: string]: unknown
}

/** A configured cause: its text and its measures. */
export interface CauseEntry {
  value?: unknown
  cause?: unknown
  [field: string]: unknown
}

/** Cause key to groups of entries; only the first group is read. */
export type CauseConfig = Record<string, unknown>

/** One alarm as "/api/info_alert/" returns it; anything may be missing in a record from outside. */
export interface AlertRecord {
  id: number
  name?: string
  companyName?: string
  tag_name?: string
  /** Epoch milliseconds or a date text. */
  time?: number | string | null
  alert_info?: string
  level?: string
  alert_type?: string
  solve_type?: string
  curr_state?: number
  is_management?: number
  is_examine?: number
  is_solve?: number
  solve_time?: number | string | null
  people?: string
  reject_info?: string
  cause?: unknown
  measures?: unknown
  cause_config?: CauseConfig | null
  config?: { list?: unknown } | null
  confirm_user?: AlertPerson | null
  submit_user?: AlertPerson | null
  check_user?: AlertPerson | null
  confirm_time?: number | string | null
  submit_time?: number | string | null
  check_time?: number | string | null
  confirm_users?: unknown
  submit_users?: unknown
  check_users?: unknown
  [field: string]: unknown
}

/** Always the companies where the alarm feature is deployed: the caller's argument is ignored. */
export const group_alert_count = define<unknown, AlertCountNode[]>({
  path: '/api/alert_count/',
  only: { menuId: menuIds.warning },
  resolves: 'data',
  pattern: 'R',
})

export const queryWarningDetailList = define<AlertQueryBody, AlertRecord[]>({
  path: '/api/info_alert/',
  resolves: 'reply',
  pattern: 'T',
})

/** The body that reads one alarm again. */
export function oneAlarmBody(id: number): AlertQueryBody {
  return { ids: [id], page: 1, size: 1 }
}

export const confirm_alert = define<{ id: number }, HandlingEntry>({
  path: '/api/confirm_alert/',
  resolves: 'reply',
  pattern: 'T',
})

export const solveWarningInfo = define<SolveAlertBody>({ path: '/api/solve_alert/', resolves: 'nothing', pattern: 'T' })

export const checkWarningInfo = define<CheckAlertBody>({ path: '/api/check_alert/', resolves: 'nothing', pattern: 'T' })

const asBoardReply = (reply: ServerReply) => reply as BoardReply

/** Scoped by the notice-board menu unless the caller names a menu or companies of its own. */
export const alert_audit_board = define<MenuScope, BoardReply>({
  path: '/api/alert_audit_board/',
  under: { menuId: menuIds.warningNoticeBoard },
  resolves: asBoardReply,
  pattern: 'T',
})

export const alert_count_board = define<MenuScope, BoardReply>({
  path: '/api/alert_count_board/',
  under: { menuId: menuIds.warningNoticeBoard },
  resolves: asBoardReply,
  pattern: 'T',
})

export const line_alert_count = define<AlertKpiBody, ChartSeries[]>({
  path: '/api/line_alert_count/',
  resolves: 'reply',
  pattern: 'T',
})

export const board_alert_count = define<AlertStatisticsBody, ChartSeries[]>({
  path: '/api/board_alert_count/',
  resolves: 'reply',
  pattern: 'T',
})

/** Lost connections of the data collection; without `page` and `size` the whole window comes back. */
export const queryAlarmList = define<CollectRecordBody, CollectRecord[]>({
  path: '/api/list_collect_record/',
  resolves: 'reply',
  pattern: 'T',
})

export interface LevelOption {
  readonly value: AlarmLevel
  readonly label: string
}

/** The levels of the statistics filter, in display order. */
export const warningLevelList: readonly LevelOption[] = Object.freeze(
  warningLevel.map(({ value, label }) => Object.freeze({ value, label })),
)

/** A level code to its name; a code from outside the table reads as nothing. */
export const warningLevelMap: { readonly [code: string]: string | undefined } = Object.freeze(
  Object.assign(
    Object.create(null) as object,
    Object.fromEntries(warningLevel.map(({ value, label }) => [value, label])),
  ),
)

const DEFAULT_WINDOW_DAYS = 7
const DEFAULT_REFRESH_S = 600

/** A fresh default filter on every call, its times taken from now: the last seven days, by day, per company. */
export function getSchema(): { sourceOptions: StatisticsOptions } {
  const now = dayjs()
  return {
    sourceOptions: {
      isHistory: 'false',
      timeStart: now
        .startOf('day')
        .subtract(DEFAULT_WINDOW_DAYS - 1, 'day')
        .valueOf(),
      timeEnd: now.valueOf(),
      level: [],
      companyIds: [],
      cycle: 'day',
      typ: 'confirm_timeliness',
      dimension: 'organizational',
      realTimeValue: DEFAULT_WINDOW_DAYS,
      realTimeUnit: 'day',
      realInterval: DEFAULT_REFRESH_S,
    },
  }
}
