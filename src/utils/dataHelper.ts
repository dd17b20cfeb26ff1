// Small stateless helpers for trees, counts, labels, numbers and times. Plain module: pages and the web-view table
// scripts import the same code, so it reaches neither Vue nor the host layer.
import Big from 'big.js'
import dayjs from 'dayjs'
import { FEATURE_COUNT_KEYS } from './treeTypes'
import { walkPreOrder } from './treeWalk'
import type { CountRow, DisplayNode, FeatureCounts, TreeLike } from './treeTypes'

export const EMPTY_TEXT = '--'

// A constructor of our own, so that settings another module gives the shared Big (strict mode, DP) change nothing here.
const Decimal = Big()
type Decimal = Big

const DEFAULT_DIGITS = 2
const SECONDS_TEXT_LENGTH = 10
const MS_PER_SECOND = 1000
const ALL_DIGITS = /^\d+$/

/** A "," after every digit that is followed by a multiple of three digits up to the end. */
function groupIntegerDigits(integerPart: string): string {
  return integerPart.replace(/(\d)(?=(\d{3})+$)/g, '$1,')
}

function readDecimal(value: unknown): Decimal | undefined {
  try {
    return new Decimal(typeof value === 'string' ? value.trim() : (value as number))
  } catch {
    return undefined
  }
}

function plainText(decimal: Decimal): string {
  const text = decimal.toFixed()
  return decimal.eq(0) ? text.replace(/^-/, '') : text
}

/**
 * The value as an exact decimal, rounded half away from zero to `digits` places when `digits` is a positive whole
 * number (0 keeps every digit), written with grouped integer digits. "--" for null or absent.
 */
export function valueFormatAndFixed(value: unknown, digits: number = DEFAULT_DIGITS): string {
  if (value === null || value === undefined) return EMPTY_TEXT
  const decimal = readDecimal(value)
  if (!decimal) return 'NaN'
  const rounded = Number.isInteger(digits) && digits > 0 ? decimal.round(digits, Decimal.roundHalfUp) : decimal
  const [integerPart, fraction] = plainText(rounded).split('.')
  const grouped = groupIntegerDigits(integerPart)
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

/**
 * Money text that cuts instead of rounding and keeps the fraction as written: nothing for an absent value, the number
 * 0 for a value that does not read as a finite number.
 */
export function numToMoneyField(value: unknown, digits: number = DEFAULT_DIGITS): string | 0 | undefined {
  if (value === null || value === undefined) return undefined
  if (!Number.isFinite(Number(value))) return 0
  // A number by its positional digits, never "1e+21".
  const text = typeof value === 'number' ? plainText(new Decimal(value)) : String(value)
  const dot = text.indexOf('.')
  const integerPart = dot < 0 ? text : text.slice(0, dot)
  const fraction = dot < 0 ? '' : text.slice(dot + 1)
  const grouped = groupIntegerDigits(integerPart)
  if (!(digits > 0) || fraction === '') return grouped
  return `${grouped}.${fraction.length > 2 ? fraction.slice(0, digits) : fraction}`
}

/**
 * The label of the first item whose value field equals the value exactly (same type); nothing when no item matches;
 * "--" for an empty or absent value, an empty list or an empty key.
 */
export function strToLabelForList(
  value: unknown,
  list: readonly object[] | null | undefined,
  valueKey: string = 'value',
  labelKey: string = 'label',
): unknown {
  if (value === '' || value === undefined || !Array.isArray(list) || list.length === 0 || !valueKey || !labelKey) {
    return EMPTY_TEXT
  }
  const item = list.find((entry) => entry != null && (entry as Record<string, unknown>)[valueKey] === value)
  return item === undefined ? undefined : (item as Record<string, unknown>)[labelKey]
}

/** A point in time written with the date arithmetic's tokens ("YYYY-MM-DD HH:mm:ss"); "--" for empty or unreadable. */
export function dateFormatTime(value: unknown, pattern: string = 'YYYY-MM-DD'): string {
  if (!value || !pattern) return EMPTY_TEXT
  // The date library reads a text of digits as a year: a time in ms sent as text would show as year 1699.
  if (typeof value === 'string' && ALL_DIGITS.test(value.trim())) return EMPTY_TEXT
  const time = dayjs(value as dayjs.ConfigType)
  return time.isValid() ? time.format(pattern) : EMPTY_TEXT
}

const TIME_TOKENS: ReadonlyArray<[RegExp, (d: Date) => number]> = [
  [/y+/, (d) => d.getFullYear()],
  [/m+/, (d) => d.getMonth() + 1],
  [/d+/, (d) => d.getDate()],
  [/h+/, (d) => d.getHours()],
  [/M+/, (d) => d.getMinutes()],
  [/s+/, (d) => d.getSeconds()],
]

/**
 * A time written with this helper's own tokens: y year, m month, d day, h hour, M minute, s second. Only the first
 * run of each letter is replaced. A ten-digit time is in seconds; 0 or no number means now.
 */
export function timeFormat(time?: unknown, pattern: string = 'yyyy-mm-dd'): string {
  const whole = Number.parseInt(String(time), 10)
  const ms = !whole ? Date.now() : String(whole).length === SECONDS_TEXT_LENGTH ? whole * MS_PER_SECOND : whole
  const date = new Date(ms)
  return TIME_TOKENS.reduce(
    (text, [run, read]) => text.replace(run, (letters) => String(read(date)).padStart(letters.length, '0')),
    pattern,
  )
}

/** The field `key` of every node in pre-order; a node without the field gives an empty entry. */
export function getArrayValue<T extends TreeLike<T>, K extends keyof T>(
  tree: readonly T[] | null | undefined,
  key: K | null | undefined,
): T[K][] {
  const values: T[K][] = []
  if (!tree || key === null || key === undefined || key === '') return values
  walkPreOrder(tree, (node) => {
    values.push(node?.[key])
  })
  return values
}

/** The first node in pre-order whose `id` equals `id` exactly: the node itself, not a copy. */
export function findNodeById<T extends TreeLike<T> & { id?: unknown }>(
  tree: readonly T[] | null | undefined,
  id: unknown,
): T | undefined {
  let found: T | undefined
  if (!tree) return undefined
  walkPreOrder(tree, (node) => {
    if (node?.id !== id) return false
    found = node
    return true
  })
  return found
}

/** The `name` of the first node in pre-order whose `id` equals `id` exactly. */
export function getTreeName<T extends TreeLike<T> & { id?: unknown; name?: unknown }>(
  tree: readonly T[] | null | undefined,
  id: unknown,
): T['name'] | undefined {
  return findNodeById(tree, id)?.name
}

/** A new tree for the collapsible tree pages: every row closed, report leaves counted 1; the given tree is untouched. */
export function renderTreeFunc<T extends TreeLike<T>>(tree: readonly T[] | null | undefined): DisplayNode<T>[] {
  if (!tree) return []
  return tree.map((node) => {
    const row: Record<string, unknown> = { current: -1, reportNum: 0, ...(node as object) }
    if (row.type === 'report') row.reportNum = 1
    const children = node?.children
    // An empty list is copied too, so a page that fills it never writes into the given tree.
    if (Array.isArray(children)) row.children = children.length > 0 ? renderTreeFunc(children) : []
    return row as DisplayNode<T>
  })
}

/** The twelve feature counters summed over the top-level rows; a missing or non-numeric counter adds nothing. */
export function sumOther(rows: readonly CountRow[] | null | undefined): FeatureCounts {
  const totals = Object.fromEntries(FEATURE_COUNT_KEYS.map((key) => [key, 0])) as FeatureCounts
  for (const row of rows ?? []) {
    for (const key of FEATURE_COUNT_KEYS) {
      const raw = row?.[key]
      const count = typeof raw === 'number' || typeof raw === 'string' ? Number(raw) : NaN
      if (Number.isFinite(count)) totals[key] += count
    }
  }
  return totals
}
