// What a push notification says and where a tap on it leads. Payloads come from outside: every field may be
// missing or of the wrong kind, and only plain text ever reaches a title or a route.
import { ALARM_STATE_NAMES, levelRow } from '@/utils/constants'
import { isRecord } from '@/utils/guards'
import { routeUrl } from '@/utils/navigation'
import type { PageUrl, Route } from '@/pages'

/** The payload of a push notification. */
export interface PushPayload {
  /** "alert", "alarm", "equipment_alert"; anything else opens the bare alarm detail page. */
  type?: string
  id?: number | string
  push_type?: string
  curr_state?: number | string
  level?: string
  alert_info?: string
  tag_name?: string
  companyName?: string
  message?: string
  patrol_id?: number | string
  equipment?: { name?: string }
  state?: { message?: string }
  [extra: string]: unknown
}

export const ALARM_DETAIL_PAGE: Route = '/pages/warning/detail'
export const SUCAI_PAGE: Route = '/pages/sucai/sucai'
export const INSPECTION_PAGE: Route = '/pages/equipmentManagement/inspectionDetail/inspectionDetail'

const ESCALATE = 'escalate'

/** The payload of a push event: an object as it is, JSON text parsed; anything else is an empty payload. */
export function parsePushPayload(raw: unknown): PushPayload {
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      return isRecord(parsed) ? parsed : {}
    } catch {
      return {}
    }
  }
  return isRecord(raw) ? raw : {}
}

/** A payload value as a title or route part: missing values and objects give the empty text. */
function part(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value)
  return ''
}

function nested(value: unknown, key: string): string {
  return isRecord(value) ? part(value[key]) : ''
}

/** The name of a level code; an unknown code is shown as it is. */
export function levelName(code: unknown): string {
  return levelRow(part(code))?.pushText ?? part(code)
}

/** The name of an alarm state; a state outside the table is shown as its code. */
export function stateName(code: unknown): string {
  const key = part(code)
  return Object.hasOwn(ALARM_STATE_NAMES, key) ? ALARM_STATE_NAMES[Number(key) as keyof typeof ALARM_STATE_NAMES] : key
}

/** The page a tapped notification opens. */
export function pushRoute(payload: PushPayload): PageUrl {
  switch (payload.type) {
    case 'alert': {
      const action = payload.push_type === ESCALATE ? 'detail' : 'handle'
      return routeUrl(ALARM_DETAIL_PAGE, { id: part(payload.id), action })
    }
    case 'alarm':
      return SUCAI_PAGE
    case 'equipment_alert':
      return routeUrl(INSPECTION_PAGE, { id: part(payload.patrol_id), action: 'submit' })
    default:
      return ALARM_DETAIL_PAGE
  }
}

/** The title of the local notification for a received push. */
export function pushTitle(payload: PushPayload): string {
  if (payload.type === 'alarm') return part(payload.message)
  if (payload.type === 'equipment_alert') {
    return `${nested(payload.equipment, 'name')}-${nested(payload.state, 'message')}`
  }
  const state = payload.push_type === ESCALATE ? '提级推送' : stateName(payload.curr_state)
  return `[${state}] ${levelName(payload.level)}-${part(payload.alert_info)}-${part(payload.tag_name)}`
}

/** The text of the local notification for a received push. */
export function pushText(payload: PushPayload): string {
  if (payload.type === 'alarm') return part(payload.message)
  if (payload.type === 'equipment_alert') {
    const device = nested(payload.equipment, 'name')
    return `${part(payload.companyName)}-${device}-${nested(payload.state, 'message')}`
  }
  return `${part(payload.companyName)}-${part(payload.tag_name)}`
}
