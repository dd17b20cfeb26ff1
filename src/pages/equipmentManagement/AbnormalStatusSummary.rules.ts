import type { AbnormalRow } from '@/apis/modules/equipment'
import type { ExceptionListBody } from '@/apis/modules/types'
import type { AbnormalQuery } from '@/components/equipmentStatus/types'
import { dateFormatTime } from '@/utils/dataHelper'

export const PAGE_SIZE = 15
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'
/** The table leaves this much of the window to the title bar, the pager and the margins. */
export const TABLE_HEIGHT_GAP_PX = 120

/**
 * The table's height: it ends above the pager, so that the page itself never scrolls. Measured on the window: a
 * phone browser's screen is taller than the page by its own bars.
 */
export function tableHeightOf(info: { windowHeight: number }): number {
  return info.windowHeight - TABLE_HEIGHT_GAP_PX
}

export function initialQuery(): AbnormalQuery {
  return { companyIds: null, companyTexts: '', startTime: null, endTime: null }
}

export function listBody(query: AbnormalQuery, page: number): ExceptionListBody {
  return {
    keyword: '',
    page,
    size: PAGE_SIZE,
    companyIds: query.companyIds,
    startTime: query.startTime,
    endTime: query.endTime,
  }
}

export function timeText(value: unknown): string {
  return dateFormatTime(value, TIME_FORMAT)
}

const ALERT_STATES: Readonly<Record<number, string>> = Object.freeze({ 0: '未处理', 1: '已处理' })

/** The state read as a number ("1" is handled); empty for another value or none. */
export function alertStateText(state: unknown): string {
  if (state === null || state === undefined || state === '') return ''
  return ALERT_STATES[Number(state)] ?? ''
}

export type { AbnormalRow }
