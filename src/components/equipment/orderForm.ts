// The shared work-order form's decisions: which rows it shows for an order type and action and which of them take
// input, the required rules, the device lookup in the equipment tree, and the spare-part lines.
import { dateFormatTime, EMPTY_TEXT } from '@/utils/dataHelper'
import {
  inspectionState,
  stateTag,
  testState,
  timeValue,
  type DevOpsType,
  type OrderAction,
  type PersonRef,
  type SpareLine,
  type Tag,
  type WorkOrderRecord,
} from './workOrder'

export type RuleField = 'name' | 'plan_time' | 'patrol_time' | 'overhaul_time' | 'equipment_state'

/** The page's rules: the message of each required field. */
export type OrderRules = Partial<Record<RuleField, string>>

export type RowKind = 'text' | 'time' | 'tag' | 'radio' | 'photo' | 'document' | 'remark'

export interface FormRow {
  key: string
  label: string
  kind: RowKind
  /** The order field the row shows and its rule checks. */
  field?: RuleField
  /** The field whose text a plain row shows. */
  show?: keyof WorkOrderRecord
  placeholder?: string
  /** The row's picker icon or input takes input. */
  enabled: boolean
}

type When = (type: DevOpsType, action: OrderAction) => boolean

interface RowSpec extends Omit<FormRow, 'enabled'> {
  shown: When
  enabled: When
}

const always: When = () => true
const never: When = () => false
const isAction =
  (...actions: OrderAction[]): When =>
  (_type, action) =>
    actions.includes(action)
const isType =
  (...types: DevOpsType[]): When =>
  (type) =>
    types.includes(type)
const both =
  (a: When, b: When): When =>
  (type, action) =>
    a(type, action) && b(type, action)

const ROWS: readonly RowSpec[] = [
  {
    key: 'order_num',
    label: '工单号:',
    kind: 'text',
    show: 'order_num',
    shown: (type, action) => type !== 'discard' && action !== 'start',
    enabled: never,
  },
  { key: 'companyName', label: '业务单元:', kind: 'text', show: 'companyName', shown: always, enabled: never },
  {
    key: 'equipment_number',
    label: '设备编号:',
    kind: 'text',
    show: 'equipment_number',
    shown: always,
    enabled: never,
  },
  {
    key: 'name',
    label: '设备:',
    kind: 'text',
    field: 'name',
    show: 'name',
    placeholder: '请选择设备',
    shown: always,
    enabled: isAction('start', 'update'),
  },
  { key: 'initiator', label: '发起人:', kind: 'text', shown: always, enabled: never },
  {
    key: 'scrap_time',
    label: '报废时间:',
    kind: 'time',
    field: 'overhaul_time',
    placeholder: '请选择报废时间',
    shown: isType('discard'),
    enabled: (_type, action) => action !== 'check',
  },
  {
    key: 'plan_time',
    label: '计划时间:',
    kind: 'time',
    field: 'plan_time',
    placeholder: '请选择计划时间',
    shown: isType('inspection', 'testEquipment'),
    enabled: isAction('start', 'update'),
  },
  { key: 'inspection_state', label: '巡检状态:', kind: 'tag', shown: isType('inspection'), enabled: never },
  {
    key: 'patrol_time',
    label: '巡检时间:',
    kind: 'time',
    field: 'patrol_time',
    placeholder: '请选择巡检时间',
    shown: both(isType('inspection'), isAction('submit', 'check', 'detail')),
    enabled: isAction('submit'),
  },
  {
    key: 'patrol_user',
    label: '巡检人:',
    kind: 'text',
    shown: both(isType('inspection'), isAction('submit', 'check', 'detail')),
    enabled: never,
  },
  {
    key: 'overhaul_time',
    label: '检修时间:',
    kind: 'time',
    field: 'overhaul_time',
    placeholder: '请选择检修时间',
    shown: both(isType('testEquipment'), isAction('submit', 'check')),
    enabled: isAction('submit'),
  },
  {
    key: 'overhaul_user',
    label: '检修人:',
    kind: 'text',
    shown: both(isType('testEquipment'), isAction('submit', 'check')),
    enabled: never,
  },
  { key: 'test_state', label: '检修状态:', kind: 'tag', shown: isType('testEquipment'), enabled: never },
  {
    key: 'equipment_state',
    label: '设备状态:',
    kind: 'radio',
    field: 'equipment_state',
    shown: always,
    enabled: (_type, action) => action !== 'check' && action !== 'detail',
  },
  { key: 'photo', label: '照片:', kind: 'photo', shown: always, enabled: always },
  {
    key: 'document',
    label: '文档:',
    kind: 'document',
    shown: always,
    enabled: (_type, action) => action !== 'check' && action !== 'detail',
  },
  {
    key: 'remark',
    label: '备注:',
    kind: 'remark',
    placeholder: '请输入备注',
    shown: always,
    enabled: (_type, action) => action !== 'detail',
  },
]

/** The form's rows, top to bottom, for the order type and action. */
export function formRows(type: DevOpsType, action: OrderAction): FormRow[] {
  return ROWS.filter((row) => row.shown(type, action)).map(({ shown: _shown, enabled, ...row }) => ({
    ...row,
    enabled: enabled(type, action),
  }))
}

/** What a required field counts as filled: the device's name is any text, times and the state must be truthy. */
function filled(field: RuleField, value: unknown): boolean {
  if (field === 'name') return value !== undefined && value !== null && value !== ''
  return Boolean(value)
}

/** The message of every shown row whose rule fails. */
export function fieldErrors(form: WorkOrderRecord, rules: OrderRules, rows: readonly FormRow[]): OrderRules {
  const errors: OrderRules = {}
  for (const row of rows) {
    const message = row.field && rules[row.field]
    if (row.field && message && !filled(row.field, form[row.field])) errors[row.field] = message
  }
  return errors
}

export const FORM_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

function personName(person: unknown): string {
  const name = (person as PersonRef | null | undefined)?.name
  return typeof name === 'string' && name !== '' ? name : EMPTY_TEXT
}

/** The text of a text or time row; empty for a time row without a time, which shows its placeholder. */
export function rowText(row: FormRow, form: WorkOrderRecord): string {
  if (row.kind === 'time') {
    const ms = timeValue(row.field && form[row.field])
    return ms === undefined ? '' : dateFormatTime(ms, FORM_TIME_FORMAT)
  }
  if (row.key === 'initiator') return personName(form.initiator)
  if (row.key === 'patrol_user') return personName(form.patrol_user)
  if (row.key === 'overhaul_user') return personName(form.overhaul_user)
  const value = row.show && form[row.show]
  return value === undefined || value === null ? '' : String(value)
}

export function rowTag(row: FormRow, form: WorkOrderRecord): Tag | undefined {
  return stateTag(row.key === 'inspection_state' ? inspectionState : testState, form.state)
}

export interface TreeNode {
  id: number | string
  name: string
  children?: TreeNode[]
}

/** The first node, depth first, whose id equals the number. */
export function findDevice(tree: readonly TreeNode[], number: unknown): TreeNode | undefined {
  const wanted = number === null || number === '' ? NaN : Number(number)
  for (const node of tree) {
    if (Number(node.id) === wanted) return node
    const below = node.children && findDevice(node.children, number)
    if (below) return below
  }
  return undefined
}

export function emptySpareLine(): SpareLine {
  return { id: '', unit: {}, num: '' }
}

/** Adding, choosing and deleting spare lines is open only while an order is started or edited. */
export function sparesEditable(action: OrderAction): boolean {
  return action === 'start' || action === 'update'
}

export interface SparePartEntry {
  id: number
  name: string
  unit: { name?: string; [field: string]: unknown }
}

/** The name a line's spare part shows: "--" before the list has loaded, nothing for a part the list lacks. */
export function spareName(line: SpareLine, spares: readonly SparePartEntry[]): string {
  if (spares.length === 0) return EMPTY_TEXT
  return spares.find((part) => part.id === line.id)?.name ?? ''
}
