// The text lines an alarm shows on its card and on its detail page: shown values, times and people.
import { EMPTY_TEXT } from '@/utils/dataHelper'
import { ALARM_STATE } from '@/utils/constants'
import type { AlertPerson, AlertRecord } from '@/apis/modules/warning'

export const TIME_TEXT_FORMAT = 'YYYY-MM-DD HH:mm:ss'
export const CARD_TIME_FORMAT = 'YYYY-MM-DD HH:mm'
/** A card shows about this many characters of a text in its three lines; a longer one is clamped until asked for. */
export const CARD_CLAMP_CHARS = 60

/** True when a card clamps this text. */
export function isLongText(text: string | undefined): boolean {
  return text !== undefined && text.length > CARD_CLAMP_CHARS
}

/** A field as shown: "--" when it is missing or empty. */
export function shown(value: unknown): string {
  return value === undefined || value === null || value === '' ? EMPTY_TEXT : String(value)
}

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
  return record.curr_state === ALARM_STATE.REJECTED ? '' : personName(person)
}

/** The rejection reason line: only in the rejected state. */
export function rejectReason(record: AlertRecord): string | undefined {
  if (record.curr_state !== ALARM_STATE.REJECTED) return undefined
  return typeof record.reject_info === 'string' && record.reject_info !== '' ? record.reject_info : EMPTY_TEXT
}

/** "1、…", "2、…" for the texts of a list; empty in the rejected state. */
export function numberedLines(record: AlertRecord, list: unknown): string[] {
  if (record.curr_state === ALARM_STATE.REJECTED || !Array.isArray(list)) return []
  return list.map((item, at) => `${at + 1}、${typeof item === 'string' ? item : String(item ?? '')}`)
}
