// Equipment management: the three work-order lists and their actions, the scrap record, the status lists of
// collection points, abnormal states and rotating equipment, and the file upload of photos and documents.
import { menuIds } from '@/utils/constants'
import { define } from './define'
import type {
  ExceptionListBody,
  PointListBody,
  PointType,
  PointTypeBody,
  ServerRecord,
  StatusListBody,
  UploadedFile,
  WorkOrderBody,
  WorkOrderListBody,
} from './types'

export const list_patrol = define<WorkOrderListBody, ServerRecord[]>({
  path: '/api/list_patrol/',
  resolves: 'reply',
  pattern: 'T',
})

export const list_overhaul = define<WorkOrderListBody, ServerRecord[]>({
  path: '/api/list_overhaul/',
  resolves: 'reply',
  pattern: 'T',
})

export const list_maintenance = define<WorkOrderListBody, ServerRecord[]>({
  path: '/api/list_maintenance/',
  resolves: 'reply',
  pattern: 'T',
})

export const add_overhaul = define<WorkOrderBody>({ path: '/api/add_overhaul/', resolves: 'nothing', pattern: 'T' })

export const edit_overhaul = define<WorkOrderBody>({ path: '/api/edit_overhaul/', resolves: 'nothing', pattern: 'T' })

export const edit_patrol = define<WorkOrderBody>({ path: '/api/edit_patrol/', resolves: 'nothing', pattern: 'T' })

export const edit_maintenance = define<WorkOrderBody>({
  path: '/api/edit_maintenance/',
  resolves: 'nothing',
  pattern: 'T',
})

export const check_patrol = define<{ id: number }>({ path: '/api/check_patrol/', resolves: 'nothing', pattern: 'T' })

export const check_overhaul = define<{ id: number }>({
  path: '/api/check_overhaul/',
  resolves: 'nothing',
  pattern: 'T',
})

export const check_maintenance = define<{ id: number }>({
  path: '/api/check_maintenance/',
  resolves: 'nothing',
  pattern: 'T',
})

export const add_scrap = define<WorkOrderBody>({ path: '/api/add_scrap/', resolves: 'nothing', pattern: 'T' })

/** A collection point as `list_tag1` gives it. */
export type PointRow = {
  id: number
  equipment_number?: string
  name?: string
  /** The live reading. */
  real_time_check?: number | string | null
  real_time_state?: string | number | null
  tag_type?: { name?: string } | null
  tag_config?: { name?: string } | null
}

/** An abnormal record as `get_mobile_exception_status` gives it. */
export type AbnormalRow = {
  id: number
  name?: string
  tag_type?: { name?: string } | null
  alert_value?: number | string | null
  alert_time?: unknown
  resolved_time?: unknown
  /** 0 not handled, 1 handled; the server may send it as text. */
  alert_state?: number | string | null
}

export type SensorReading = {
  field?: string
  value?: unknown
}

export type DeviceSensor = {
  install_addr?: string | null
  data?: SensorReading[] | null
}

/** A rotating device with its sensors as `equipment_status` gives it. */
export type StatusDevice = {
  id: number
  /** The tag number. */
  number?: string
  name?: string
  /** null or 0 normal, else a device state. */
  state?: number | string | null
  sensor?: DeviceSensor[] | null
}

export const list_tag_type = define<PointTypeBody, PointType[]>({
  path: '/api/list_tag_type/',
  resolves: 'reply',
  pattern: 'T',
})

// The status lists always go by their own menu, whatever menu the caller names.
export const list_tag1 = define<PointListBody, PointRow[]>({
  path: '/api/list_tag1/',
  over: { menuId: menuIds.pointList2 },
  resolves: 'reply',
  pattern: 'T',
})

export const get_mobile_exception_status = define<ExceptionListBody, AbnormalRow[]>({
  path: '/api/get_mobile_exception_status/',
  over: { menuId: menuIds.abnormalStatusSummary },
  resolves: 'reply',
  pattern: 'E',
})

export const equipment_status = define<StatusListBody, StatusDevice[]>({
  path: '/api/equipment_status/',
  over: { menuId: menuIds.equipmentStatus },
  resolves: 'reply',
  pattern: 'E',
})

/**
 * Uploads one local file; resolves with the stored files, the first describing this one. Every failure rejects
 * without a value and shows nothing of its own. `options.onProgress` follows the transfer.
 */
export const import_files = define<string, UploadedFile[]>({
  path: '/api/import_files/',
  method: 'UPLOAD',
  resolves: 'data',
  pattern: 'U',
})
