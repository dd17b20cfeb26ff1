// Bodies and replies of the alarm, report and equipment requests. A record that a page reads sits beside its request
// functions (the alarm in warning.ts, the report tree in report.ts); lists whose page is not built yet reply with
// the open ServerRecord until then.
import type { FilterUnit } from '@/utils/constants'
import type { ServerReply } from '@/types'

/** A record as the server sends it: an id and whatever else the page reads. */
export interface ServerRecord {
  id: number
  [field: string]: unknown
}

/** The unit selection of a body: a list of company ids; null (or absent) leaves the choice to the request client. */
export type CompanyIds = number[] | null

/** A body that may name a menu, so that the request client scopes it by that menu's deployment. */
export interface MenuScope {
  menuId?: number
  companyIds?: CompanyIds
}

/** A state filter of the alarm query; "" means no filter on that state. */
export type StateFilter = number | ''

// Alarms and counts

export interface AlertQueryBody {
  /** One alarm: a list holding its id, with page 1 and size 1. */
  ids?: number[]
  page: number
  size: number
  start_time?: number
  end_time?: number
  key_word?: string | null
  level?: string[]
  filter?: { is_solve?: StateFilter; is_check?: StateFilter; is_submit?: StateFilter }
  /** The list sends the unit selection as stored, also when it is missing (""). */
  companyIds?: CompanyIds | unknown
}

/** The handling entry that a confirmation creates. */
export interface HandlingEntry {
  user?: { name?: string; [field: string]: unknown } | string
  time?: number | string
  [field: string]: unknown
}

export interface SolveAlertBody {
  id: number
  alert_info: string
  people: string
  cause: string[]
  measures: string[]
  is_solve: number
  solve_time: number | string | null
  /** 0 saves, 1 submits. */
  is_submit: 0 | 1
  config: { list: unknown[] }
}

/** `passed` 1 passes the audit; 0 rejects it with `reject_info`. */
export type CheckAlertBody = { id: number; passed: 1 } | { id: number; passed: 0; reject_info: string }

/** The rows of a board (a tree) and its total row. */
export interface BoardReply extends ServerReply<ServerRecord[]> {
  total_data?: Record<string, unknown>
}

export type Cycle = 'hour' | 'day' | 'month'
export type Dimension = 'organizational' | 'level'

export interface AlertStatisticsBody {
  start_time: number | null
  end_time: number | null
  companyIds: CompanyIds
  level: string[] | null
  cycle: Cycle | string
  dimension: Dimension | string
}

export interface AlertKpiBody extends AlertStatisticsBody {
  typ: string
}

/** One chart series: a value per time point. */
export interface ChartSeries {
  name: string
  /** Milliseconds. */
  time: number[]
  value: number[]
}

export interface CollectRecordBody {
  start_time: number
  end_time: number
  page?: number
  size?: number
}

/** A lost connection of the data collection. */
export interface CollectRecord {
  /** Milliseconds. */
  time: number
  companyName: string
  code: string | number
  message: string
  [field: string]: unknown
}

/** The default filter of the alarm statistics pages, which the filter panel edits in place. */
export interface StatisticsOptions {
  /** "true": a fixed time range; "false": a window that ends now. */
  isHistory: 'true' | 'false'
  timeStart: number | null
  timeEnd: number | null
  level: string[] | null
  companyIds: CompanyIds
  companyTexts?: string
  cycle: Cycle | string
  typ: string
  dimension: Dimension | string
  realTimeValue: number | string
  realTimeUnit: FilterUnit
  /** Seconds between refreshes; not a positive number means 600. */
  realInterval: number | string
}

// Reports, metering and balance

export interface ProcessReportBody {
  id: number
  start_time: number
  end_time: number
  /** Shift ids; empty when there are none. */
  shift: number[]
  size: number
  page: number
}

export interface ProcessReportData {
  total: number
  table_data: unknown[]
  [field: string]: unknown
}

export interface ProductionReportBody {
  id: number
  /** 1 to 12. */
  month: number
  year: number
}

export interface ProductionReportData {
  table_data: unknown
  [field: string]: unknown
}

export interface ShiftReportBody {
  id: number
  start_time: number
  end_time: number
  shift: number[]
}

export interface FillEntry {
  tagId: number
  valueName: string
  value: unknown
  timestamp: number
  isSubmit: number
  isCheck: number
  isReject: number
  valueLabel: string
}

export interface FillReportBody {
  id: number
  /** The slot's time. */
  time: number
  list: FillEntry[]
}

export interface TimeRangeBody {
  start_time: number
  end_time: number
  companyIds: CompanyIds
}

export interface BalancePageBody {
  start_time: number
  end_time: number
  id: number
  page: number
  size: number
}

/** `id` alone recalculates; with `is_check` 1 it audits the difference. */
export interface WorkBalanceBody {
  id: number
  is_check?: 1
}

export interface AdjustBalanceBody {
  id: number
  /** 0 when the field is empty. */
  adjust_value: number | string
}

export interface ScheduleBody {
  parent_id: number
  start_time: number
  end_time: number
}

export interface Shift {
  id: number
  name: string
  [field: string]: unknown
}

export interface ScheduleInfo {
  shift: Shift[]
  [field: string]: unknown
}

export interface CameraRow {
  id: number
  companyName: string
  address: string
  host: string
  userName: string
  password: string
  [field: string]: unknown
}

// Equipment and file upload

/** A page of work orders, or one order: `page` 1, `size` 1 and its `id`. */
export interface WorkOrderListBody extends MenuScope {
  page: number
  size: number
  id?: number
  keyword?: string | null
  start_time?: number | null
  end_time?: number | null
}

/** A work order or scrap record as the order pages build it. */
export type WorkOrderBody = Record<string, unknown>

export interface PointTypeBody {
  page: number
  size: number
}

export interface PointType {
  id: number
  name: string
  [field: string]: unknown
}

export interface StatusListBody {
  keyword?: string
  page: number
  size: number
  companyIds?: CompanyIds
  /** Ignored: the request's own menu id goes. */
  menuId?: number
}

export interface PointListBody extends StatusListBody {
  /** The point type id. */
  typ?: number | string | null
}

export interface ExceptionListBody extends StatusListBody {
  startTime?: number | null
  endTime?: number | null
}

/** A file stored on the server, as the upload describes it. */
export interface UploadedFile {
  id: number
  name: string
  /** The server's path of the file. */
  path: string
  [field: string]: unknown
}
