// Reports, metering and balance: the feature counts, the three report trees and their data, row filling, the
// self-control and consumption statistics, material balances, shifts and cameras. A failure shows its message and
// the promise never settles.
import type { CountTreeNode } from '@/utils/treeTypes'
import type { CompanyNode } from '@/types'
import { menuIds } from '@/utils/constants'
import { define } from './define'
import type {
  AdjustBalanceBody,
  BalancePageBody,
  CameraRow,
  CompanyIds,
  FillReportBody,
  ProcessReportBody,
  ProcessReportData,
  ProductionReportBody,
  ProductionReportData,
  ScheduleBody,
  ScheduleInfo,
  ShiftReportBody,
  TimeRangeBody,
  WorkBalanceBody,
} from './types'

/** One column of a report table, bound to one plant tag. */
export interface ReportColumn {
  /** Above the signed 32-bit range on many plants, still a safe integer. */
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
  planName?: string
  planId?: number
  /** Added by the report pages: the column is shown. */
  checked?: boolean
}

/** A user record in a fill or check list; the app reads only `userId`. */
export interface ReportRuleUser {
  userId: number
  [extra: string]: unknown
}

/** The fill rule of a shift report, the only entry of its `table_row_info`. */
export interface ReportRowRule {
  period: string
  list: string[]
  deadline?: number
  isCheck: number
  fillUserList: ReportRuleUser[]
  /** The server's spelling. */
  chcekUserList: ReportRuleUser[]
  isUpdated?: boolean
}

/** A value kind of a shift report. */
export interface ReportValueKind {
  label: string
  value: string
  checked: boolean
}

/** A company node of a report tree, or a report leaf (`type` "report") below a unit. */
export interface ReportTreeNode extends CompanyNode {
  reportNum?: number
  type?: string
  status?: boolean
  table_head_info?: ReportColumn[]
  table_row_info?: ReportRowRule[]
  /** Kind keys for process-indicator reports, kind records for shift reports. */
  value_info?: string[] | ReportValueKind[]
  children?: ReportTreeNode[]
}

/** Without a `menuId` the stored project selection scopes the counts. */
export const report_count = define<{ menuId?: number }, CountTreeNode[]>({
  path: '/api/count/',
  resolves: 'data',
  pattern: 'T',
})

// The three report trees go by their menu alone, so each is scoped by that menu's deployment.
export const queryReportList = define<unknown, ReportTreeNode[]>({
  path: '/api/list_report/',
  only: { menuId: menuIds.report },
  resolves: 'data',
  pattern: 'T',
})

export const list_report1 = define<unknown, ReportTreeNode[]>({
  path: '/api/list_report1/',
  only: { menuId: menuIds.reportCumulative },
  resolves: 'data',
  pattern: 'T',
})

export const queryReportList2 = define<unknown, ReportTreeNode[]>({
  path: '/api/list_report2/',
  only: { menuId: menuIds.manualFilling },
  resolves: 'data',
  pattern: 'T',
})

export const queryReportData = define<ProcessReportBody, ProcessReportData>({
  path: '/api/get_report/',
  resolves: 'data',
  pattern: 'T',
})

export const get_report1 = define<ProductionReportBody, ProductionReportData>({
  path: '/api/get_report1/',
  resolves: 'data',
  pattern: 'T',
})

export const queryReportData2 = define<ShiftReportBody, Record<string, unknown>>({
  path: '/api/get_report2/',
  resolves: 'data',
  pattern: 'T',
})

export const fillReport = define<FillReportBody>({ path: '/api/fill_report2/', resolves: 'nothing', pattern: 'T' })

/** A row of the self-control rates: the rates in percent, the last one over the picked range. */
export interface SelfControlRow {
  companyName?: string
  typ?: string
  ratio?: {
    current?: number | string | null
    pred_day?: number | string | null
    current_month?: number | string | null
    pred_month?: number | string | null
    costom?: number | string | null
  } | null
}

/** One input tag of a consumption product, with its consumption over each period. */
export interface ExpendTag {
  name?: string
  current_day?: number | string | null
  pred_day?: number | string | null
  current_month?: number | string | null
  pred_month?: number | string | null
  current_year?: number | string | null
  pred_year?: number | string | null
  costom?: number | string | null
}

/** A product of the unit consumption statistics. */
export interface ExpendRow {
  name?: string
  in_tag?: ExpendTag[] | null
  /** Seconds. */
  cycle?: number
  /** 1: the calculation is on. */
  status?: number
}

/** A material balance as the list shows it and the results page reads it. */
export interface BalanceDefinition {
  id: number
  name?: string
  companyName?: string[] | null
  cycle?: string
  /** `checkedList` begins with the hours of an hourly balance and a ":"; `isCheck` 0: results need no audit. */
  config?: { checkedList?: string; isCheck?: number } | null
  product_name?: string
  /** Milliseconds. */
  lag_time?: number | null
  is_meter?: number
  examine_users?: { userId: number; name?: string }[] | null
}

/** A term of a balance's calculation. */
export interface BalanceTerm {
  configName?: string
  operation?: string
  value?: number | string | null
}

/** One calculated result of a balance. Numbers may come as numbers or as numeric texts. */
export interface BalanceResult {
  id: number
  valid?: boolean
  run_time?: number | string | null
  start_time?: number | string | null
  end_time?: number | string | null
  is_meter?: number
  is_check?: number
  data?: number | string | null
  adjust_value?: number | string | null
  value?: number | string | null
  difference?: number | string | null
  config?: BalanceTerm[] | null
}

export const querySelfControlList = define<TimeRangeBody, SelfControlRow[]>({
  path: '/api/get_loop/',
  resolves: 'data',
  pattern: 'T',
})

export const queryExpendList = define<TimeRangeBody, ExpendRow[]>({
  path: '/api/list_expend/',
  resolves: 'data',
  pattern: 'T',
})

export const list_balance = define<{ companyIds: CompanyIds | undefined }, BalanceDefinition[]>({
  path: '/api/list_balance/',
  resolves: 'reply',
  pattern: 'T',
})

export const get_balance = define<BalancePageBody, BalanceResult[]>({
  path: '/api/get_balance/',
  resolves: 'reply',
  pattern: 'T',
})

export const work_balance = define<WorkBalanceBody>({ path: '/api/work_balance/', resolves: 'nothing', pattern: 'T' })

export const adjust_balance = define<AdjustBalanceBody>({
  path: '/api/adjust_balance/',
  resolves: 'nothing',
  pattern: 'T',
})

/** The shifts of a unit in a time range. */
export const getScheduleInfo = define<ScheduleBody, ScheduleInfo>({
  path: '/api/get_schedule/',
  resolves: 'data',
  pattern: 'T',
})

/** Each record carries its stream password: keep it in memory only. */
export const queryCameraList = define<{ companyIds: CompanyIds }, CameraRow[]>({
  path: '/api/list_camera/',
  resolves: 'data',
  pattern: 'T',
})
