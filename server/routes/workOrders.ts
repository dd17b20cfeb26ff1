// The equipment work orders: the three lists (a page, or one order by id), saving and submitting, the audit, a new
// overhaul order, the scrap order, and the file upload of photos and documents with the route that serves them.
// The acting person is always the session's user; an order is changed only in the state its action needs.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import type { PlantContext, PlantState, PlantUser } from '../state'
import { companyIds, requestSession, type ApiCall, type ApiRoute } from '../api'
import { readId } from '../alarms'
import type { MaterialLine, OrderKind, PersonRef, StoredFile, WorkOrder } from '../data/workOrders'
import { isRecord } from '../../src/utils/guards'
import { fail, ok, pageOf } from '../reply'
import { userCompanyIds } from '../scope'
import { findNode } from '../tree'

export const MSG_ORDER_NOT_FOUND = '工单不存在'
export const MSG_ORDER_DONE = '工单已完成，不能修改'
export const MSG_NOT_AUDITABLE = '工单当前状态不能审核'
export const MSG_BAD_DEVICE = '设备不存在'
export const MSG_NO_PLAN_TIME = '请选择计划时间'
export const MSG_NO_PATROL_TIME = '请选择巡检时间'
export const MSG_NO_OVERHAUL_TIME = '请选择检修时间'
export const MSG_NO_SCRAP_TIME = '请选择报废时间'
export const MSG_BAD_EQUIPMENT_STATE = '请选择设备状态'
export const MSG_BAD_STATE = '工单状态无效'
export const MSG_NO_FILE = '请选择要上传的文件'
export const MSG_FILE_TOO_LARGE = '文件过大'
export const MSG_STORE_FULL = '上传空间已满'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const MAX_STORED_BYTES = 200 * 1024 * 1024
export const UPLOAD_FIELD = 'files'
export const FILES_PATH = '/files/'
const MAX_REMARK_CHARS = 500
const MAX_FILE_NAME_CHARS = 100
const MAX_FILES_PER_LIST = 50
const MAX_MATERIAL_LINES = 50

/** Types served as what they are, so that the app shows the photos; everything else goes out as bytes. */
const SHOWN_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])

const EQUIPMENT_STATES: Readonly<Record<OrderKind | 'scrap', readonly number[]>> = {
  patrol: [1, 2],
  overhaul: [1, 2, 3],
  maintenance: [1, 2, 3],
  scrap: [3],
}

function personOf(user: PlantUser): PersonRef {
  return { userId: user.userId, name: user.name }
}

function positiveTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined
}

function remarkOf(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, MAX_REMARK_CHARS) : ''
}

/** The entries that name a file stored here, as stored; the app's own `url` is kept when it leads to that file. */
function filesOf(state: PlantState, value: unknown): StoredFile[] {
  if (!Array.isArray(value)) return []
  const files: StoredFile[] = []
  for (const entry of value.slice(0, MAX_FILES_PER_LIST)) {
    if (!isRecord(entry)) continue
    const upload = state.orderBook.uploads.find((u) => u.id === entry.id)
    if (!upload) continue
    const path = FILES_PATH + upload.token
    const url = typeof entry.url === 'string' && entry.url.endsWith(path) ? entry.url : undefined
    files.push(url ? { id: upload.id, name: upload.name, path, url } : { id: upload.id, name: upload.name, path })
  }
  return files
}

function materialOf(state: PlantState, value: unknown): MaterialLine[] {
  if (!Array.isArray(value)) return []
  return value
    .slice(0, MAX_MATERIAL_LINES)
    .filter(isRecord)
    .map((line) => {
      const spare = state.spares.find((part) => part.id === line.id)
      const num = typeof line.num === 'number' || typeof line.num === 'string' ? String(line.num).slice(0, 20) : ''
      return spare ? { id: spare.id, unit: { ...spare.unit }, num } : { id: '', unit: {}, num }
    })
}

/** The device of the body's `equipment_number`, when it stands in a unit the user may see. */
function deviceOf(call: ApiCall) {
  const number = readId(call.body.equipment_number)
  const device = call.state.devices.find((d) => d.id === number)
  if (!device || !userCompanyIds(call.state, call.user).includes(device.company_id)) return undefined
  return device
}

function unitName(state: PlantState, unitId: number): string {
  return findNode(state.companies, unitId)?.name ?? ''
}

/** The order of that kind and id, when it belongs to a unit the user may see. */
function visibleOrder(call: ApiCall, kind: OrderKind, id: unknown): WorkOrder | undefined {
  const orderId = readId(id)
  if (orderId === undefined || typeof id !== 'number') return undefined
  const order = call.state.orderBook.orders.find((o) => o.kind === kind && o.id === orderId)
  return order && userCompanyIds(call.state, call.user).includes(order.company_id) ? order : undefined
}

/** The order as the app reads it. */
function orderRecord(order: WorkOrder): Record<string, unknown> {
  const { kind: _kind, ...record } = order
  return structuredClone(record)
}

function listOrders(call: ApiCall, kind: OrderKind) {
  const { body } = call
  if (body.id !== undefined && body.id !== null) {
    const order = visibleOrder(call, kind, body.id)
    return ok(order ? [orderRecord(order)] : [], { total: order ? 1 : 0 })
  }
  const scope = new Set(companyIds(call))
  const from = positiveTime(body.start_time)
  const to = positiveTime(body.end_time)
  const orders = call.state.orderBook.orders
    .filter((o) => o.kind === kind && scope.has(o.company_id))
    .filter((o) => (from === undefined || o.plan_time >= from) && (to === undefined || o.plan_time <= to))
    .sort((a, b) => b.id - a.id)
    .map(orderRecord)
  return pageOf(orders, body)
}

interface OrderFields {
  device: NonNullable<ReturnType<typeof deviceOf>>
  plan_time: number
  equipment_state: number
}

/** What every saved order needs: a device the user may see, a plan time and an equipment state of its kind. */
function readOrderFields(call: ApiCall, kind: OrderKind): OrderFields | string {
  const device = deviceOf(call)
  if (!device) return MSG_BAD_DEVICE
  const planTime = positiveTime(call.body.plan_time)
  if (planTime === undefined) return MSG_NO_PLAN_TIME
  const equipmentState = call.body.equipment_state
  if (typeof equipmentState !== 'number' || !EQUIPMENT_STATES[kind].includes(equipmentState)) {
    return MSG_BAD_EQUIPMENT_STATE
  }
  return { device, plan_time: planTime, equipment_state: equipmentState }
}

function editOrder(call: ApiCall, kind: OrderKind) {
  const { body, state, user } = call
  const order = visibleOrder(call, kind, body.id)
  if (!order) return fail(MSG_ORDER_NOT_FOUND)
  if (order.state !== 0) return fail(MSG_ORDER_DONE)
  if (body.state !== 0 && body.state !== 1) return fail(MSG_BAD_STATE)
  const fields = readOrderFields(call, kind)
  if (typeof fields === 'string') return fail(fields)
  const doneTime = positiveTime(kind === 'patrol' ? body.patrol_time : body.overhaul_time)
  if (body.state === 1 && doneTime === undefined) {
    return fail(kind === 'patrol' ? MSG_NO_PATROL_TIME : MSG_NO_OVERHAUL_TIME)
  }
  Object.assign(order, {
    company_id: fields.device.company_id,
    companyName: unitName(state, fields.device.company_id),
    equipment_number: fields.device.id,
    name: fields.device.name,
    plan_time: fields.plan_time,
    equipment_state: fields.equipment_state,
    photo: filesOf(state, body.photo),
    document: filesOf(state, body.document),
    remark: remarkOf(body.remark),
    state: body.state,
  })
  if (kind !== 'patrol') order.material = materialOf(state, body.material)
  if (body.state === 1 && kind === 'patrol')
    Object.assign(order, { patrol_time: doneTime, patrol_user: personOf(user) })
  if (body.state === 1 && kind !== 'patrol') {
    Object.assign(order, { overhaul_time: doneTime, overhaul_user: personOf(user) })
  }
  return ok(null)
}

function checkOrder(call: ApiCall, kind: OrderKind) {
  const order = visibleOrder(call, kind, call.body.id)
  if (!order) return fail(MSG_ORDER_NOT_FOUND)
  if (order.state !== 1 || order.check_state !== 0) return fail(MSG_NOT_AUDITABLE)
  Object.assign(order, { check_state: 1, checker: personOf(call.user), check_time: call.plant.now() })
  return ok(null)
}

function addOverhaul(call: ApiCall) {
  const { body, state, user } = call
  const fields = readOrderFields(call, 'overhaul')
  if (typeof fields === 'string') return fail(fields)
  const book = state.orderBook
  const id = book.nextOrderId
  book.nextOrderId += 1
  book.orders.push({
    id,
    kind: 'overhaul',
    order_num: `JX2026${String(id).padStart(6, '0')}`,
    state: 0,
    check_state: 0,
    typ: 0,
    company_id: fields.device.company_id,
    companyName: unitName(state, fields.device.company_id),
    equipment_number: fields.device.id,
    name: fields.device.name,
    equipment_state: fields.equipment_state,
    initiator: personOf(user),
    plan_time: fields.plan_time,
    overhaul_user: null,
    material: materialOf(state, body.material),
    photo: filesOf(state, body.photo),
    document: filesOf(state, body.document),
    remark: remarkOf(body.remark),
  })
  return ok(null)
}

function addScrap(call: ApiCall) {
  const { body, state, user } = call
  const device = deviceOf(call)
  if (!device) return fail(MSG_BAD_DEVICE)
  const scrapTime = positiveTime(body.overhaul_time)
  if (scrapTime === undefined) return fail(MSG_NO_SCRAP_TIME)
  if (body.equipment_state !== 3) return fail(MSG_BAD_EQUIPMENT_STATE)
  const book = state.orderBook
  const me = personOf(user)
  book.scraps.push({
    id: book.nextScrapId,
    company_id: device.company_id,
    companyName: unitName(state, device.company_id),
    equipment_number: device.id,
    name: device.name,
    overhaul_time: scrapTime,
    remark: remarkOf(body.remark),
    photo: filesOf(state, body.photo),
    document: filesOf(state, body.document),
    equipment_state: 3,
    state: 0,
    initiator: me,
    config: { submitUser: { ...me } },
    create_time: call.plant.now(),
  })
  book.nextScrapId += 1
  return ok(null)
}

/** A name fit for showing: no folders, no control characters, not too long. */
export function displayName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const plain = base.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  return plain.slice(-MAX_FILE_NAME_CHARS) || '未命名文件'
}

async function importFiles(call: ApiCall) {
  const { request, state } = call
  if (!request.isMultipart()) return fail(MSG_NO_FILE)
  const part = await request.file({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
  if (!part || part.fieldname !== UPLOAD_FIELD) return fail(MSG_NO_FILE)
  let bytes: Buffer
  try {
    bytes = await part.toBuffer()
  } catch {
    return fail(MSG_FILE_TOO_LARGE)
  }
  const book = state.orderBook
  const stored = book.uploads.reduce((sum, upload) => sum + upload.bytes.length, 0)
  if (stored + bytes.length > MAX_STORED_BYTES) return fail(MSG_STORE_FULL)
  const upload = {
    id: book.nextUploadId,
    name: displayName(part.filename),
    token: randomBytes(16).toString('hex'),
    contentType: SHOWN_TYPES.has(part.mimetype) ? part.mimetype : 'application/octet-stream',
    bytes,
  }
  book.nextUploadId += 1
  book.uploads.push(upload)
  return ok([{ id: upload.id, name: upload.name, path: FILES_PATH + upload.token }])
}

function kindRoutes(kind: OrderKind): ApiRoute[] {
  return [
    { path: `/api/list_${kind}/`, handler: (call) => listOrders(call, kind) },
    { path: `/api/edit_${kind}/`, right: 'order.edit', handler: (call) => editOrder(call, kind) },
    { path: `/api/check_${kind}/`, right: 'order.audit', handler: (call) => checkOrder(call, kind) },
  ]
}

export const workOrderRoutes: ApiRoute[] = [
  ...kindRoutes('patrol'),
  ...kindRoutes('overhaul'),
  ...kindRoutes('maintenance'),
  { path: '/api/add_overhaul/', right: 'order.edit', handler: addOverhaul },
  { path: '/api/add_scrap/', right: 'order.edit', handler: addScrap },
  { path: '/api/import_files/', right: 'order.edit', handler: importFiles },
]

/**
 * The multipart parser of the upload, and the stored files: only to a live session, always as an attachment that
 * no browser may take for a page or a script.
 */
export function registerUploadFiles(app: FastifyInstance, plant: PlantContext): void {
  app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 } })
  app.get<{ Params: { token: string } }>(`${FILES_PATH}:token`, (request, reply) => {
    const upload = requestSession(plant.state, request)
      ? plant.state.orderBook.uploads.find((u) => u.token === request.params.token)
      : undefined
    if (!upload) return reply.code(404).type('text/plain').send('Not Found')
    return reply
      .type(upload.contentType)
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(upload.name)}`)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(upload.bytes)
  })
}
