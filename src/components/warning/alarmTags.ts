// The tags an alarm shows on its card and on its detail page.
import { ALARM_STATE, levelRow } from '@/utils/constants'
import type { AlertRecord } from '@/apis/modules/warning'
import type { TagView } from './types'

/** The card's level tag; a level outside the table has none. */
export function levelTag(level: unknown): TagView | undefined {
  const row = levelRow(level)
  return row && { text: row.cardText, style: row.style }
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
  [ALARM_STATE.TO_CONFIRM, { text: '未处置', style: 'warning' }],
  [ALARM_STATE.TO_HANDLE, { text: '未处置', style: 'warning' }],
  [ALARM_STATE.TO_AUDIT, { text: '已处置', style: 'primary' }],
  [ALARM_STATE.REJECTED, { text: '驳回待处置', style: 'warning' }],
  [ALARM_STATE.DONE, { text: '已处置', style: 'primary' }],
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
  return record.curr_state === ALARM_STATE.DONE
    ? { text: '已审核', style: 'primary' }
    : { text: '未审核', style: 'warning' }
}
