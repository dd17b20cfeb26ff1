// The alarm list's decisions, and the alarm record with the tags and names that both alarm pages show.
import dayjs from 'dayjs'
import type { AlarmLevel, LevelItem, StatusItem } from '@/utils/constants'
import type { AlertQueryBody, StateFilter } from '@/apis/modules/types'

export const DETAIL_PAGE = '/pages/warning/detail'
/** The default time window: the day before the page was opened. */
export const DEFAULT_WINDOW_MS = 86_400_000
export const PAGE_SIZE = 20
export const TIME_TEXT_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const CARD_TIME_FORMAT = 'YYYY-MM-DD HH:mm'
export const EMPTY_TEXT = '--'

export const CONFIRM_TITLE = '提示'
export const CONFIRM_QUESTION = '确认该条报警信息吗？'
export const CONFIRMED_TEXT = '已确认报警消息'

/** One person of an alarm: who did a step, or who may do one. */
export interface AlertPerson {
  id?: number
  name?: string
  [field: string]: unknown
}

/** A measure of a cause, with any further fields that its configuration carried. */
export interface MeasureItem {
  value: string
  checked: boolean
  [field: string]: unknown
}

/** A cause with its measures, as shown, as saved in `config.list` and as added by hand. */
export interface CauseItem {
  value: string
  checked: boolean
  measureList: MeasureItem[]
  [field: string]: unknown
}

/** A configured cause: its text and its measures. */
export interface CauseEntry {
  value?: unknown
  cause?: unknown
  [field: string]: unknown
}

/** Cause key to groups of entries; only the first group is read. */
export type CauseConfig = Record<string, unknown>

/** One alarm as "/api/info_alert/" returns it; anything may be missing in a record from outside. */
export interface AlertRecord {
  id: number
  name?: string
  companyName?: string
  tag_name?: string
  /** Epoch milliseconds or a date text. */
  time?: number | string | null
  alert_info?: string
  level?: string
  alert_type?: string
  solve_type?: string
  curr_state?: number
  is_management?: number
  is_examine?: number
  is_solve?: number
  solve_time?: number | string | null
  people?: string
  reject_info?: string
  cause?: unknown
  measures?: unknown
  cause_config?: CauseConfig | null
  config?: { list?: unknown } | null
  confirm_user?: AlertPerson | null
  submit_user?: AlertPerson | null
  check_user?: AlertPerson | null
  confirm_time?: number | string | null
  submit_time?: number | string | null
  check_time?: number | string | null
  confirm_users?: unknown
  submit_users?: unknown
  check_users?: unknown
  [field: string]: unknown
}

export type AlarmState = 0 | 1 | 2 | 3 | 4

/** The names that push notifications give the states. */
export const ALARM_STATE_NAMES: Readonly<Record<AlarmState, string>> = Object.freeze({
  0: '待确认',
  1: '待处置',
  2: '待审核',
  3: '驳回待处置',
  4: '完成',
})

export const REJECTED_STATE = 3

// Titles and levels by area

const TITLES: Readonly<Record<string, string>> = Object.freeze({
  bjgl: 'DCS报警管理',
  yjgl: '预警管理',
  gds: 'GDS报警管理',
})

/** The title of an alarm area; a type outside the three areas gives none. */
export function pageTitle(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(TITLES, type) ? TITLES[type] : ''
}

const DCS_LEVELS: readonly AlarmLevel[] = ['A', 'B', 'C']
const LEVELS_BY_TYPE: Readonly<Record<string, readonly AlarmLevel[]>> = Object.freeze({
  yjgl: ['YJ'],
  gds: ['GDS', 'GDSP'],
})

export interface LevelChoice {
  label: string
  value: AlarmLevel
  checked: boolean
}

/** Ticked copies of the levels of an area, in table order; any other type keeps the three DCS levels. */
export function filterLevel(levels: readonly LevelItem[], type: unknown): LevelChoice[] {
  const keep = (typeof type === 'string' && Object.hasOwn(LEVELS_BY_TYPE, type) && LEVELS_BY_TYPE[type]) || DCS_LEVELS
  return levels.filter((level) => keep.includes(level.value)).map((level) => ({ ...level, checked: true }))
}

// Tags

export type TagStyle = 'error' | 'warning' | 'info' | 'primary'

export interface TagView {
  text: string
  style: TagStyle
}

const LEVEL_TAGS: Readonly<Record<AlarmLevel, TagView>> = Object.freeze({
  A: { text: 'DCSⅠ级', style: 'error' },
  B: { text: 'DCS Ⅱ 级', style: 'warning' },
  C: { text: 'DCS Ⅲ 级', style: 'info' },
  YJ: { text: '预警', style: 'info' },
  GDS: { text: 'GDSⅠ级', style: 'info' },
  GDSP: { text: 'GDS特级', style: 'info' },
})

/** The card's level tag; a level outside the table has none. */
export function levelTag(level: unknown): TagView | undefined {
  return typeof level === 'string' && Object.hasOwn(LEVEL_TAGS, level) ? LEVEL_TAGS[level as AlarmLevel] : undefined
}

const CLEARING_TAGS: ReadonlyMap<unknown, TagView> = new Map<unknown, TagView>([
  [0, { text: '未消除', style: 'warning' }],
  [1, { text: '已消除', style: 'primary' }],
])

/** The card's clearing tag, by `is_solve`. */
export function clearingTag(isSolve: unknown): TagView | undefined {
  return CLEARING_TAGS.get(isSolve)
}

const HANDLING_TAGS: ReadonlyMap<unknown, TagView> = new Map<unknown, TagView>([
  [0, { text: '未处置', style: 'warning' }],
  [1, { text: '未处置', style: 'warning' }],
  [2, { text: '已处置', style: 'primary' }],
  [3, { text: '驳回待处置', style: 'warning' }],
  [4, { text: '已处置', style: 'primary' }],
])
const NO_HANDLING_TAG: TagView = { text: '无需处置', style: 'primary' }

/** The handling tag: by state when the alarm must be handled; a state outside the table has none. */
export function handlingTag(record: Pick<AlertRecord, 'is_management' | 'curr_state'>): TagView | undefined {
  if (record.is_management !== 1) return NO_HANDLING_TAG
  return HANDLING_TAGS.get(record.curr_state)
}

/** The review tag. */
export function reviewTag(record: Pick<AlertRecord, 'is_examine' | 'curr_state'>): TagView {
  if (record.is_examine !== 1) return { text: '无需审核', style: 'primary' }
  return record.curr_state === 4 ? { text: '已审核', style: 'primary' } : { text: '未审核', style: 'warning' }
}

// People and buttons

/** True when one entry of the list is the user. */
export function matchesUser(list: unknown, userId: unknown): boolean {
  if (!Array.isArray(list) || userId === undefined || userId === null || userId === '') return false
  return list.some((entry) => typeof entry === 'object' && entry !== null && (entry as AlertPerson).id === userId)
}

/** The name of who did a step, or "--". */
export function personName(person: unknown): string {
  const name = typeof person === 'object' && person !== null ? (person as AlertPerson).name : undefined
  return typeof name === 'string' && name !== '' ? name : EMPTY_TEXT
}

/** A handler or reviewer line of the card: empty while the alarm waits to be handled again after a rejection. */
export function cardPerson(record: AlertRecord, person: unknown): string {
  return record.curr_state === REJECTED_STATE ? '' : personName(person)
}

/** The rejection reason line: only in the rejected state. */
export function rejectReason(record: AlertRecord): string | undefined {
  if (record.curr_state !== REJECTED_STATE) return undefined
  return typeof record.reject_info === 'string' && record.reject_info !== '' ? record.reject_info : EMPTY_TEXT
}

/** "1、…", "2、…" for the texts of a list; empty in the rejected state. */
export function numberedLines(record: AlertRecord, list: unknown): string[] {
  if (record.curr_state === REJECTED_STATE || !Array.isArray(list)) return []
  return list.map((item, at) => `${at + 1}、${typeof item === 'string' ? item : String(item ?? '')}`)
}

export type CardAction = 'confirm' | 'submit' | 'check' | 'detail'

export interface CardButton {
  action: CardAction
  text: string
  warning: boolean
}

const CARD_BUTTONS: readonly (CardButton & { shows: (record: AlertRecord, userId: unknown) => boolean })[] = [
  {
    action: 'confirm',
    text: '确认',
    warning: false,
    shows: (r, userId) => r.curr_state === 0 && matchesUser(r.confirm_users, userId),
  },
  {
    action: 'submit',
    text: '处置',
    warning: false,
    shows: (r, userId) =>
      r.is_management !== 0 && (r.curr_state === 1 || r.curr_state === 3) && matchesUser(r.submit_users, userId),
  },
  {
    action: 'check',
    text: '审核',
    warning: true,
    shows: (r, userId) => r.is_examine !== 0 && r.curr_state === 2 && matchesUser(r.check_users, userId),
  },
  { action: 'detail', text: '详情', warning: false, shows: () => true },
]

/** The card's buttons for this user, in their order; "详情" always. */
export function cardButtons(record: AlertRecord, userId: unknown): CardButton[] {
  return CARD_BUTTONS.filter((button) => button.shows(record, userId)).map(({ action, text, warning }) => ({
    action,
    text,
    warning,
  }))
}

/** The detail page's route: with the action and the id, or with the id alone. */
export function detailUrl(id: number, action?: 'handle' | 'detail'): string {
  const idPart = `id=${encodeURIComponent(String(id))}`
  return action ? `${DETAIL_PAGE}?action=${action}&${idPart}` : `${DETAIL_PAGE}?${idPart}`
}

// The query

export interface StateChoice {
  label: string
  value: StateFilter
}

export interface QueryParams {
  start_time: number
  end_time: number
  start_time_format: string
  end_time_format: string
  key_word: string | null
  page: number
  size: number
  solve: StateChoice
  submit: StateChoice
  check: StateChoice
}

export function timeText(ms: number): string {
  return dayjs(ms).format(TIME_TEXT_FORMAT)
}

/** The day before `now`, with the texts of both ends. */
export function lastDay(
  now: number,
): Pick<QueryParams, 'start_time' | 'end_time' | 'start_time_format' | 'end_time_format'> {
  const start = now - DEFAULT_WINDOW_MS
  return { start_time: start, end_time: now, start_time_format: timeText(start), end_time_format: timeText(now) }
}

export function initialQuery(now: number): QueryParams {
  const none = (): StateChoice => ({ label: '', value: '' })
  return { ...lastDay(now), key_word: null, page: 1, size: PAGE_SIZE, solve: none(), submit: none(), check: none() }
}

/** A picked time, kept to the second. */
export function pickedTime(date: Date): { ms: number; text: string } {
  const ms = Math.floor(date.getTime() / 1000) * 1000
  return { ms, text: timeText(ms) }
}

/** A filter choice from a picked entry of its list. */
export function stateChoice(item: StatusItem): StateChoice {
  return { label: item.label, value: item.value }
}

/** The ticked levels in table order, or every level of the page when none is ticked. */
export function levelCodes(levels: readonly LevelChoice[]): AlarmLevel[] {
  const ticked = levels.filter((level) => level.checked)
  return (ticked.length > 0 ? ticked : levels).map((level) => level.value)
}

/** The unit selection the company tree stored; anything but a list leaves the choice to the request client. */
export function storedUnits(stored: unknown): number[] | undefined {
  return Array.isArray(stored) ? (stored as number[]) : undefined
}

/** The body of one page of the list. */
export function listBody(
  query: QueryParams,
  page: number,
  levels: readonly LevelChoice[],
  units: number[] | undefined,
): AlertQueryBody {
  return {
    page,
    size: query.size,
    start_time: query.start_time,
    end_time: query.end_time,
    key_word: query.key_word ?? undefined,
    level: levelCodes(levels),
    filter: { is_solve: query.solve.value, is_check: query.check.value, is_submit: query.submit.value },
    companyIds: units,
  }
}

/** The body that reads one alarm again. */
export function oneAlarmBody(id: number): AlertQueryBody {
  return { ids: [id], page: 1, size: 1 }
}

// Paging

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export function pageCount(total: unknown, size: number): number {
  const count = Number(total)
  return Number.isFinite(count) && count > 0 && size > 0 ? Math.ceil(count / size) : 0
}

/** After a page has loaded: "nomore" on the last page, else "loading" (the next page comes when scrolled to). */
export function statusAfter(page: number, total: unknown, size: number): LoadStatus {
  return page >= pageCount(total, size) ? 'nomore' : 'loading'
}

/** The page to load when scrolled to the bottom, or nothing when the last page has loaded. */
export function nextPage(page: number, total: unknown, size: number): number | undefined {
  return page < pageCount(total, size) ? page + 1 : undefined
}

/** The records of a reply; anything but a list reads as none. */
export function replyRecords(data: unknown): AlertRecord[] {
  return Array.isArray(data)
    ? data.filter((item): item is AlertRecord => typeof item === 'object' && item !== null)
    : []
}

/** The list with the record of the same id replaced, or the list unchanged when it no longer holds one. */
export function replaceRecord(list: readonly AlertRecord[], fresh: AlertRecord | undefined): AlertRecord[] | undefined {
  if (!fresh) return undefined
  const at = list.findIndex((record) => record.id === fresh.id)
  if (at < 0) return undefined
  return [...list.slice(0, at), fresh, ...list.slice(at + 1)]
}
