// The alarm list's decisions: the title and levels of an area, the card's buttons and the query.
import dayjs from 'dayjs'
import { ALARM_STATE, type AlarmLevel, type LevelItem, type StatusItem } from '@/utils/constants'
import type { AlertQueryBody } from '@/apis/modules/types'
import type { AlertRecord } from '@/apis/modules/warning'
import type { PageUrl, Route } from '@/pages'
import { routeUrl } from '@/utils/navigation'
import { TIME_TEXT_FORMAT, matchesUser } from '@/components/warning/alarmLines'
import type { CardButton, LevelChoice, StateChoice } from '@/components/warning/types'

export const DETAIL_PAGE: Route = '/pages/warning/detail'
/** The default time window: the day before the page was opened. */
export const DEFAULT_WINDOW_MS = 86_400_000
export const PAGE_SIZE = 20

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

/** Ticked copies of the levels of an area, in table order; any other type keeps the three DCS levels. */
export function filterLevel(levels: readonly LevelItem[], type: unknown): LevelChoice[] {
  const keep = (typeof type === 'string' && Object.hasOwn(LEVELS_BY_TYPE, type) && LEVELS_BY_TYPE[type]) || DCS_LEVELS
  return levels.filter((level) => keep.includes(level.value)).map((level) => ({ ...level, checked: true }))
}

// Buttons

const CARD_BUTTONS: readonly (CardButton & { shows: (record: AlertRecord, userId: unknown) => boolean })[] = [
  {
    action: 'confirm',
    text: '确认',
    warning: false,
    shows: (r, userId) => r.curr_state === ALARM_STATE.TO_CONFIRM && matchesUser(r.confirm_users, userId),
  },
  {
    action: 'submit',
    text: '处置',
    warning: false,
    shows: (r, userId) =>
      r.is_management !== 0 &&
      (r.curr_state === ALARM_STATE.TO_HANDLE || r.curr_state === ALARM_STATE.REJECTED) &&
      matchesUser(r.submit_users, userId),
  },
  {
    action: 'check',
    text: '审核',
    warning: true,
    shows: (r, userId) =>
      r.is_examine !== 0 && r.curr_state === ALARM_STATE.TO_AUDIT && matchesUser(r.check_users, userId),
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
export function detailUrl(id: number, action?: 'handle' | 'detail'): PageUrl {
  return routeUrl(DETAIL_PAGE, { action, id })
}

// The query

export interface QueryParams {
  start_time: number
  end_time: number
  start_time_format: string
  end_time_format: string
  key_word: string | null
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
  return { ...lastDay(now), key_word: null, solve: none(), submit: none(), check: none() }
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

/** The body of one page of the list; `units` go as they are stored. */
export function listBody(
  query: QueryParams,
  page: number,
  levels: readonly LevelChoice[],
  units: unknown,
): AlertQueryBody {
  return {
    page,
    size: PAGE_SIZE,
    start_time: query.start_time,
    end_time: query.end_time,
    key_word: query.key_word,
    level: levelCodes(levels),
    filter: { is_solve: query.solve.value, is_check: query.check.value, is_submit: query.submit.value },
    companyIds: units,
  }
}
