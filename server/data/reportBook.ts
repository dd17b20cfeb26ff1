// The reports of a plant in memory: every unit's reports of the three families, made from the templates, and the
// slots of the shift reports with their values and states. One book per plant state, seeded when it is first read.
import type { CompanyNode } from '../../src/types'
import type { PlantState } from '../state'
import { menuIds } from '../../src/utils/constants'
import { UNIT_FEATURE_COUNTS } from './featureCounts'
import {
  PROCESS_TEMPLATES,
  PRODUCTION_TEMPLATES,
  SHIFT_CHECK_USERS,
  SHIFT_FILL_USERS,
  SHIFT_TEMPLATES,
  TEAM_NAMES,
  type ProcessTemplate,
  type ReportColumn,
  type ReportRowRule,
  type ReportValueKind,
  type ProductionTemplate,
  type ReportFamily,
  type ShiftTemplate,
} from './reports'
import { DAY_MS, HOUR_MS, PLANT_UTC_OFFSET_MS, plantDate, plantDayStart, plantParts } from '../plantTime'

const SHIFT_HOURS = 8

export interface ReportDef {
  id: number
  name: string
  unitId: number
  family: ReportFamily
  process?: ProcessTemplate
  production?: ProductionTemplate
  shift?: ShiftTemplate & { rule: ReportRowRule }
}

/** One slot of a shift report: per tag, the value of each kind, and the slot's state. */
export interface SlotRecord {
  time: number
  values: Record<number, Record<string, unknown>>
  isSubmit: 0 | 1
  isCheck: 0 | 1
  isReject: 0 | 1
  /** Saved later than the rule's deadline after the slot's time (the user confirmed it). */
  overdue?: boolean
}

export interface ReportBook {
  reports: ReportDef[]
  /** Report id to its slots by slot time. */
  slots: Map<number, Map<number, SlotRecord>>
}

export const FAMILY_MENUS: Readonly<Record<ReportFamily, number>> = {
  process: menuIds.report,
  production: menuIds.reportCumulative,
  shift: menuIds.manualFilling,
}

const FAMILY_COUNT_KEYS = { process: 'report1', production: 'report2', shift: 'report3' } as const
const FAMILY_DIGITS: Readonly<Record<ReportFamily, number>> = { process: 1, production: 2, shift: 3 }
const ORDINALS = ['', '（二）', '（三）', '（四）']

/** The team on shift at a time: three eight-hour shifts a day, the four teams in turn. */
export function teamIndexAt(time: number): number {
  const dayIndex = Math.floor((time + PLANT_UTC_OFFSET_MS) / DAY_MS)
  return (dayIndex * 3 + Math.floor(plantParts(time).hour / SHIFT_HOURS)) % TEAM_NAMES.length
}

export function teamId(unitId: number, index: number): number {
  return unitId * 10 + index + 1
}

/** Teams on shift in [start, end), each once, in the order they first work. */
export function teamsBetween(start: number, end: number): number[] {
  const seen: number[] = []
  for (let t = start; t < end && seen.length < TEAM_NAMES.length; t += SHIFT_HOURS * HOUR_MS) {
    const index = teamIndexAt(t)
    if (!seen.includes(index)) seen.push(index)
  }
  return seen
}

/** A steady wave in [-1, 1] for a tag at a time, so that every seed of the server shows the same values. */
export function wave(tagId: number, time: number): number {
  const hours = time / HOUR_MS
  return Math.sin(hours / 2.7 + (tagId % 97)) * 0.7 + Math.sin(hours * 1.3 + (tagId % 13)) * 0.3
}

export function round3(value: number): number {
  return Math.round(value * 1000) / 1000
}

/** The slot length of an hourly rule; none for an empty label list. */
export function slotLengthMs(rule: Pick<ReportRowRule, 'period' | 'list'>): number | undefined {
  if (rule.period === 'hour') return rule.list.length > 0 ? (24 / rule.list.length) * HOUR_MS : undefined
  return undefined
}

/** Whether a time is a slot of the rule: on the hourly grid from midnight, a midnight, or a month's first day. */
export function onGrid(rule: Pick<ReportRowRule, 'period' | 'list'>, time: number): boolean {
  const dayStart = plantDayStart(time)
  if (rule.period === 'hour') {
    const length = slotLengthMs(rule)
    return length !== undefined && (time - dayStart) % length === 0
  }
  if (rule.period === 'day') return time === dayStart
  if (rule.period === 'month') return time === dayStart && plantParts(time).day === 1
  return false
}

/** The slot before a slot. */
function previousSlot(rule: ReportRowRule, time: number): number {
  if (rule.period === 'hour') return time - (slotLengthMs(rule) ?? DAY_MS)
  if (rule.period === 'day') return time - DAY_MS
  const { year, month } = plantParts(time)
  return plantDate(year, month - 1)
}

/** The latest slot of the rule at or before a time. */
function lastSlotAt(rule: ReportRowRule, now: number): number {
  const dayStart = plantDayStart(now)
  if (rule.period === 'hour') {
    const length = slotLengthMs(rule) ?? DAY_MS
    return dayStart + Math.floor((now - dayStart) / length) * length
  }
  if (rule.period === 'day') return dayStart
  const { year, month } = plantParts(now)
  return plantDate(year, month)
}

function unitNodes(nodes: readonly CompanyNode[]): CompanyNode[] {
  return nodes.flatMap((node) => (node.children ? unitNodes(node.children) : [node]))
}

function makeReports(state: PlantState): ReportDef[] {
  const reports: ReportDef[] = []
  for (const unit of unitNodes(state.companies)) {
    for (const family of ['process', 'production', 'shift'] as const) {
      if (!(state.deployments[FAMILY_MENUS[family]] ?? []).includes(unit.id)) continue
      const count = UNIT_FEATURE_COUNTS[unit.id]?.[FAMILY_COUNT_KEYS[family]] ?? 0
      for (let n = 0; n < count; n += 1) {
        reports.push(makeReport(unit, family, n))
      }
    }
  }
  return reports
}

function makeReport(unit: CompanyNode, family: ReportFamily, n: number): ReportDef {
  const templates = { process: PROCESS_TEMPLATES, production: PRODUCTION_TEMPLATES, shift: SHIFT_TEMPLATES }[family]
  const template = templates[n % templates.length]
  const base = {
    id: unit.id * 100 + FAMILY_DIGITS[family] * 10 + n + 1,
    name: `${unit.name}${template.name}${ORDINALS[Math.floor(n / templates.length)] ?? ''}`,
    unitId: unit.id,
    family,
  }
  if (family === 'process') return { ...base, process: template as ProcessTemplate }
  if (family === 'production') return { ...base, production: template as ProductionTemplate }
  const shift = template as ShiftTemplate
  const rule: ReportRowRule = {
    ...shift.rule,
    list: [...shift.rule.list],
    fillUserList: SHIFT_FILL_USERS.map((user) => ({ ...user })),
    chcekUserList: SHIFT_CHECK_USERS.map((user) => ({ ...user })),
  }
  return { ...base, shift: { ...shift, rule } }
}

/** The shift-report kinds a slot holds values of. */
export function kindKeys(kinds: readonly ReportValueKind[]): string[] {
  return kinds.map((kind) => kind.value)
}

function seededValues(template: ShiftTemplate, time: number): SlotRecord['values'] {
  const values: SlotRecord['values'] = {}
  for (const column of template.columns) {
    const value = round3(column.base + column.swing * wave(column.tagId, time))
    values[column.tagId] = { value, target: column.base, total: round3(value * 24) }
  }
  return values
}

// From the newest slot back: two empty, three filled, six submitted (one of them rejected), then audited.
const EMPTY_SLOTS = 2
const FILLED_SLOTS = 3
const SUBMITTED_SLOTS = 6
const SEEDED_SLOTS = 30

function seedSlots(report: ReportDef, now: number): Map<number, SlotRecord> {
  const slots = new Map<number, SlotRecord>()
  const shift = report.shift
  if (!shift) return slots
  let time = lastSlotAt(shift.rule, now)
  for (let n = 0; n < SEEDED_SLOTS; n += 1, time = previousSlot(shift.rule, time)) {
    if (n < EMPTY_SLOTS) continue
    const record: SlotRecord = { time, values: seededValues(shift, time), isSubmit: 0, isCheck: 0, isReject: 0 }
    if (n >= EMPTY_SLOTS + FILLED_SLOTS) record.isSubmit = 1
    if (n === EMPTY_SLOTS + FILLED_SLOTS + 1) Object.assign(record, { isSubmit: 0, isReject: 1 })
    if (n >= EMPTY_SLOTS + FILLED_SLOTS + SUBMITTED_SLOTS && shift.rule.isCheck === 1) record.isCheck = 1
    slots.set(time, record)
  }
  return slots
}

const books = new WeakMap<PlantState, ReportBook>()

/** The plant's reports; seeded on the first read with the slots up to `now`. */
export function reportBook(state: PlantState, now: number): ReportBook {
  let book = books.get(state)
  if (!book) {
    const reports = makeReports(state)
    book = { reports, slots: new Map(reports.map((report) => [report.id, seedSlots(report, now)])) }
    books.set(state, book)
  }
  return book
}

/** The columns as the app receives them: without the seeding's own fields. */
export function sentColumns(columns: readonly (ReportColumn & { base?: number; swing?: number })[]): ReportColumn[] {
  return columns.map((column) => {
    const copy: ReportColumn & { base?: number; swing?: number; excessChange?: number } = { ...column }
    delete copy.base
    delete copy.swing
    delete copy.excessChange
    return { ...copy, colId: column.tagId % 100000 }
  })
}
