// What tells the four work-order pages apart: titles, rules, state options, which field a picked time fills, the
// buttons of each action, the bodies they send, and where the page goes back to after a success.
import {
  add_overhaul,
  add_scrap,
  check_maintenance,
  check_overhaul,
  check_patrol,
  edit_maintenance,
  edit_overhaul,
  edit_patrol,
  list_maintenance,
  list_overhaul,
  list_patrol,
} from '@/apis/modules/equipment'
import type { WorkOrderBody } from '@/apis/modules/types'
import { menuIds } from '@/utils/constants'
import { isRecord } from '@/utils/guards'
import type { OrderRules } from './orderForm'
import {
  EQUIPMENT_ABNORMAL,
  equipmentState,
  listOr,
  OVERHAUL_PAGE,
  SCRAP_PAGE,
  type DevOpsType,
  type OrderAction,
  type OrderFile,
  type PersonRef,
  type SpareLine,
  type StateOption,
  type WorkOrderRecord,
} from './workOrder'
import type { Route } from '@/pages'

export type OrderPageKind = 'inspection' | 'overhaul' | 'maintenance' | 'scrap'

export const TITLE_DELAY_MS = 50
export const RETURN_DELAY_MS = 500
export const UPLOADING_TEXT = '照片或文档正在上传，请稍候再保存'

export const SAVED_TEXT = '保存成功'
export const ADDED_TEXT = '添加成功'
export const SCRAP_ADDED_TEXT = '新增成功'
export const CHECKED_TEXT = '审核成功'

/** Where a success goes back to: `n` names the page to reload (1 the current one), `delta` the steps back. */
export interface ReturnPlan {
  n: number
  delta: number
}

export const BACK_TO_OPENER: ReturnPlan = { n: 2, delta: 1 }
/** A follow-up order returns past the order it came from. */
export const PAST_SOURCE: ReturnPlan = { n: 3, delta: 2 }

export type ButtonAct = 'cancel' | 'save' | 'check' | 'overhaul' | 'scrap'

export interface PageButton {
  text: string
  act: ButtonAct
  type: 'default' | 'primary' | 'danger'
  /** Offered only while the device is abnormal. */
  needsAbnormal?: boolean
}

const CANCEL: PageButton = { text: '取 消', act: 'cancel', type: 'default' }
const CONFIRM: PageButton = { text: '确 定', act: 'save', type: 'primary' }
const PASS: PageButton = { text: '审核通过', act: 'check', type: 'primary' }
const START_OVERHAUL: PageButton = { text: '发起检修', act: 'overhaul', type: 'primary', needsAbnormal: true }
const START_SCRAP: PageButton = { text: '发起报废', act: 'scrap', type: 'danger', needsAbnormal: true }

type Titles = Partial<Record<OrderAction, string>> & { other: string }

export interface OrderPageSpec {
  type: DevOpsType
  titles: Titles
  states: readonly StateOption[]
  rules: OrderRules
  /** The order loaded by id; none for the scrap page, which only starts. */
  load?: typeof list_patrol
  /** The one-order query's extra fields. */
  loadFields?: Record<string, unknown>
  edit?: typeof edit_patrol
  add?: typeof add_overhaul
  check?: typeof check_patrol
  submitButtons: readonly PageButton[]
  /** The store lists the page asks for when it opens. */
  lists: readonly ('equipment' | 'spare')[]
  /** A done order opens in detail, but for an audit where the kind is audited. */
  auditsDone: boolean
  spares: boolean
  /** The text of a success of the start action. */
  addedText?: string
}

const NAME_RULE = '请选择设备'
const PLAN_RULE = '请选择计划时间'
const STATE_RULE = '请选择设备状态'

function repairSpec(
  titles: Titles,
  requests: Pick<OrderPageSpec, 'load' | 'edit' | 'check' | 'add'>,
  submitButtons: readonly PageButton[],
): OrderPageSpec {
  return {
    type: 'testEquipment',
    titles,
    states: equipmentState,
    rules: { name: NAME_RULE, plan_time: PLAN_RULE, overhaul_time: '请选择检修时间', equipment_state: STATE_RULE },
    ...requests,
    submitButtons,
    lists: ['spare', 'equipment'],
    auditsDone: true,
    spares: true,
    addedText: ADDED_TEXT,
  }
}

export const ORDER_PAGES: Readonly<Record<OrderPageKind, OrderPageSpec>> = {
  inspection: {
    type: 'inspection',
    titles: { update: '编辑巡检', submit: '提交巡检', check: '审核巡检', other: '巡检详情' },
    states: equipmentState.filter((option) => option.value !== 3),
    rules: { name: NAME_RULE, plan_time: PLAN_RULE, patrol_time: '请选择巡检时间', equipment_state: STATE_RULE },
    load: list_patrol,
    loadFields: { menuId: menuIds.equipment },
    edit: edit_patrol,
    check: check_patrol,
    submitButtons: [
      { ...START_OVERHAUL, type: 'danger' },
      { text: '提 交', act: 'save', type: 'primary' },
    ],
    lists: ['equipment'],
    auditsDone: false,
    spares: false,
  },
  overhaul: repairSpec(
    { start: '发起检修', update: '编辑检修', submit: '提交检修', check: '审核检修', other: '检修详情' },
    { load: list_overhaul, edit: edit_overhaul, check: check_overhaul, add: add_overhaul },
    [START_SCRAP, { text: '提 交', act: 'save', type: 'primary' }],
  ),
  maintenance: repairSpec(
    { update: '编辑维修保养', submit: '提交维修保养', check: '审核维修保养', other: '维修保养详情' },
    { load: list_maintenance, edit: edit_maintenance, check: check_maintenance },
    [START_SCRAP, START_OVERHAUL, { text: '确认提交', act: 'save', type: 'primary' }],
  ),
  scrap: {
    type: 'discard',
    titles: { start: '发起报废', other: '报废详情' },
    states: equipmentState.filter((option) => option.value === 3),
    rules: { name: NAME_RULE, overhaul_time: '请选择报废时间', equipment_state: STATE_RULE },
    add: add_scrap,
    submitButtons: [],
    lists: [],
    auditsDone: false,
    spares: false,
    addedText: SCRAP_ADDED_TEXT,
  },
}

export function pageTitle(spec: OrderPageSpec, action: OrderAction): string {
  return spec.titles[action] ?? spec.titles.other
}

/** The buttons of the strip; none in detail, and none for an action the kind does not know. */
export function pageButtons(spec: OrderPageSpec, action: OrderAction): readonly PageButton[] {
  if (action === 'detail') return []
  if (action === 'submit') return spec.submitButtons
  if (action === 'check') return spec.check ? [CANCEL, PASS] : []
  if (action === 'start') return spec.add ? [CANCEL, CONFIRM] : []
  return spec.edit ? [CANCEL, CONFIRM] : []
}

export function buttonEnabled(button: PageButton, form: WorkOrderRecord): boolean {
  return !button.needsAbnormal || Number(form.equipment_state) === EQUIPMENT_ABNORMAL
}

/** The order field a picked time fills in this action. */
export function timeField(kind: OrderPageKind, action: OrderAction): keyof WorkOrderRecord | undefined {
  if (kind === 'scrap') return 'overhaul_time'
  if (action === 'submit') return kind === 'inspection' ? 'patrol_time' : 'overhaul_time'
  if (action === 'update' || (action === 'start' && kind !== 'inspection')) return 'plan_time'
  return undefined
}

/** The page a follow-up opens, and whether this order is handed over to it. */
export function followUp(kind: OrderPageKind, act: ButtonAct): { page: Route; handOver: boolean } | undefined {
  if (act === 'overhaul') return { page: OVERHAUL_PAGE, handOver: true }
  // The overhaul page leaves the record of the list's card, which is this order as the list showed it.
  if (act === 'scrap') return { page: SCRAP_PAGE, handOver: kind !== 'overhaul' }
  return undefined
}

export function handedOrder(text: unknown): WorkOrderRecord {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as WorkOrderRecord) : {}
  } catch {
    return {}
  }
}

function device(order: WorkOrderRecord): WorkOrderRecord {
  const { company_id, companyName, equipment_number, name } = order
  return { company_id, companyName, equipment_number, name }
}

/** The form of a new order for the device of the order handed over. */
export function startForm(kind: OrderPageKind, handed: WorkOrderRecord, me: PersonRef): WorkOrderRecord {
  if (kind === 'scrap') {
    return { ...device(handed), initiator: me, config: { submitUser: { ...me } }, state: 0, equipment_state: 3 }
  }
  return { ...device(handed), initiator: me, state: 0 }
}

/** The loaded order as the action edits it, and the action it opens in. */
export function loadedForm(
  kind: OrderPageKind,
  action: OrderAction,
  order: WorkOrderRecord,
  me: PersonRef,
  now: number,
): { form: WorkOrderRecord; action: OrderAction } {
  const spec = ORDER_PAGES[kind]
  const done = Number(order.state) === 1
  const opens: OrderAction = done && !(spec.auditsDone && action === 'check') ? 'detail' : action
  const form: WorkOrderRecord = { ...order }
  if (opens === 'submit' && kind === 'inspection')
    Object.assign(form, { patrol_user: me, patrol_time: order.patrol_time ?? '' })
  if (opens === 'submit' && kind !== 'inspection') Object.assign(form, { overhaul_time: now, overhaul_user: me })
  if (opens === 'submit' || opens === 'check') form.state = 1
  return { form, action: opens }
}

function pick(form: WorkOrderRecord, fields: readonly string[]): WorkOrderBody {
  const body: WorkOrderBody = {}
  for (const field of fields) body[field] = form[field]
  return body
}

const INSPECTION_FIELDS = [
  'company_id',
  'equipment_number',
  'name',
  'equipment',
  'patrol_plan',
  'initiator',
  'photo',
  'document',
  'state',
  'remark',
  'plan_time',
  'config',
  'equipment_state',
]
const REPAIR_FIELDS = [
  'company_id',
  'equipment_number',
  'name',
  'state',
  'equipment_state',
  'remark',
  'plan_time',
  'photo',
  'document',
  'material',
  'initiator',
]
const SCRAP_FIELDS = [
  'company_id',
  'equipment_number',
  'name',
  'overhaul_time',
  'remark',
  'photo',
  'document',
  'equipment_state',
  'config',
  'state',
  'initiator',
]

export interface BodyParts {
  photo: OrderFile[]
  document: OrderFile[]
  material: SpareLine[]
  me: PersonRef
}

/** The body of a save in this action. */
export function saveBody(
  kind: OrderPageKind,
  action: OrderAction,
  form: WorkOrderRecord,
  parts: BodyParts,
): WorkOrderBody {
  const current = { ...form, photo: parts.photo, document: parts.document, material: parts.material }
  if (kind === 'scrap') return { ...pick(current, SCRAP_FIELDS), state: 0 }
  const body = pick(current, kind === 'inspection' ? INSPECTION_FIELDS : REPAIR_FIELDS)
  if (action === 'start') return body
  body.id = form.id
  if (action !== 'submit') return body
  if (kind === 'inspection') return { ...body, patrol_user: parts.me, patrol_time: form.patrol_time }
  return { ...body, overhaul_user: form.overhaul_user, overhaul_time: form.overhaul_time }
}

/** The spare lines of a loaded order. */
export function spareLines(order: WorkOrderRecord): SpareLine[] {
  return listOr<SpareLine>(order.material).map((line) => ({ ...line }))
}
