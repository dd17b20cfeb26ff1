// The tags an alarm shows on its card and on its detail page.
import { ALARM_STATE, levelRow } from '@/utils/constants'
import type { AlertRecord } from '@/apis/modules/warning'
import type { TagStyle, TagView } from './types'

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

export interface TagLook {
  background: string
  text: string
  solid: boolean
}

// Level tags are solid so that they read at a glance; state tags are light.
const SOLID_LOOKS: Readonly<Record<TagStyle, TagLook>> = {
  error: { background: '#f04b4b', text: '#ffffff', solid: true },
  warning: { background: '#ff9a2e', text: '#ffffff', solid: true },
  info: { background: '#8c93a1', text: '#ffffff', solid: true },
  primary: { background: '#3893fd', text: '#ffffff', solid: true },
}

const LIGHT_LOOKS: Readonly<Record<TagStyle, TagLook>> = {
  error: { background: '#fdeced', text: '#e23c3c', solid: false },
  warning: { background: '#fff3e6', text: '#e87a00', solid: false },
  info: { background: '#f0f1f4', text: '#6b7280', solid: false },
  primary: { background: '#e9f3ff', text: '#2a7ee6', solid: false },
}

/** The colours of a tag. */
export function tagLook(tag: TagView | undefined, solid: boolean): TagLook {
  return (solid ? SOLID_LOOKS : LIGHT_LOOKS)[tag?.style ?? 'info']
}

/** The class and colours of a tag drawn as a plain element in the kit's tag look (see warningTag.css). */
export function tagAttrs(tag: TagView | undefined, solid: boolean) {
  const look = tagLook(tag, solid)
  return {
    class: ['van-tag', 'van-tag--default', 'warning-tag', { 'warning-tag--solid': solid }],
    style: { background: look.background, color: look.text },
  }
}
