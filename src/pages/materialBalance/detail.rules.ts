// The balance results page's decisions: the window of a cycle and its filter texts, the exact difference and the
// audit rule, the lines of a result card and the bodies of the three actions. Every figure is an exact decimal.
import Big from 'big.js'
import dayjs from 'dayjs'
import type { BalanceDefinition, BalanceResult } from '@/apis/modules/report'
import { dateFormatTime, EMPTY_TEXT } from '@/utils/dataHelper'
import { valueFormatAndFixed } from '@/utils/filters'
import type {
  BalanceCardAction as BalanceAction,
  BalanceCardButton as CardButton,
  BalanceCardTag as CardTag,
  BalanceCardView,
} from '@/components/metering/types'

const Decimal = Big()
type Decimal = Big

export const PAGE_SIZE = 20
const DIFFERENCE_DIGITS = 2
const MS_PER_SECOND = 1000

export type WindowUnit = 'day' | 'month'

export interface BalanceWindow {
  start_time: number
  end_time: number
  startText: string
  endText: string
}

/** Hourly and daily balances are read by day, the others by month. */
export function windowUnit(cycle: unknown): WindowUnit {
  return cycle === 'day' || cycle === 'hour' ? 'day' : 'month'
}

/** The start of the day (or month) after the one of `ms`: its end in whole seconds, plus one second. */
function nextStart(unit: WindowUnit, ms: number): number {
  return Math.floor(dayjs(ms).endOf(unit).valueOf() / MS_PER_SECOND) * MS_PER_SECOND + MS_PER_SECOND
}

/** The filter texts: the first and the last second of the window by day, its first and last month by month. */
export function windowTexts(unit: WindowUnit, start: number, end: number): { startText: string; endText: string } {
  const pattern = unit === 'day' ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM'
  return {
    startText: dayjs(start).format(pattern),
    endText: dayjs(end - MS_PER_SECOND).format(pattern),
  }
}

/** The window of the current day (or month) at `now`. */
export function initialWindow(unit: WindowUnit, now: number): BalanceWindow {
  const start = dayjs(now).startOf(unit).valueOf()
  const end = nextStart(unit, now)
  return { start_time: start, end_time: end, ...windowTexts(unit, start, end) }
}

/** A picked start opens the window at its day (or month); a picked end closes it after its day (or month). */
export function pickedWindow(unit: WindowUnit, window: BalanceWindow, field: 'start' | 'end', picked: Date) {
  const ms = picked.getTime()
  const start = field === 'start' ? dayjs(ms).startOf(unit).valueOf() : window.start_time
  const end = field === 'end' ? nextStart(unit, ms) : window.end_time
  return { start_time: start, end_time: end, ...windowTexts(unit, start, end) }
}

/** A number, or a text that writes one; anything else reads as no value. */
export function readDecimal(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  try {
    return new Decimal(value.trim())
  } catch {
    return undefined
  }
}

function meteredMinusCalculated(result: Pick<BalanceResult, 'data' | 'value'>): Decimal | undefined {
  const data = readDecimal(result.data)
  const value = readDecimal(result.value)
  return data && value ? data.minus(value) : undefined
}

/** The difference is over its threshold: a threshold that is present and not 0, and both values readable. */
export function hasCheck(result: Pick<BalanceResult, 'data' | 'value' | 'difference'>): boolean {
  const threshold = readDecimal(result.difference)
  if (!threshold || threshold.eq(0)) return false
  const difference = meteredMinusCalculated(result)
  return difference !== undefined && difference.abs().gt(threshold)
}

/** `data` − `value`, rounded half away from zero to two places, no group separators; "--" without both. */
export function differenceText(result: Pick<BalanceResult, 'data' | 'value'>): string {
  const difference = meteredMinusCalculated(result)
  if (!difference) return EMPTY_TEXT
  const text = difference.round(DIFFERENCE_DIGITS, Decimal.roundHalfUp).toFixed(DIFFERENCE_DIGITS)
  return text.replace(/^-(0\.0+)$/, '$1')
}

/** A term of the calculation: its name, "：", then its value with its sign ("+" left out), or "--". */
export function termLine(term: { configName?: unknown; operation?: unknown; value?: unknown }): string {
  const name = term.configName === undefined || term.configName === null ? '' : String(term.configName)
  const { value, operation } = term
  if (value === undefined || value === null || value === '') return `${name}：${EMPTY_TEXT}`
  const sign = typeof operation === 'string' && operation !== '+' ? operation : ''
  return `${name}：${sign}${String(value)}`
}

export function termLines(result: Pick<BalanceResult, 'config'>): string[] {
  return Array.isArray(result.config) ? result.config.map((term) => termLine(term ?? {})) : []
}

const AUDIT_TAGS: Readonly<Record<number, CardTag>> = {
  0: { text: '未审核', type: 'warning' },
  1: { text: '已审核', type: 'primary' },
}

/** A balance whose results need no audit says so on every result; else the result's own audit state, if known. */
export function auditTag(balanceIsCheck: unknown, isCheck: unknown): CardTag | undefined {
  if (balanceIsCheck === 0) return { text: '无需审核', type: 'primary' }
  return typeof isCheck === 'number' ? AUDIT_TAGS[isCheck] : undefined
}

export function validTag(valid: unknown): CardTag {
  return valid === false ? { text: '无效', type: 'danger' } : { text: '有效', type: 'primary' }
}

function asSent(value: unknown): string {
  return value === undefined || value === null || value === '' ? EMPTY_TEXT : String(value)
}

function timeText(value: unknown): string {
  return dateFormatTime(value, 'YYYY-MM-DD HH:mm')
}

/** The lines of a result card between its head and its audit state, and after it, in the card's order. */
export function cardLines(result: BalanceResult) {
  return {
    before: [
      { label: '运行时间:', text: timeText(result.run_time) },
      { label: '报警时间:', text: `${timeText(result.start_time)} ~ ${timeText(result.end_time)}` },
      { label: '仪表计量:', text: result.is_meter === 1 ? '是' : '否' },
    ],
    after: [
      { label: '仪表计量值:', text: asSent(result.data) },
      { label: '手工调整值:', text: asSent(result.adjust_value) },
      { label: '计算值:', text: valueFormatAndFixed(result.value, DIFFERENCE_DIGITS) },
      { label: '差异审核阈值:', text: valueFormatAndFixed(result.difference, DIFFERENCE_DIGITS) },
      { label: '差异值:', text: differenceText(result) },
    ],
  }
}

/** A result with its derived audit flag, as the page keeps it. */
export type CheckedResult = BalanceResult & { hasCheck: boolean }

export function withHasCheck(results: readonly BalanceResult[]): CheckedResult[] {
  return results.map((result) => ({ ...result, hasCheck: hasCheck(result) }))
}

/** The difference audit is offered to an examine user on a result not audited yet whose difference is too large. */
export function canAudit(result: CheckedResult, userId: unknown, balance: Pick<BalanceDefinition, 'examine_users'>) {
  const users = Array.isArray(balance.examine_users) ? balance.examine_users : []
  return result.is_check === 0 && result.hasCheck && users.some((user) => user?.userId === userId)
}

export interface ActionDialog {
  title: string
  text: string
  /** The number field of the adjustment. */
  field: boolean
  success: string
}

export const ACTION_DIALOGS: Readonly<Record<BalanceAction, ActionDialog>> = Object.freeze({
  recalculate: { title: '提示', text: '确定重新计算吗, 是否继续?', field: false, success: '执行成功' },
  adjust: { title: '手工调整值', text: '', field: true, success: '修改成功' },
  audit: { title: '提示', text: '确认差异审核吗, 是否继续?', field: false, success: '审核成功' },
})

/** The adjustment as typed, or the number 0 for an empty field. */
export function adjustValue(field: unknown): number | string {
  if (field === undefined || field === null || field === '') return 0
  return typeof field === 'number' ? field : String(field)
}

const RECALCULATE: CardButton = { action: 'recalculate', text: '重新计算', type: 'warning' }
const ADJUST: CardButton = { action: 'adjust', text: '手工调整', type: 'primary' }
const AUDIT: CardButton = { action: 'audit', text: '差异审核', type: 'primary' }

export function cardView(result: CheckedResult, balance: BalanceDefinition, userId: unknown): BalanceCardView {
  const { before, after } = cardLines(result)
  return {
    id: result.id,
    valid: validTag(result.valid),
    before,
    audit: auditTag(balance.config?.isCheck, result.is_check),
    after,
    terms: termLines(result),
    buttons: canAudit(result, userId, balance) ? [RECALCULATE, ADJUST, AUDIT] : [RECALCULATE, ADJUST],
  }
}
