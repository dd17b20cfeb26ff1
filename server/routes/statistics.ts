// The dashboards' requests: the alarm settings and audit board, the alarm count board of the last seven days, the
// lost connections of the data collection, and the alarm series of the statistics pages (counts and performance
// figures by company or by level, per hour, day or month). Everything is cut to the companies the user may see.
import type { CompanyNode } from '../../src/types'
import type { AlarmRecord } from '../data/alarms'
import type { PlantState } from '../state'
import { companyIds, type ApiCall, type ApiRoute } from '../api'
import { menuIds } from '../../src/utils/constants'
import { GROUP_ID } from '../data/companies'
import { seedCollectRecords, UNIT_ALARM_SETTINGS, UNIT_AUDIT_COUNTS, type CollectSeed } from '../data/statistics'
import { fail, MSG_BAD_REQUEST, ok, pageOf } from '../reply'
import { findNode, pruneTree } from '../tree'
import { DAY_MS, HOUR_MS, plantDate, plantDayKey, plantDayStart, plantParts } from '../plantTime'

type Values = Record<string, number>
type Row = { companyId: number; companyName: string; hasChildren: boolean; children?: Row[] } & Record<string, unknown>

const BOARD_DAYS = 7
const BOARD_LEVELS = ['A', 'B', 'C', 'GDS'] as const
const AUDIT_CODES = ['1', '2', '3', '4', '5', '6', '7', '8'] as const
/** A series never has more points than this, whatever window is asked. */
const MAX_POINTS = 1000
/** A step done within this time counts as timely. */
const TIMELY_MS = 60 * 60_000
/** Alarms this close together belong to one flood when the peak is counted. */
const PEAK_WINDOW_MS = 10 * 60_000

function isLeaf(node: CompanyNode): boolean {
  return !node.children?.length
}

/** A company of the tree without companies below it; an id outside the tree is none. */
function isUnit(state: PlantState, id: number): boolean {
  const node = findNode(state.companies, id)
  return node !== undefined && isLeaf(node)
}

/** The units of the board menu within the request and the user's companies, hung in their trees below the group. */
function boardTrees(call: ApiCall): CompanyNode[] {
  const { state } = call
  const deployed = new Set(state.deployments[menuIds.warningNoticeBoard] ?? [])
  const units = companyIds(call).filter((id) => deployed.has(id) && isUnit(state, id))
  const trees = pruneTree(state.companies, new Set(units))
  // The group itself is not a row of its own: its plants are the top rows.
  return trees.flatMap((node) => (node.id === GROUP_ID ? (node.children ?? []) : [node]))
}

function addInto(sum: Values, values: Values): void {
  for (const [key, value] of Object.entries(values)) sum[key] = (sum[key] ?? 0) + value
}

/** Rows of the trees with each unit's values and every parent's the sum of its children's. */
function boardRows(nodes: readonly CompanyNode[], unitValues: (unitId: number) => Values): Row[] {
  return nodes.map((node) => {
    if (isLeaf(node)) return { companyId: node.id, companyName: node.name, hasChildren: false, ...unitValues(node.id) }
    const children = boardRows(node.children ?? [], unitValues)
    const sum: Values = {}
    children.forEach((child) => addInto(sum, pickNumbers(child)))
    return { companyId: node.id, companyName: node.name, hasChildren: true, children, ...sum }
  })
}

function pickNumbers(row: Row): Values {
  const out: Values = {}
  for (const [key, value] of Object.entries(row)) if (typeof value === 'number' && key !== 'companyId') out[key] = value
  return out
}

function totalOf(rows: readonly Row[]): Values {
  const total: Values = {}
  rows.forEach((row) => addInto(total, pickNumbers(row)))
  return total
}

function auditValues(unitId: number): Values {
  const settings = UNIT_ALARM_SETTINGS[unitId] ?? { A: 0, B: 0, C: 0, GDS: 0 }
  const audit = UNIT_AUDIT_COUNTS[unitId] ?? []
  return { ...settings, ...Object.fromEntries(AUDIT_CODES.map((code, i) => [code, audit[i] ?? 0])) }
}

/** Today and the six days before it, oldest first. */
function boardDays(now: number): string[] {
  const today = plantDayStart(now)
  return Array.from({ length: BOARD_DAYS }, (_, i) => plantDayKey(today - (BOARD_DAYS - 1 - i) * DAY_MS + DAY_MS / 2))
}

function countValues(alarms: readonly AlarmRecord[], days: readonly string[]): (unitId: number) => Values {
  const shown = new Set(days)
  return (unitId) => {
    const values: Values = { A: 0, B: 0, C: 0, GDS: 0, total: 0 }
    for (const day of days) {
      values[day] = 0
      for (const level of BOARD_LEVELS) values[`${day}/${level}`] = 0
    }
    for (const alarm of alarms) {
      const day = plantDayKey(alarm.time)
      if (alarm.company_id !== unitId || !shown.has(day)) continue
      values.total += 1
      values[day] += 1
      if ((BOARD_LEVELS as readonly string[]).includes(alarm.level)) {
        values[alarm.level] += 1
        values[`${day}/${alarm.level}`] += 1
      }
    }
    return values
  }
}

/** The per-day level counts, summed like every other value on the way up, become each row's `info`. */
function withInfo<T extends Record<string, unknown>>(row: T, days: readonly string[]): T {
  const info = Object.fromEntries(
    days.map((day) => [day, Object.fromEntries(BOARD_LEVELS.map((level) => [level, row[`${day}/${level}`] ?? 0]))]),
  )
  const out: Record<string, unknown> = { info }
  for (const [key, value] of Object.entries(row)) {
    if (key.includes('/')) continue
    out[key] = key === 'children' && Array.isArray(value) ? value.map((child: Row) => withInfo(child, days)) : value
  }
  return out as T
}

const collectRecords = new WeakMap<PlantState, CollectSeed[]>()

function collectRecordsOf(call: ApiCall): CollectSeed[] {
  let records = collectRecords.get(call.state)
  if (!records) {
    records = seedCollectRecords(call.plant.now())
    collectRecords.set(call.state, records)
  }
  return records
}

function readTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function companyName(state: PlantState, id: number): string {
  return findNode(state.companies, id)?.name ?? ''
}

type Cycle = 'hour' | 'day' | 'month'

function readCycle(value: unknown): Cycle {
  return value === 'hour' || value === 'month' ? value : 'day'
}

// The plant's hours are whole hours of UTC, and its days all 24 hours long.
function cycleStart(time: number, cycle: Cycle): number {
  if (cycle === 'hour') return time - (((time % HOUR_MS) + HOUR_MS) % HOUR_MS)
  if (cycle === 'day') return plantDayStart(time)
  const { year, month } = plantParts(time)
  return plantDate(year, month)
}

function nextCycle(time: number, cycle: Cycle): number {
  if (cycle === 'hour') return time + HOUR_MS
  if (cycle === 'day') return time + DAY_MS
  const { year, month } = plantParts(time)
  return plantDate(year, month + 1)
}

/** The starts of the cycles that the window touches, at most MAX_POINTS. */
function timePoints(start: number, end: number, cycle: Cycle): number[] {
  const points: number[] = []
  for (let at = cycleStart(start, cycle); at <= end && points.length < MAX_POINTS; at = nextCycle(at, cycle)) {
    points.push(at)
  }
  return points
}

type Figure = (alarms: readonly AlarmRecord[], span: number) => number

const percent = (part: number, whole: number) => (whole === 0 ? 0 : Math.round((part / whole) * 1000) / 10)

function timely(step: 'confirm_time' | 'submit_time' | 'check_time'): Figure {
  return (alarms) => {
    const done = alarms.filter((alarm) => alarm[step] !== null)
    return percent(done.filter((alarm) => (alarm[step] ?? 0) - alarm.time <= TIMELY_MS).length, done.length)
  }
}

function peak(alarms: readonly AlarmRecord[]): number {
  const times = alarms.map((alarm) => alarm.time).sort((a, b) => a - b)
  let best = 0
  for (let first = 0, last = 0; last < times.length; last += 1) {
    while (times[last] - times[first] > PEAK_WINDOW_MS) first += 1
    best = Math.max(best, last - first + 1)
  }
  return best
}

const KPI_FIGURES: Readonly<Record<string, Figure>> = {
  confirm_timeliness: timely('confirm_time'),
  submit_timeliness: timely('submit_time'),
  check_timeliness: timely('check_time'),
  // Alarms per hour of the cycle.
  avg_alert_num: (alarms, span) => Math.round((alarms.length / Math.max(1, span / (60 * 60_000))) * 100) / 100,
  continue_alert_num: (alarms) => alarms.filter((alarm) => alarm.is_solve === 0).length,
  top_alert_num: peak,
}

function kpiFigure(typ: unknown): Figure | undefined {
  return typeof typ === 'string' && Object.hasOwn(KPI_FIGURES, typ) ? KPI_FIGURES[typ] : undefined
}

const countFigure: Figure = (alarms) => alarms.length

interface SeriesGroup {
  name: string
  alarms: AlarmRecord[]
}

function seriesGroups(call: ApiCall, inWindow: AlarmRecord[]): SeriesGroup[] | undefined {
  const { body, state } = call
  const units = companyIds(call).filter((id) => isUnit(state, id))
  const scoped = new Set(units)
  const alarms = inWindow.filter((alarm) => scoped.has(alarm.company_id))
  if (body.dimension === 'level') {
    if (body.level !== null && body.level !== undefined && !Array.isArray(body.level)) return undefined
    const asked = Array.isArray(body.level) ? body.level.filter((code): code is string => typeof code === 'string') : []
    const levels = asked.length ? asked : [...new Set(alarms.map((alarm) => alarm.level))].sort()
    return levels.map((level) => ({ name: level, alarms: alarms.filter((alarm) => alarm.level === level) }))
  }
  return units.map((id) => ({
    name: companyName(state, id),
    alarms: alarms.filter((alarm) => alarm.company_id === id),
  }))
}

function seriesReply(call: ApiCall, figure: Figure | undefined) {
  const start = readTime(call.body.start_time)
  const end = readTime(call.body.end_time)
  if (start === undefined || end === undefined || !figure) return fail(MSG_BAD_REQUEST)
  const cycle = readCycle(call.body.cycle)
  const points = timePoints(start, end, cycle)
  const inWindow = call.state.alarms.filter((alarm) => alarm.time >= start && alarm.time <= end)
  const groups = seriesGroups(call, inWindow)
  if (!groups) return fail(MSG_BAD_REQUEST)
  return ok(
    groups.map(({ name, alarms }) => ({
      name,
      time: points,
      value: points.map((at) => {
        const until = nextCycle(at, cycle)
        return figure(
          alarms.filter((alarm) => alarm.time >= at && alarm.time < until),
          until - at,
        )
      }),
    })),
  )
}

export const statisticsRoutes: ApiRoute[] = [
  {
    path: '/api/alert_audit_board/',
    handler: (call) => {
      const data = boardRows(boardTrees(call), auditValues)
      return ok(data, { total_data: totalOf(data) })
    },
  },
  {
    path: '/api/alert_count_board/',
    handler: (call) => {
      const days = boardDays(call.plant.now())
      const rows = boardRows(boardTrees(call), countValues(call.state.alarms, days))
      const total = totalOf(rows)
      return ok(
        rows.map((row) => withInfo(row, days)),
        { total_data: withInfo(total, days) },
      )
    },
  },
  {
    path: '/api/list_collect_record/',
    handler: (call) => {
      const start = readTime(call.body.start_time)
      const end = readTime(call.body.end_time)
      if (start === undefined || end === undefined) return fail(MSG_BAD_REQUEST)
      const visible = new Set(companyIds(call))
      const records = collectRecordsOf(call)
        .filter((record) => visible.has(record.company_id) && record.time >= start && record.time < end)
        .map(({ id, company_id, time, code, message }) => ({
          id,
          time,
          companyName: companyName(call.state, company_id),
          code,
          message,
        }))
      if (call.body.page === undefined && call.body.size === undefined) return ok(records, { total: records.length })
      return pageOf(records, call.body)
    },
  },
  { path: '/api/board_alert_count/', handler: (call) => seriesReply(call, countFigure) },
  {
    path: '/api/line_alert_count/',
    handler: (call) => seriesReply(call, kpiFigure(call.body.typ)),
  },
]
