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
  ServerRecord,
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

export const querySelfControlList = define<TimeRangeBody, ServerRecord[]>({
  path: '/api/get_loop/',
  resolves: 'data',
  pattern: 'T',
})

export const queryExpendList = define<TimeRangeBody, ServerRecord[]>({
  path: '/api/list_expend/',
  resolves: 'data',
  pattern: 'T',
})

export const list_balance = define<{ companyIds: CompanyIds }, ServerRecord[]>({
  path: '/api/list_balance/',
  resolves: 'reply',
  pattern: 'T',
})

export const get_balance = define<BalancePageBody, ServerRecord[]>({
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
