// The report area's requests: the three report trees, the shifts of a unit, the data of process-indicator,
// production and shift reports, and the filling, submitting, auditing and rejecting of shift-report slots. A slot
// is changed only by a user whom the report's rule names and who holds the right, and only from a state that allows
// the change; every refusal answers code 51.
import type { CompanyNode, ServerReply } from '../../src/types'
import type { ApiCall, ApiRoute } from '../api'
import type { PlantUser } from '../state'
import { companyIds } from '../api'
import { readId } from '../alarms'
import { isRecord } from '../../src/utils/guards'
import { CODE_NO_RIGHT, fail, MSG_BAD_REQUEST, ok, pageParams } from '../reply'
import { findNode, pruneTree } from '../tree'
import { TEAM_NAMES, type ReportColumn, type ReportFamily, type ReportLeaf, type WatchedColumn } from '../data/reports'
import {
  FAMILY_MENUS,
  kindKeys,
  onGrid,
  reportBook,
  round3,
  sentColumns,
  slotLengthMs,
  teamId,
  teamIndexAt,
  teamsBetween,
  wave,
  type ReportDef,
  type SlotRecord,
} from '../data/reportBook'
import { DAY_MS, HOUR_MS, plantDate, plantParts } from '../plantTime'

export const MSG_REPORT_NOT_FOUND = '报表不存在'
export const MSG_NO_FILL_RIGHT = '您不是该报表的填报人'
export const MSG_NO_CHECK_RIGHT = '您不是该报表的审核人'
export const MSG_SLOT_SUBMITTED = '该时段已提交，不能再填写'
export const MSG_SLOT_NOT_SUBMITTED = '该时段尚未提交，不能审核'
export const MSG_SLOT_CHECKED = '该时段已审核'
/** The longest window a report query may cover. */
const MAX_WINDOW_MS = 400 * DAY_MS
const PROCESS_SLOT_MS = HOUR_MS

function refuse(message: string): ServerReply<null> {
  return fail(message, CODE_NO_RIGHT)
}

function readTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined
}

function readWindow(body: Record<string, unknown>): { start: number; end: number } | undefined {
  const start = readTime(body.start_time)
  const end = readTime(body.end_time)
  if (start === undefined || end === undefined || end < start || end - start > MAX_WINDOW_MS) return undefined
  return { start, end }
}

/** The shift ids of a query; an empty or absent list keeps every shift. */
function readShifts(value: unknown): Set<number> | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined
  return new Set(value.filter((id): id is number => Number.isInteger(id)))
}

/** The report, when it is of the family and its unit is one the user may see. */
function visibleReport(call: ApiCall, family: ReportFamily): ReportDef | undefined {
  const id = readId(call.body.id)
  const report = reportBook(call.state, call.plant.now()).reports.find((r) => r.id === id && r.family === family)
  if (!report) return undefined
  return companyIds(call, [report.unitId]).includes(report.unitId) ? report : undefined
}

function leafOf(report: ReportDef): ReportLeaf {
  const leaf = { id: report.id, name: report.name, parent_id: report.unitId, type: 'report' as const, status: true }
  if (report.process) {
    return {
      ...leaf,
      table_head_info: sentColumns(report.process.columns),
      table_row_info: [],
      value_info: [...report.process.value_info],
    }
  }
  if (report.production) {
    const head: ReportColumn[] = [
      { tagId: report.id * 1000 + 1, label: '产量', unit: 't', min: null, max: null, sort: 1, width: '' },
    ]
    return { ...leaf, table_head_info: head, table_row_info: [], value_info: [] }
  }
  const shift = report.shift!
  return {
    ...leaf,
    table_head_info: sentColumns(shift.columns),
    table_row_info: [{ ...shift.rule, list: [...shift.rule.list] }],
    value_info: shift.value_info.map((kind) => ({ ...kind })),
  }
}

/** The user's companies of the family's deployment, under the body's `companyIds`, with the reports below units. */
function reportTree(call: ApiCall, family: ReportFamily): (CompanyNode | ReportLeaf)[] {
  const { state } = call
  const deployed = new Set(state.deployments[FAMILY_MENUS[family]] ?? [])
  const units = companyIds(call).filter((id) => deployed.has(id) && !findNode(state.companies, id)?.children)
  const reports = reportBook(state, call.plant.now()).reports.filter((r) => r.family === family)
  const attach = (nodes: CompanyNode[]): CompanyNode[] =>
    nodes.map((node) =>
      node.children
        ? { ...node, children: attach(node.children) }
        : { ...node, children: reports.filter((r) => r.unitId === node.id).map(leafOf) as unknown as CompanyNode[] },
    )
  return attach(pruneTree(state.companies, new Set(units)))
}

// Process-indicator reports: hourly statistics of each tag.

function sortedColumns<C extends ReportColumn>(columns: readonly C[]): C[] {
  return columns
    .map((column, position) => ({ column, position }))
    .sort((a, b) => (a.column.sort ?? 0) - (b.column.sort ?? 0) || a.position - b.position)
    .map(({ column }) => column)
}

function processCell(column: WatchedColumn, start: number, teamName: string, slotIndex: number) {
  const mean = round3(column.base + column.swing * wave(column.tagId, start))
  const spread = column.swing * 0.15
  // Now and then a reading is missing or already checked by hand.
  const missing = (slotIndex + column.tagId) % 13 === 0
  return {
    tagId: column.tagId,
    excessChange: column.excessChange,
    excessNum: column.excessNum ?? 0,
    data: {
      time: start,
      is_check: (slotIndex + column.tagId) % 11 === 0 ? 1 : 0,
      min_valueNum: round3(mean - spread),
      max_valueNum: round3(mean + spread),
      mean_valueNum: mean,
      var_valueNum: round3((spread * spread) / 3),
      ins_valueNum: missing ? null : round3(mean + spread * wave(column.tagId + 1, start)),
      valid_num: missing ? 58 : 60,
      start_time: start,
      end_time: start + PROCESS_SLOT_MS,
      shift: [teamName],
    },
  }
}

function processData(call: ApiCall): ServerReply {
  const report = visibleReport(call, 'process')
  if (!report?.process) return fail(MSG_REPORT_NOT_FOUND)
  const window = readWindow(call.body)
  if (!window) return fail(MSG_BAD_REQUEST)
  const shifts = readShifts(call.body.shift)
  const starts: number[] = []
  for (let t = window.start; t + PROCESS_SLOT_MS <= window.end; t += PROCESS_SLOT_MS) {
    if (!shifts || shifts.has(teamId(report.unitId, teamIndexAt(t)))) starts.push(t)
  }
  const { page, size } = pageParams(call.body)
  const columns = sortedColumns(report.process.columns)
  const table_data = starts
    .slice((page - 1) * size, page * size)
    .map((start, n) => columns.map((c) => processCell(c, start, TEAM_NAMES[teamIndexAt(start)], (page - 1) * size + n)))
  return ok({ total: starts.length, table_data })
}

// Production reports: a month of days with the shifts' shares.

function productionData(call: ApiCall): ServerReply {
  const report = visibleReport(call, 'production')
  if (!report?.production) return fail(MSG_REPORT_NOT_FOUND)
  const { month, year } = call.body
  if (!Number.isInteger(month) || !Number.isInteger(year) || (month as number) < 1 || (month as number) > 12) {
    return fail(MSG_BAD_REQUEST)
  }
  const first = plantDate(year as number, month as number)
  const now = call.plant.now()
  if (first > now || (year as number) < 2000) return ok({ table_data: [] })
  const dayCount = Math.round((plantDate(year as number, (month as number) + 1) - first) / DAY_MS)
  const plan = report.production.monthPlan
  const shiftPlan = round3(plan / TEAM_NAMES.length)
  const shiftTotals = TEAM_NAMES.map(() => 0)
  let monthTotal = 0
  let yearBefore = 0
  for (let m = 1; m < (month as number); m += 1) yearBefore += plan * 0.98
  const days = []
  for (let d = 0; d < dayCount; d += 1) {
    const time = first + d * DAY_MS
    if (time > now) {
      days.push({
        time,
        fact_day_value: null,
        fact_month_value: null,
        fact_year_value: null,
        month_day_avg: null,
        plan_day_value: null,
        is_overhaul: '',
        shift_day_value: [],
        shift_month_value: [],
        shift_month_plan: [],
        shift_day_avg: [],
      })
      continue
    }
    const overhaul = (d + report.id) % 17 === 0
    const dayValue = overhaul ? 0 : round3((plan / dayCount) * (1 + 0.08 * wave(report.id, time)))
    monthTotal = round3(monthTotal + dayValue)
    const shares = TEAM_NAMES.map((_, n) => (teamsOfDay(time).includes(n) ? round3(dayValue / 3) : 0))
    shares.forEach((share, n) => (shiftTotals[n] = round3(shiftTotals[n] + share)))
    days.push({
      time,
      fact_day_value: dayValue,
      fact_month_value: monthTotal,
      fact_year_value: round3(yearBefore + monthTotal),
      month_day_avg: round3(monthTotal / (d + 1)),
      plan_day_value: d + 1 < dayCount ? round3(Math.max(0, plan - monthTotal) / (dayCount - d - 1)) : 'n/a',
      is_overhaul: overhaul ? '是' : '否',
      shift_day_value: shares,
      shift_month_value: [...shiftTotals],
      shift_month_plan: TEAM_NAMES.map(() => shiftPlan),
      shift_day_avg: shiftTotals.map((total) => round3(total / (d + 1))),
    })
  }
  const shift_table_head = TEAM_NAMES.map((name, n) => ({ id: teamId(report.unitId, n), name }))
  return ok({ table_data: [{ data: { days, shift_table_head } }] })
}

function teamsOfDay(dayStart: number): number[] {
  return teamsBetween(dayStart, dayStart + DAY_MS)
}

// Shift reports.

function slotStart(report: ReportDef, time: number): number {
  const rule = report.shift!.rule
  if (rule.period === 'hour') return time - (slotLengthMs(rule) ?? 0)
  return time
}

function slotEnd(report: ReportDef, time: number): number {
  const rule = report.shift!.rule
  if (rule.period === 'day') return time + DAY_MS
  if (rule.period === 'month') {
    const { year, month } = plantParts(time)
    return plantDate(year, month + 1)
  }
  return time
}

function shiftData(call: ApiCall): ServerReply {
  const report = visibleReport(call, 'shift')
  if (!report?.shift) return fail(MSG_REPORT_NOT_FOUND)
  const window = readWindow(call.body)
  if (!window) return fail(MSG_BAD_REQUEST)
  const shifts = readShifts(call.body.shift)
  const slots = [...(reportBook(call.state, call.plant.now()).slots.get(report.id)?.values() ?? [])]
    .filter((slot) => slot.time >= window.start && slot.time <= window.end)
    .filter((slot) => !shifts || shifts.has(teamId(report.unitId, teamIndexAt(slotStart(report, slot.time)))))
    .sort((a, b) => a.time - b.time)
  const table_data = report.shift.columns.map((column) => ({
    tagId: column.tagId,
    data: slots
      .filter((slot) => slot.values[column.tagId] !== undefined)
      .map((slot) => ({
        time: slot.time,
        ...slot.values[column.tagId],
        isSubmit: slot.isSubmit,
        isCheck: slot.isCheck,
        isReject: slot.isReject,
        start_time: slotStart(report, slot.time),
        end_time: slotEnd(report, slot.time),
        shift: TEAM_NAMES[teamIndexAt(slotStart(report, slot.time))],
      })),
  }))
  return ok({ table_row_info: [{ ...report.shift.rule }], table_data })
}

type SlotAction = 'fill' | 'submit' | 'audit' | 'reject'

const ACTIONS: Readonly<Record<string, SlotAction>> = {
  '000': 'fill',
  '100': 'submit',
  '110': 'audit',
  '001': 'reject',
}

interface FillInput {
  time: number
  action: SlotAction
  entries: { tagId: number; valueName: string; value: unknown }[]
}

function readFill(report: ReportDef, body: Record<string, unknown>): FillInput | undefined {
  const time = readTime(body.time)
  const list = body.list
  if (time === undefined || !Array.isArray(list) || list.length === 0) return undefined
  const shift = report.shift!
  const tags = new Set(shift.columns.map((column) => column.tagId))
  const kinds = new Set(kindKeys(shift.value_info))
  const actions = new Set<SlotAction>()
  const entries: FillInput['entries'] = []
  for (const entry of list) {
    if (!isRecord(entry) || entry.timestamp !== time) return undefined
    if (typeof entry.tagId !== 'number' || !tags.has(entry.tagId)) return undefined
    if (typeof entry.valueName !== 'string' || !kinds.has(entry.valueName)) return undefined
    const value = entry.value
    if (value !== null && typeof value !== 'number' && typeof value !== 'string') return undefined
    if (typeof value === 'string' && value.length > 64) return undefined
    const action = ACTIONS[`${String(entry.isSubmit)}${String(entry.isCheck)}${String(entry.isReject)}`]
    if (!action) return undefined
    actions.add(action)
    entries.push({ tagId: entry.tagId, valueName: entry.valueName, value })
  }
  if (actions.size !== 1 || !onGrid(shift.rule, time)) return undefined
  return { time, action: [...actions][0], entries }
}

function mayFill(user: PlantUser, report: ReportDef): boolean {
  const rule = report.shift!.rule
  return user.rights.has('report.fill') && (user.isAdmin || rule.fillUserList.some((u) => u.userId === user.userId))
}

function mayCheck(user: PlantUser, report: ReportDef): boolean {
  const rule = report.shift!.rule
  const named = rule.isCheck === 1 && rule.chcekUserList.some((u) => u.userId === user.userId)
  return user.rights.has('report.audit') && (user.isAdmin || named)
}

/** Why the action may not be taken on the slot, or nothing when it may. */
function refusal(
  user: PlantUser,
  report: ReportDef,
  slot: SlotRecord | undefined,
  action: SlotAction,
): string | undefined {
  if (action === 'fill' || action === 'submit') {
    if (!mayFill(user, report)) return MSG_NO_FILL_RIGHT
    return slot?.isSubmit === 1 ? MSG_SLOT_SUBMITTED : undefined
  }
  if (!mayCheck(user, report)) return MSG_NO_CHECK_RIGHT
  if (slot?.isSubmit !== 1) return MSG_SLOT_NOT_SUBMITTED
  return slot.isCheck === 1 ? MSG_SLOT_CHECKED : undefined
}

function fillSlot(call: ApiCall): ServerReply {
  const report = visibleReport(call, 'shift')
  if (!report?.shift) return refuse(MSG_REPORT_NOT_FOUND)
  const input = readFill(report, call.body)
  if (!input) return fail(MSG_BAD_REQUEST)
  const slots = reportBook(call.state, call.plant.now()).slots.get(report.id)!
  const slot = slots.get(input.time)
  const why = refusal(call.user, report, slot, input.action)
  if (why) return refuse(why)
  const record: SlotRecord = slot ?? { time: input.time, values: {}, isSubmit: 0, isCheck: 0, isReject: 0 }
  if (input.action === 'fill' || input.action === 'submit') {
    for (const { tagId, valueName, value } of input.entries) {
      record.values[tagId] = { ...record.values[tagId], [valueName]: value }
    }
    const deadline = report.shift.rule.deadline
    // The app asks before a late save and the user may go on: the slot only keeps that it came late.
    if (typeof deadline === 'number' && input.time + deadline < call.plant.now()) record.overdue = true
  }
  const states = { fill: [0, 0, 0], submit: [1, 0, 0], audit: [1, 1, 0], reject: [0, 0, 1] } as const
  ;[record.isSubmit, record.isCheck, record.isReject] = states[input.action]
  slots.set(input.time, record)
  return ok(null)
}

function schedule(call: ApiCall): ServerReply {
  const unitId = readId(call.body.parent_id)
  const window = readWindow(call.body)
  if (unitId === undefined || !window) return fail(MSG_BAD_REQUEST)
  if (!companyIds(call, [unitId]).includes(unitId)) return ok({ shift: [] })
  const shift = teamsBetween(window.start, window.end)
    .sort((a, b) => a - b)
    .map((n) => ({ id: teamId(unitId, n), name: TEAM_NAMES[n] }))
  return ok({ shift })
}

export const reportRoutes: ApiRoute[] = [
  { path: '/api/list_report/', handler: (call) => ok(reportTree(call, 'process')) },
  { path: '/api/list_report1/', handler: (call) => ok(reportTree(call, 'production')) },
  { path: '/api/list_report2/', handler: (call) => ok(reportTree(call, 'shift')) },
  { path: '/api/get_schedule/', handler: schedule },
  { path: '/api/get_report/', handler: processData },
  { path: '/api/get_report1/', handler: productionData },
  { path: '/api/get_report2/', handler: shiftData },
  { path: '/api/fill_report2/', handler: fillSlot },
]
