// The alarm detail's decisions: the page mode, the buttons and enabled controls, the cause list and the bodies of
// the handling requests.
import { ALARM_STATE, alertTypeAndKyeMap } from '@/utils/constants'
import type { CheckAlertBody, SolveAlertBody } from '@/apis/modules/types'
import type { AlertRecord, CauseEntry } from '@/apis/modules/warning'
import { matchesUser } from '@/components/warning/alarmLines'
import type { CauseItem, EnabledControls, MeasureItem, TagView } from '@/components/warning/types'
import { isRecord } from '@/utils/guards'

/** Between the success toast and the step back to the page below. */
export const RETURN_DELAY_MS = 500
/** A rejection reason is a note to the handler, a few lines at most. */
export const REJECT_MAX_CHARS = 200

export const SAVED_TEXT = '保存成功'
export const REJECTED_TEXT = '驳回成功'
export const PASSED_TEXT = '审核成功'
export const CONFIRMING_TEXT = '确认中...'

export const ALERT_INFO_REQUIRED = '请输入报警情况'
export const CAUSE_REQUIRED = '报警原因和处置方法不能为空'

export type PageMode = 'handle' | 'check' | 'detail' | ''

export interface DetailQuery {
  /** Absent when the query's id is not made of digits: the page then shows nothing. */
  id: number | undefined
  optionAction: 'detail' | ''
}

/** The query of the page: an id of digits only, and whether it was opened to be read only. */
export function parseDetailQuery(query: Record<string, unknown> | undefined): DetailQuery {
  const raw = query?.id
  const id = typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined
  return { id, optionAction: query?.action === 'detail' ? 'detail' : '' }
}

const MODE_BY_STATE: ReadonlyMap<unknown, PageMode> = new Map<unknown, PageMode>([
  [ALARM_STATE.TO_CONFIRM, 'handle'],
  [ALARM_STATE.TO_HANDLE, 'handle'],
  [ALARM_STATE.REJECTED, 'handle'],
  [ALARM_STATE.TO_AUDIT, 'check'],
  [ALARM_STATE.DONE, 'detail'],
])

/** Only "detail" is taken from the query; the rest follows the alarm's state. */
export function pageMode(optionAction: string, state: unknown): PageMode {
  if (optionAction === 'detail') return 'detail'
  return MODE_BY_STATE.get(state) ?? ''
}

export type DetailAction = 'confirm' | 'save' | 'submit' | 'reject' | 'pass'

export interface DetailButton {
  action: DetailAction
  text: string
  warning: boolean
}

const BUTTONS_BY_STATE: ReadonlyMap<unknown, { users: keyof AlertRecord; buttons: readonly DetailButton[] }> = new Map<
  unknown,
  { users: keyof AlertRecord; buttons: readonly DetailButton[] }
>([
  [ALARM_STATE.TO_CONFIRM, { users: 'confirm_users', buttons: [{ action: 'confirm', text: '确 认', warning: false }] }],
  [
    ALARM_STATE.TO_HANDLE,
    {
      users: 'submit_users',
      buttons: [
        { action: 'save', text: '保 存', warning: false },
        { action: 'submit', text: '提交处置', warning: false },
      ],
    },
  ],
  [
    ALARM_STATE.TO_AUDIT,
    {
      users: 'check_users',
      buttons: [
        { action: 'reject', text: '驳 回', warning: true },
        { action: 'pass', text: '审 核', warning: false },
      ],
    },
  ],
])

/** The buttons of the bottom bar; none in the mode "detail". The state 3 offers what the state 1 does. */
export function detailButtons(record: AlertRecord | undefined, mode: PageMode, userId: unknown): DetailButton[] {
  if (!record || mode === 'detail') return []
  const state = record.curr_state === ALARM_STATE.REJECTED ? ALARM_STATE.TO_HANDLE : record.curr_state
  const row = BUTTONS_BY_STATE.get(state)
  return row && matchesUser(record[row.users], userId) ? [...row.buttons] : []
}

/** Which handling controls can be used: none once the handling is submitted or done. */
export function enabledControls(state: unknown, mode: PageMode): EnabledControls {
  const settled = state === ALARM_STATE.TO_AUDIT || state === ALARM_STATE.DONE
  return {
    addCause: !settled && mode !== 'detail',
    causeBox: !settled,
    measureGroup: !settled && mode !== 'detail',
    measureBox: !settled,
  }
}

/** The clearing tag of the detail, decided by the clearing time. */
export function solvedTag(solveTime: unknown): TagView {
  const set = solveTime !== undefined && solveTime !== null && solveTime !== '' && solveTime !== 0
  return set ? { text: '已消除', style: 'primary' } : { text: '未消除', style: 'warning' }
}

// The cause list

/** The key of the record's cause configuration, or nothing when its kind or limit has none. */
export function causeKey(alertType: unknown, solveType: unknown): string | undefined {
  if (typeof alertType !== 'string' || typeof solveType !== 'string') return undefined
  return alertTypeAndKyeMap[alertType]?.[solveType]
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function savedMeasure(measure: unknown): MeasureItem {
  const fields = isRecord(measure) ? measure : {}
  return { ...fields, value: textOf(fields.value), checked: fields.checked === true }
}

function savedCause(item: unknown): CauseItem {
  const fields = isRecord(item) ? item : {}
  return {
    ...fields,
    value: textOf(fields.value),
    checked: fields.checked === true,
    measureList: Array.isArray(fields.measureList) ? fields.measureList.map(savedMeasure) : [],
  }
}

function configuredCause(entry: CauseEntry): CauseItem {
  const measures = Array.isArray(entry.cause) ? entry.cause : []
  return {
    value: textOf(entry.value),
    checked: false,
    measureList: measures.map((measure) => {
      const fields = isRecord(measure) ? measure : {}
      return { ...fields, value: textOf(fields.value), checked: false }
    }),
  }
}

/**
 * The cause list: the one saved with the record (an empty one included), else the first group of the configuration
 * under the record's cause key, leaving out entries whose text is blank.
 */
export function buildCauseList(record: AlertRecord | undefined): CauseItem[] {
  if (!record) return []
  const saved = isRecord(record.config) ? record.config.list : undefined
  if (Array.isArray(saved)) return saved.map(savedCause)
  const key = causeKey(record.alert_type, record.solve_type)
  const groups = key !== undefined && isRecord(record.cause_config) ? record.cause_config[key] : undefined
  const firstGroup: unknown = Array.isArray(groups) ? groups[0] : undefined
  if (!Array.isArray(firstGroup)) return []
  return firstGroup
    .filter((entry): entry is CauseEntry => isRecord(entry) && textOf(entry.value).trim() !== '')
    .map(configuredCause)
}

/** A list of texts from the record, or nothing when the field is not a list. */
export function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.map(textOf) : undefined
}

/** The texts of the ticked causes, in list order. */
export function tickedCauses(list: readonly CauseItem[]): string[] {
  return list.filter((cause) => cause.checked).map((cause) => cause.value)
}

/** The texts of every ticked measure, cause by cause; a measure counts without its cause. */
export function tickedMeasures(list: readonly CauseItem[]): string[] {
  return list.flatMap((cause) => cause.measureList.filter((measure) => measure.checked).map((measure) => measure.value))
}

/** A cause added by hand, with its one measure, both unticked. */
export function addedCause(cause: string, measure: string): CauseItem {
  return { value: cause, checked: false, measureList: [{ value: measure, checked: false }] }
}

// Rules and bodies

export interface FormErrors {
  alert_info: string
  cause: string
}

export function alertInfoError(record: AlertRecord): string {
  return textOf(record.alert_info) === '' ? ALERT_INFO_REQUIRED : ''
}

export function causeError(causeArr: readonly string[], measuresArr: readonly string[]): string {
  return causeArr.length > 0 && measuresArr.length > 0 ? '' : CAUSE_REQUIRED
}

export function formErrors(
  record: AlertRecord,
  causeArr: readonly string[],
  measuresArr: readonly string[],
): FormErrors {
  return { alert_info: alertInfoError(record), cause: causeError(causeArr, measuresArr) }
}

/** The handling as it is sent: the record's own texts and times unchanged, the ticks and the whole cause list. */
export function solveBody(
  record: AlertRecord,
  causeArr: readonly string[],
  measuresArr: readonly string[],
  causeList: readonly CauseItem[],
  isSubmit: 0 | 1,
): SolveAlertBody {
  return {
    id: record.id,
    alert_info: textOf(record.alert_info),
    people: textOf(record.people),
    cause: [...causeArr],
    measures: [...measuresArr],
    is_solve: record.is_solve as number,
    solve_time: (record.solve_time ?? null) as SolveAlertBody['solve_time'],
    is_submit: isSubmit,
    config: { list: causeList.map((cause) => ({ ...cause, measureList: cause.measureList.map((m) => ({ ...m })) })) },
  }
}

/** A pass, or a rejection with the reason typed on the page (the previous one when nothing was typed). */
export function checkBody(record: AlertRecord, passed: 0 | 1): CheckAlertBody {
  if (passed === 1) return { id: record.id, passed: 1 }
  return { id: record.id, passed: 0, reject_info: textOf(record.reject_info) }
}
