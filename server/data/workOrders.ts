// The equipment work orders of the units: inspections, overhauls and maintenance orders of every state and source,
// as many per unit as the pickers count (data/featureCounts.ts). Scrap orders and uploads start empty.
import { UNIT_FEATURE_COUNTS } from './featureCounts'
import type { Device } from './equipment'
import { USER_SEEDS } from './users'

export type OrderKind = 'patrol' | 'overhaul' | 'maintenance'

export const ORDER_KINDS: readonly OrderKind[] = ['patrol', 'overhaul', 'maintenance']

export interface PersonRef {
  userId: number
  name: string
}

export interface StoredFile {
  id: number
  name: string
  path: string
  url?: string
}

export interface MaterialLine {
  id: number | ''
  unit: { id?: number; name?: string }
  num: string | number
}

export interface WorkOrder {
  id: number
  kind: OrderKind
  order_num: string
  state: 0 | 1
  check_state: 0 | 1
  /** 0 temporary task, 1 periodic task, 2 raised by an alarm. */
  typ: 0 | 1 | 2
  company_id: number
  companyName: string
  equipment_number: number
  name: string
  /** 1 normal, 2 abnormal, 3 scrapped; 0 while nobody has judged it. */
  equipment_state: number
  initiator: PersonRef | null
  plan_time: number
  patrol_time?: number
  patrol_user?: PersonRef | null
  next_patrol_time?: number
  patrol_plan?: { id: number; name: string; cycle: string }
  equipment?: { id: number; name: string; model: string }
  config?: Record<string, unknown>
  overhaul_time?: number
  overhaul_user?: PersonRef | null
  material?: MaterialLine[]
  photo: StoredFile[]
  document: StoredFile[]
  remark: string
  checker?: PersonRef
  check_time?: number
}

export interface ScrapOrder {
  id: number
  company_id: number
  companyName: string
  equipment_number: number
  name: string
  overhaul_time: number
  remark: string
  photo: StoredFile[]
  document: StoredFile[]
  equipment_state: 3
  state: 0
  initiator: PersonRef
  config: { submitUser: PersonRef }
  /** When the server took it. */
  create_time: number
}

export interface Upload {
  id: number
  /** The name the phone gave the file, for display only. */
  name: string
  /** A name of the server's own; the file is served under it. */
  token: string
  contentType: string
  bytes: Buffer
}

export interface OrderBook {
  orders: WorkOrder[]
  scraps: ScrapOrder[]
  uploads: Upload[]
  nextOrderId: number
  nextScrapId: number
  nextUploadId: number
}

export const ORDER_ID_BASE: Readonly<Record<OrderKind, number>> = { patrol: 3001, overhaul: 4001, maintenance: 5001 }
const ORDER_PREFIX: Readonly<Record<OrderKind, string>> = { patrol: 'XJ', overhaul: 'JX', maintenance: 'WB' }
/** New orders made in the app take ids above every seeded one. */
const NEW_ORDER_ID_BASE = 7001

const HOUR_MS = 60 * 60 * 1000
const DAY_MS = 24 * HOUR_MS

const REMARKS = ['', '振动值偏高，需复查', '密封处有轻微渗漏', '运行平稳', '润滑油位正常']

function person(userName: string): PersonRef {
  const seed = USER_SEEDS.find((user) => user.userName === userName)
  if (!seed) throw new Error(`no demo account ${userName}`)
  return { userId: seed.userId, name: seed.name }
}

/**
 * One order of a unit, its state chosen by its place among the unit's orders of that kind: open, done awaiting
 * its audit, open, done and audited, and so on.
 */
function seedOrder(
  kind: OrderKind,
  id: number,
  at: number,
  device: Device,
  unitName: string,
  now: number,
  sequence: number,
): WorkOrder {
  const state = at % 2 === 0 ? 0 : 1
  const checked = at % 4 === 3 ? 1 : 0
  const planTime = now - ((sequence % 7) + 1) * DAY_MS + 9 * HOUR_MS
  const doneBy = person(at % 2 === 0 ? 'zhangsan' : 'wangwu')
  const base: WorkOrder = {
    id,
    kind,
    order_num: `${ORDER_PREFIX[kind]}2026${String(id).padStart(6, '0')}`,
    state,
    check_state: checked,
    typ: ([0, 1, 2] as const)[sequence % 3],
    company_id: device.company_id,
    companyName: unitName,
    equipment_number: device.id,
    name: device.name,
    equipment_state: state === 1 ? (at % 4 === 1 ? 2 : 1) : 0,
    initiator: sequence % 5 === 4 ? null : person('lisi'),
    plan_time: planTime,
    photo: [],
    document: [],
    remark: REMARKS[sequence % REMARKS.length],
  }
  if (kind === 'patrol') {
    return {
      ...base,
      patrol_time: state === 1 ? planTime + 2 * HOUR_MS : undefined,
      patrol_user: state === 1 ? doneBy : null,
      next_patrol_time: planTime + 7 * DAY_MS,
      patrol_plan: { id: 60 + (sequence % 4), name: '机泵周检', cycle: 'week' },
      equipment: { id: device.id, name: device.name, model: 'API 610' },
      config: { route: '机泵区A线', points: 6 },
    }
  }
  return {
    ...base,
    overhaul_time: state === 1 ? planTime + 4 * HOUR_MS : undefined,
    overhaul_user: state === 1 ? doneBy : null,
    material: state === 1 ? [{ id: 502, unit: { id: 1, name: '个' }, num: '2' }] : [],
  }
}

export function seedOrderBook(
  devices: readonly Device[],
  unitName: (unitId: number) => string,
  now: number,
): OrderBook {
  const orders: WorkOrder[] = []
  let sequence = 0
  for (const kind of ORDER_KINDS) {
    let id = ORDER_ID_BASE[kind]
    for (const [unit, counts] of Object.entries(UNIT_FEATURE_COUNTS)) {
      const unitDevices = devices.filter((device) => device.company_id === Number(unit))
      if (unitDevices.length === 0) continue
      for (let at = 0; at < (counts[kind] ?? 0); at += 1) {
        const device = unitDevices[at % unitDevices.length]
        orders.push(seedOrder(kind, id, at, device, unitName(device.company_id), now, sequence))
        id += 1
        sequence += 1
      }
    }
  }
  return { orders, scraps: [], uploads: [], nextOrderId: NEW_ORDER_ID_BASE, nextScrapId: 1, nextUploadId: 1 }
}
