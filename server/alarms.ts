// The rules of the alarm area: the list's query and filters, the handling workflow (confirm, save, submit, pass,
// reject) with who may act in which state, what waits for whom, and the alarm counts of a company tree.
import type { CompanyNode } from '../src/types'
import type { AlarmRecord, AlarmState, AlarmUser, CauseItem } from './data/alarms'
import { countTree } from './countTree'
import { CODE_FAIL, CODE_NO_RIGHT, NO_RIGHT_TEXT } from './reply'
import { ALARM_STATE } from '../src/utils/constants'
import { isRecord } from '../src/utils/guards'

export const MSG_ALARM_NOT_FOUND = '报警不存在'
export const MSG_CAUSE_REQUIRED = '报警原因和处置方法不能为空'

// Handling filter values of the list: 未处置, 已处置, 无需处置; the same for the review filter.
export const PENDING = 0
export const DONE = 1
export const NOT_NEEDED = 2

export interface AlarmQuery {
  /** Only these alarms; all when absent. */
  ids?: ReadonlySet<number>
  companyIds: ReadonlySet<number>
  start?: number
  end?: number
  keyword?: string
  levels?: ReadonlySet<string>
  isSolve?: number
  isSubmit?: number
  isCheck?: number
}

export function handlingStatus(alarm: AlarmRecord): number {
  if (alarm.is_management !== 1) return NOT_NEEDED
  return alarm.curr_state === ALARM_STATE.TO_AUDIT || alarm.curr_state === ALARM_STATE.DONE ? DONE : PENDING
}

export function reviewStatus(alarm: AlarmRecord): number {
  if (alarm.is_examine !== 1) return NOT_NEEDED
  return alarm.curr_state === ALARM_STATE.DONE ? DONE : PENDING
}

function matchesKeyword(alarm: AlarmRecord, keyword: string): boolean {
  const texts = [alarm.tag_name, alarm.name, alarm.alert_info, alarm.companyName, String(alarm.id)]
  return texts.some((text) => text.toLowerCase().includes(keyword))
}

export function matchesQuery(alarm: AlarmRecord, query: AlarmQuery): boolean {
  if (query.ids && !query.ids.has(alarm.id)) return false
  if (!query.companyIds.has(alarm.company_id)) return false
  if (query.start !== undefined && alarm.time < query.start) return false
  if (query.end !== undefined && alarm.time > query.end) return false
  if (query.levels && !query.levels.has(alarm.level)) return false
  if (query.isSolve !== undefined && alarm.is_solve !== query.isSolve) return false
  if (query.isSubmit !== undefined && handlingStatus(alarm) !== query.isSubmit) return false
  if (query.isCheck !== undefined && reviewStatus(alarm) !== query.isCheck) return false
  return !query.keyword || matchesKeyword(alarm, query.keyword)
}

/** The matching alarms, newest first. */
export function queryAlarms(alarms: readonly AlarmRecord[], query: AlarmQuery): AlarmRecord[] {
  return alarms.filter((alarm) => matchesQuery(alarm, query)).sort((a, b) => b.time - a.time || b.id - a.id)
}

/** An id as the app sends it: a number, or the digits of a page query. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return readId(Number(value))
  return undefined
}

function readFilterValue(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return undefined
}

function readTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** The query of an `info_alert` body; `companyIds` are the ones the user may see. */
export function readAlarmQuery(body: Record<string, unknown>, companyIds: readonly number[]): AlarmQuery {
  const query: AlarmQuery = { companyIds: new Set(companyIds) }
  if (Array.isArray(body.ids) && body.ids.length) {
    query.ids = new Set(body.ids.map(readId).filter((id): id is number => id !== undefined))
  }
  query.start = readTime(body.start_time)
  query.end = readTime(body.end_time)
  const keyword = typeof body.key_word === 'string' ? body.key_word.trim().toLowerCase() : ''
  if (keyword) query.keyword = keyword
  if (Array.isArray(body.level) && body.level.length) {
    query.levels = new Set(body.level.filter((level): level is string => typeof level === 'string'))
  }
  const filter = isRecord(body.filter) ? body.filter : {}
  query.isSolve = readFilterValue(filter.is_solve)
  query.isSubmit = readFilterValue(filter.is_submit)
  query.isCheck = readFilterValue(filter.is_check)
  return query
}

export type AlarmAction = 'confirm' | 'save' | 'submit' | 'pass' | 'reject'

interface ActionRule {
  /** Who may take the action. */
  users: 'confirm_users' | 'submit_users' | 'check_users'
  from: readonly AlarmState[]
  refusal: string
}

export const ACTION_RULES: Record<AlarmAction, ActionRule> = {
  confirm: { users: 'confirm_users', from: [ALARM_STATE.TO_CONFIRM], refusal: '该报警当前状态不可确认' },
  save: {
    users: 'submit_users',
    from: [ALARM_STATE.TO_HANDLE, ALARM_STATE.REJECTED],
    refusal: '该报警当前状态不可处置',
  },
  submit: {
    users: 'submit_users',
    from: [ALARM_STATE.TO_HANDLE, ALARM_STATE.REJECTED],
    refusal: '该报警当前状态不可处置',
  },
  pass: { users: 'check_users', from: [ALARM_STATE.TO_AUDIT], refusal: '该报警当前状态不可审核' },
  reject: { users: 'check_users', from: [ALARM_STATE.TO_AUDIT], refusal: '该报警当前状态不可审核' },
}

/** What a save or submit brings, and the reason of a rejection. */
export interface ActionInput {
  cause?: string[]
  measures?: string[]
  list?: CauseItem[]
  reject_info?: string
}

/** The step of the handling that an action records. */
export interface HandlingEntry {
  user: AlarmUser
  time: number
}

export type ActionOutcome = { ok: true; entry: HandlingEntry } | { ok: false; code: number; message: string }

function isMember(list: readonly AlarmUser[], userId: number): boolean {
  return list.some((user) => user.id === userId)
}

/** Takes the action on the alarm when the actor may, in its current state; otherwise leaves it as it was. */
export function actOnAlarm(
  alarm: AlarmRecord,
  action: AlarmAction,
  actor: AlarmUser,
  input: ActionInput,
  now: number,
): ActionOutcome {
  const rule = ACTION_RULES[action]
  if (!isMember(alarm[rule.users], actor.id)) return { ok: false, code: CODE_NO_RIGHT, message: NO_RIGHT_TEXT }
  if (!rule.from.includes(alarm.curr_state)) return { ok: false, code: CODE_FAIL, message: rule.refusal }
  const cause = input.cause ?? alarm.cause
  const measures = input.measures ?? alarm.measures
  if (action === 'submit' && (!cause.length || !measures.length)) {
    return { ok: false, code: CODE_FAIL, message: MSG_CAUSE_REQUIRED }
  }
  const entry: HandlingEntry = { user: { id: actor.id, name: actor.name }, time: now }
  switch (action) {
    case 'confirm':
      alarm.curr_state = ALARM_STATE.TO_HANDLE
      alarm.confirm_user = { ...entry.user }
      alarm.confirm_time = now
      break
    case 'save':
    case 'submit':
      alarm.cause = [...cause]
      alarm.measures = [...measures]
      if (input.list) alarm.config = { list: input.list }
      if (action === 'save') break
      // A handling that needs no review is complete once submitted.
      alarm.curr_state = alarm.is_examine === 1 ? ALARM_STATE.TO_AUDIT : ALARM_STATE.DONE
      alarm.submit_user = { ...entry.user }
      alarm.submit_time = now
      delete alarm.check_user
      alarm.check_time = null
      break
    case 'pass':
    case 'reject':
      alarm.curr_state = action === 'pass' ? ALARM_STATE.DONE : ALARM_STATE.REJECTED
      alarm.check_user = { ...entry.user }
      alarm.check_time = now
      if (action === 'reject') alarm.reject_info = input.reject_info ?? ''
      break
  }
  return { ok: true, entry }
}

/** Waiting for this user's handling. */
export function awaitsSubmit(alarm: AlarmRecord, userId: number): boolean {
  return (
    alarm.is_management === 1 &&
    (alarm.curr_state === ALARM_STATE.TO_HANDLE || alarm.curr_state === ALARM_STATE.REJECTED) &&
    isMember(alarm.submit_users, userId)
  )
}

/** Waiting for this user's review. */
export function awaitsCheck(alarm: AlarmRecord, userId: number): boolean {
  return alarm.is_examine === 1 && alarm.curr_state === ALARM_STATE.TO_AUDIT && isMember(alarm.check_users, userId)
}

export const ALERT_COUNT_KEYS = ['A', 'B', 'C', 'YJ', 'GDS', 'GDSP', 'GDS_H', 'GDS_HH'] as const

export type AlertCountKey = (typeof ALERT_COUNT_KEYS)[number]

export type AlertCounts = Record<AlertCountKey, number>

export interface AlertCountNode extends CompanyNode {
  alert: AlertCounts
  children?: AlertCountNode[]
}

// A GDS level I alarm is counted once more by its limit: high, or high-high.
const GDS_LIMIT_KEY: Partial<Record<string, AlertCountKey>> = { h: 'GDS_H', l: 'GDS_H', hh: 'GDS_HH', ll: 'GDS_HH' }

export function alertCountKeys(alarm: AlarmRecord): AlertCountKey[] {
  const limitKey = alarm.level === 'GDS' ? GDS_LIMIT_KEY[alarm.solve_type] : undefined
  return limitKey ? [alarm.level, limitKey] : [alarm.level]
}

/** Copies of the trees with, on every node, the counts of the given alarms of its subtree. */
export function alertCountTree(nodes: readonly CompanyNode[], alarms: readonly AlarmRecord[]): AlertCountNode[] {
  const byCompany = new Map<number, Partial<AlertCounts>>()
  for (const alarm of alarms) {
    const counts = byCompany.get(alarm.company_id) ?? {}
    for (const key of alertCountKeys(alarm)) counts[key] = (counts[key] ?? 0) + 1
    byCompany.set(alarm.company_id, counts)
  }
  return countTree<AlertCountKey, AlertCountNode>(
    nodes,
    ALERT_COUNT_KEYS,
    (id) => byCompany.get(id),
    (fields, alert, children) => (children ? { ...fields, alert, children } : { ...fields, alert }),
  )
}
