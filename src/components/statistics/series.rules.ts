// The alarm statistics pages' decisions: the default filter of each page, the window a load covers, the refresh
// period, and how the reply's series become the table's rows and columns.
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import type { ManipulateType } from 'dayjs'
import type { AlertKpiBody, AlertStatisticsBody, ChartSeries, StatisticsOptions } from '@/apis/modules/types'
import { homeSettingTime, type FilterUnit } from '@/utils/constants'

export type SeriesKind = 'count' | 'kpi'

/** The refresh period when the filter gives none that is a positive number. */
export const DEFAULT_REFRESH_MS = 600_000
/** A live page never asks more often than this. */
export const MIN_REFRESH_MS = 10_000
const MS_PER_SECOND = 1000

/** The page's own defaults laid over the shared statistics defaults. */
export function pageOptions(
  kind: SeriesKind,
  defaults: StatisticsOptions,
  companyIds: number[],
  now: number,
): StatisticsOptions {
  const options: StatisticsOptions = structuredClone(defaults)
  const at = dayjs(now)
  if (kind === 'count') {
    return {
      ...options,
      companyIds,
      realTimeUnit: 'day',
      realTimeValue: 7,
      timeStart: at.startOf('day').subtract(6, 'day').valueOf(),
    }
  }
  return {
    ...options,
    companyIds,
    realTimeUnit: 'hour',
    realTimeValue: 8,
    cycle: 'hour',
    timeStart: at.startOf('hour').subtract(7, 'hour').valueOf(),
  }
}

/** The refresh period of the live mode: the interval's seconds, at least 10 s; 600,000 ms when it is no positive number. */
export function refreshMs(realInterval: unknown): number {
  const seconds = typeof realInterval === 'string' && realInterval.trim() === '' ? NaN : Number(realInterval)
  if (!Number.isFinite(seconds) || seconds <= 0) return DEFAULT_REFRESH_MS
  return Math.max(seconds * MS_PER_SECOND, MIN_REFRESH_MS)
}

/** How many units the live window spans: a count that is no whole positive number spans the current unit only. */
function unitCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isInteger(n) && n >= 1 ? n : 1
}

/** The live window's start: the start of the unit that holds now minus (value − 1) units; weeks start on Monday. */
export function realTimeStart(now: number, unit: FilterUnit | string, value: unknown): number {
  const step = (homeSettingTime[unit] ?? 'day') as ManipulateType
  return dayjs(now)
    .locale('zh-cn')
    .subtract(unitCount(value) - 1, step)
    .startOf(step as dayjs.OpUnitType)
    .valueOf()
}

export function isHistory(options: StatisticsOptions): boolean {
  return options.isHistory === 'true'
}

/** History mode needs both times; without them nothing is asked. */
export function canLoad(options: StatisticsOptions): boolean {
  return !isHistory(options) || (isTime(options.timeStart) && isTime(options.timeEnd))
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

export function seriesBody(
  kind: SeriesKind,
  options: StatisticsOptions,
  now: number,
): AlertStatisticsBody | AlertKpiBody {
  const live = !isHistory(options)
  const body: AlertStatisticsBody = {
    start_time: live ? realTimeStart(now, options.realTimeUnit, options.realTimeValue) : options.timeStart,
    end_time: live ? now : options.timeEnd,
    companyIds: options.companyIds ?? null,
    level: options.level ?? null,
    cycle: options.cycle,
    dimension: options.dimension,
  }
  return kind === 'kpi' ? { ...body, typ: options.typ } : body
}

const TIME_PATTERNS: Readonly<Record<string, string>> = {
  day: 'YYYY-MM-DD',
  hour: 'YYYY-MM-DD HH:mm',
  month: 'YYYY-MM',
}

export interface SeriesRow {
  timeStr: string
}

export interface SeriesColumn {
  name: string
  data: unknown[]
}

export function timeText(time: unknown, cycle: string): string {
  const pattern = Object.hasOwn(TIME_PATTERNS, cycle) ? TIME_PATTERNS[cycle] : undefined
  if (!pattern || typeof time !== 'number') return ''
  return dayjs(time).format(pattern)
}

/** One row per time point of the first series; one column per series, named by its company or its level. */
export function seriesTable(
  series: unknown,
  options: Pick<StatisticsOptions, 'cycle' | 'dimension'>,
  levelName: (code: string) => string | undefined,
): { rows: SeriesRow[]; columns: SeriesColumn[] } {
  const list = (Array.isArray(series) ? series : []).filter(
    (item): item is ChartSeries => typeof item === 'object' && item !== null,
  )
  const times = Array.isArray(list[0]?.time) ? list[0].time : []
  return {
    rows: times.map((time) => ({ timeStr: timeText(time, String(options.cycle)) })),
    columns: list.map((item) => ({
      name: String((options.dimension === 'organizational' ? item.name : levelName(String(item.name))) ?? ''),
      data: Array.isArray(item.value) ? item.value : [],
    })),
  }
}
