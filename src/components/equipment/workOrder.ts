// The work order as the equipment pages read and send it, its state tables, the three kinds of the list, and the
// checks of what comes from outside: the order pages' query and the file addresses built from server paths.
import type { Route } from '@/pages'
import type { UploadedFile } from '@/apis/modules/types'
import { dateFormatTime, EMPTY_TEXT } from '@/utils/dataHelper'

export interface PersonRef {
  userId?: number
  name?: string
}

/** A photo or document of an order; `progress` 100 once uploaded. */
export interface OrderFile extends Partial<UploadedFile> {
  url?: string
  progress?: number
  [field: string]: unknown
}

export interface SpareLine {
  id: number | ''
  unit: { name?: string; [field: string]: unknown }
  num: string | number
  [field: string]: unknown
}

export interface WorkOrderRecord {
  id?: number
  order_num?: string
  state?: number | string
  check_state?: number | string
  typ?: number | string
  company_id?: number
  companyName?: string
  equipment_number?: number | string
  name?: string
  equipment_state?: number | string
  initiator?: PersonRef | null
  plan_time?: number | string | null
  patrol_time?: number | string | null
  patrol_user?: PersonRef | null
  next_patrol_time?: number | null
  patrol_plan?: unknown
  equipment?: unknown
  config?: unknown
  overhaul_time?: number | string | null
  overhaul_user?: PersonRef | null
  material?: unknown
  photo?: unknown
  document?: unknown
  remark?: string
  [field: string]: unknown
}

export interface StateOption {
  readonly value: number
  readonly label: string
}

export const equipmentState: readonly StateOption[] = Object.freeze([
  { value: 1, label: '正常' },
  { value: 2, label: '异常' },
  { value: 3, label: '报废' },
])

export const testState: readonly StateOption[] = Object.freeze([
  { value: 0, label: '待检修' },
  { value: 1, label: '检修完成' },
])

export const inspectionState: readonly StateOption[] = Object.freeze([
  { value: 0, label: '待巡检' },
  { value: 1, label: '已巡检' },
])

export const EQUIPMENT_ABNORMAL = 2

export type OrderKind = 'inspection' | 'overhaul' | 'maintenance'
export type DevOpsType = 'inspection' | 'testEquipment' | 'discard'
export type OrderAction = 'start' | 'update' | 'submit' | 'check' | 'detail'

export const ORDER_ACTIONS: readonly OrderAction[] = ['start', 'update', 'submit', 'check', 'detail']

export const INSPECTION_PAGE: Route = '/pages/equipmentManagement/inspectionDetail/inspectionDetail'
export const OVERHAUL_PAGE: Route = '/pages/equipmentManagement/TestEquipmentDetail/TestEquipmentDetail'
export const MAINTENANCE_PAGE: Route = '/pages/equipmentManagement/Upkeep/Upkeep'
export const SCRAP_PAGE: Route = '/pages/equipmentManagement/DiscardDetail/DiscardDetail'
export const ORDER_LIST_PAGE: Route = '/pages/equipmentManagement/equipmentManagement'

export interface KindRow {
  kind: OrderKind
  /** The tile's name, the list's title when none is handed over. */
  title: string
  page: Route
  states: readonly StateOption[]
  /** Whether a done order waits for an audit. */
  audited: boolean
}

const KINDS: readonly KindRow[] = [
  { kind: 'inspection', title: '巡检工单', page: INSPECTION_PAGE, states: inspectionState, audited: false },
  { kind: 'overhaul', title: '检修工单', page: OVERHAUL_PAGE, states: testState, audited: true },
  { kind: 'maintenance', title: '维保工单', page: MAINTENANCE_PAGE, states: testState, audited: true },
]

/** The position of `current` read as a number; anything else (the equipment home sends none) is inspection, 0. */
export function kindIndex(current: unknown): number {
  const at = current === null || current === '' ? NaN : Number(current)
  return Number.isInteger(at) && at >= 0 && at < KINDS.length ? at : 0
}

export function kindOf(current: unknown): KindRow {
  return KINDS[kindIndex(current)]
}

/** The kit's tag colours: "default" is the grey of an info tag. */
export type TagStyle = 'warning' | 'primary' | 'default'

export interface Tag {
  text: string
  style: TagStyle
}

const STATE_STYLES: Readonly<Record<number, TagStyle>> = { 0: 'warning', 1: 'primary' }
const EQUIPMENT_STYLES: Readonly<Record<number, TagStyle>> = { 1: 'primary', 2: 'warning', 3: 'default' }

function tagIn(options: readonly StateOption[], styles: Readonly<Record<number, TagStyle>>, value: unknown) {
  if (value === null || value === undefined || value === '') return undefined
  const option = options.find((item) => item.value === Number(value))
  const style = option && styles[option.value]
  return option && style ? { text: option.label, style } : undefined
}

/** The order's state tag among the kind's states; none for another value. */
export function stateTag(states: readonly StateOption[], state: unknown): Tag | undefined {
  return tagIn(states, STATE_STYLES, state)
}

export function equipmentTag(value: unknown): Tag | undefined {
  return tagIn(equipmentState, EQUIPMENT_STYLES, value)
}

const SOURCES: Readonly<Record<number, string>> = { 0: '临时任务', 1: '周期性任务', 2: '报警触发' }

export function sourceText(typ: unknown): string {
  return typ === null || typ === '' ? '' : (SOURCES[Number(typ)] ?? '')
}

export interface CardButton {
  text: string
  action: OrderAction
  style: 'warning' | 'primary'
}

/** The buttons of a card by the order's kind and state. */
export function cardButtons(kind: KindRow, item: WorkOrderRecord): CardButton[] {
  const state = Number(item.state)
  const buttons: CardButton[] = []
  if (kind.audited && state === 1 && Number(item.check_state) === 0) {
    buttons.push({ text: '审核', action: 'check', style: 'warning' })
  }
  if (state === 0) {
    buttons.push(
      { text: '编辑', action: 'update', style: 'primary' },
      { text: '提交', action: 'submit', style: 'primary' },
    )
  }
  return buttons
}

export interface OrderQuery {
  id: number
  action: OrderAction
}

/** The order pages open only for an id of digits and one of the fixed actions; anything else opens nothing. */
export function orderQuery(query: { id?: unknown; action?: unknown } | undefined): OrderQuery | undefined {
  const id = query?.id
  const action = query?.action
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id) || Number(id) === 0) return undefined
  if (typeof action !== 'string' || !ORDER_ACTIONS.includes(action as OrderAction)) return undefined
  return { id: Number(id), action: action as OrderAction }
}

/**
 * The address of a stored file: the base address followed by the server's path, kept only when it still leads to
 * the base address's own origin (a path without "/" or with "@host" would lead elsewhere).
 */
export function fileUrl(baseUrl: string, path: unknown): string | undefined {
  if (typeof path !== 'string' || path === '') return undefined
  try {
    const url = new URL(baseUrl + path)
    return url.origin === new URL(baseUrl).origin ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The list, when it is one: an order's `photo`, `document` or `material` may come as anything. */
export function listOr<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => typeof entry === 'object' && entry !== null) as T[]) : []
}

/** An order's stored files with their address rebuilt from their path; entries whose address leads away are dropped. */
export function storedFiles(baseUrl: string, value: unknown): OrderFile[] {
  return listOr<OrderFile>(value).flatMap((file) => {
    const url = fileUrl(baseUrl, file.path)
    return url && file.id !== undefined ? [{ ...file, path: String(file.path), url, progress: 100 }] : []
  })
}

/** A number of milliseconds that may be shown and sent; 0, "" and missing values are none. */
export function timeValue(value: unknown): number | undefined {
  const ms = Number(value)
  return value !== null && value !== '' && Number.isFinite(ms) && ms > 0 ? ms : undefined
}

const CARD_TIME = 'YYYY-MM-DD HH:mm'

export interface CardRow {
  label: string
  text?: string
  tag?: Tag
}

function personName(person: unknown): string {
  const name = (person as PersonRef | null | undefined)?.name
  return typeof name === 'string' && name !== '' ? name : EMPTY_TEXT
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The card's lines below its head, by the order's kind. */
export function cardRows(kind: KindRow, item: WorkOrderRecord): CardRow[] {
  const time = (value: unknown) => dateFormatTime(value, CARD_TIME)
  const rows: CardRow[] = [
    { label: '业务单元:', text: text(item.companyName) },
    { label: '设备名称:', text: text(item.name) },
    { label: '设备编号:', text: text(item.equipment_number) },
    { label: '发起人:', text: personName(item.initiator) },
    { label: '计划时间:', text: time(item.plan_time) },
    { label: '来源:', text: sourceText(item.typ) },
  ]
  if (kind.kind === 'inspection') {
    rows.push(
      { label: '巡检时间:', text: time(item.patrol_time) },
      { label: '巡检计划:', text: EMPTY_TEXT },
      { label: '巡检人:', text: personName(item.patrol_user) },
      { label: '下次巡检时间:', text: time(item.next_patrol_time) },
    )
  } else {
    rows.push(
      { label: '检修时间:', text: time(item.overhaul_time) },
      { label: '检修人:', text: personName(item.overhaul_user) },
    )
  }
  rows.push(
    { label: '设备状态:', tag: equipmentTag(item.equipment_state) },
    { label: '备注:', text: text(item.remark) },
  )
  return rows
}
