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

export const list_tag_type = define<PointTypeBody, PointType[]>({
  path: '/api/list_tag_type/',
  resolves: 'reply',
  pattern: 'T',
})

// The status lists always go by their own menu, whatever menu the caller names.
export const list_tag1 = define<PointListBody, ServerRecord[]>({
  path: '/api/list_tag1/',
  over: { menuId: menuIds.pointList2 },
  resolves: 'reply',
  pattern: 'T',
})

export const get_mobile_exception_status = define<ExceptionListBody, ServerRecord[]>({
  path: '/api/get_mobile_exception_status/',
  over: { menuId: menuIds.abnormalStatusSummary },
  resolves: 'reply',
  pattern: 'E',
})

export const equipment_status = define<StatusListBody, ServerRecord[]>({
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
