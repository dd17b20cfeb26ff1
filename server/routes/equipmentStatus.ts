// The equipment's status watch: collection points with their live readings, the abnormal records, the rotating
// devices with their sensors, and the alarm types. Every list is paged and kept to the companies the user may see.
import type { ApiCall, ApiRoute } from '../api'
import { companyIds } from '../api'
import { pageOf } from '../reply'
import type { PlantState } from '../state'
import {
  seedAbnormal,
  seedPoints,
  seedRotatingDevices,
  TAG_TYPES,
  type AbnormalRecord,
  type CollectionPoint,
  type RotatingDevice,
} from '../data/equipmentStatus'

interface StatusData {
  points: CollectionPoint[]
  devices: RotatingDevice[]
  abnormal: AbnormalRecord[]
}

const DAY_MS = 24 * 60 * 60 * 1000
/** The live readings swing around their base with this period. */
const SWING_PERIOD_MS = 10 * 60 * 1000
const SWING_SHARE = 0.06
const READING_DECIMALS = 1000

// Seeded with the plant's first status request, so that the records lie back from the plant's own clock.
const seeded = new WeakMap<PlantState, StatusData>()

/** The status data of a plant, for the routes and for tests that look at it. */
export function statusData(state: PlantState, now: number): StatusData {
  let data = seeded.get(state)
  if (!data) {
    const devices = seedRotatingDevices()
    data = { points: seedPoints(), devices, abnormal: seedAbnormal(now, devices) }
    seeded.set(state, data)
  }
  return data
}

function dataOf(call: ApiCall): StatusData {
  return statusData(call.state, call.plant.now())
}

function tagType(id: number | null) {
  const type = TAG_TYPES.find((entry) => entry.id === id)
  return type ? { ...type } : null
}

function readingNow(point: CollectionPoint, now: number): number | null {
  if (point.base === null) return null
  const swing = Math.sin((2 * Math.PI * now) / SWING_PERIOD_MS + point.id)
  return Math.round(point.base * (1 + SWING_SHARE * swing) * READING_DECIMALS) / READING_DECIMALS
}

function pointRow(point: CollectionPoint, now: number) {
  const reading = readingNow(point, now)
  const state = reading === null ? '离线' : reading > point.limit ? '报警' : '正常'
  return {
    id: point.id,
    equipment_number: point.equipment_number,
    name: point.name,
    real_time_check: reading,
    real_time_state: state,
    tag_type: tagType(point.tagTypeId),
    tag_config: point.config === null ? null : { name: point.config },
  }
}

function abnormalRow(record: AbnormalRecord) {
  return {
    id: record.id,
    name: record.name,
    tag_type: tagType(record.tagTypeId),
    alert_value: record.alert_value,
    alert_time: record.alert_time,
    resolved_time: record.resolved_time,
    alert_state: record.resolved_time === null ? 0 : 1,
  }
}

function deviceRow(device: RotatingDevice) {
  const row: Record<string, unknown> = {
    id: device.id,
    number: device.number,
    name: device.name,
    sensor: device.sensor.map((sensor) => ({
      install_addr: sensor.install_addr,
      data: Object.entries(sensor.readings).map(([field, value]) => ({ field, value })),
    })),
  }
  if ('state' in device) row.state = device.state
  return row
}

function readKeyword(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : ''
}

function readInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined
}

function readTime(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function matches(keyword: string, ...texts: string[]): boolean {
  return keyword === '' || texts.some((text) => text.toLowerCase().includes(keyword))
}

/** The records of the companies the call covers. */
function inScope<T extends { company_id: number }>(call: ApiCall, records: readonly T[]): T[] {
  const allowed = new Set(companyIds(call))
  return records.filter((record) => allowed.has(record.company_id))
}

export const equipmentStatusRoutes: ApiRoute[] = [
  {
    path: '/api/list_tag_type/',
    handler: (call) =>
      pageOf(
        TAG_TYPES.map((type) => ({ ...type })),
        call.body,
      ),
  },
  {
    path: '/api/list_tag1/',
    handler: (call) => {
      const keyword = readKeyword(call.body.keyword)
      const typ = readInteger(call.body.typ)
      const now = call.plant.now()
      const points = inScope(call, dataOf(call).points).filter(
        (point) =>
          (typ === undefined || point.tagTypeId === typ) && matches(keyword, point.name, point.equipment_number),
      )
      return pageOf(
        points.map((point) => pointRow(point, now)),
        call.body,
      )
    },
  },
  {
    path: '/api/get_mobile_exception_status/',
    handler: (call) => {
      const keyword = readKeyword(call.body.keyword)
      const start = readTime(call.body.startTime)
      // The app sends the midnight that begins the range's last day: that whole day is in the range.
      const end = readTime(call.body.endTime)
      const records = inScope(call, dataOf(call).abnormal).filter(
        (record) =>
          (start === undefined || record.alert_time >= start) &&
          (end === undefined || record.alert_time < end + DAY_MS) &&
          matches(keyword, record.name),
      )
      return pageOf(records.map(abnormalRow), call.body)
    },
  },
  {
    path: '/api/equipment_status/',
    handler: (call) => {
      const keyword = readKeyword(call.body.keyword)
      const devices = inScope(call, dataOf(call).devices).filter((device) => matches(keyword, device.number))
      return pageOf(devices.map(deviceRow), call.body)
    },
  },
]
