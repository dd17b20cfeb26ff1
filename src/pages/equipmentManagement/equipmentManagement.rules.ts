// The work-order list's decisions: the body of a page of orders and the times of the filter.
import dayjs from 'dayjs'
import type { WorkOrderListBody } from '@/apis/modules/types'
import { storedUnits } from '@/utils/storedValues'

export const PAGE_SIZE = 10
export const FILTER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

export interface TimeFilter {
  /** Epoch milliseconds; 0 while not chosen. */
  start_time: number
  end_time: number
  start_time_format: string
  end_time_format: string
}

export function emptyTimeFilter(): TimeFilter {
  return { start_time: 0, end_time: 0, start_time_format: '', end_time_format: '' }
}

/** A picked time, to the minute, with its text. */
export function pickedMinute(date: Date): { ms: number; text: string } {
  const ms = dayjs(date).startOf('minute').valueOf()
  return { ms, text: dayjs(ms).format(FILTER_TIME_FORMAT) }
}

/**
 * One page of the list. Without a stored unit selection the body names no units, and the request client scopes it
 * by the menu's deployment.
 */
export function listBody(filter: TimeFilter, page: number, menuId: unknown, units: unknown): WorkOrderListBody {
  const body: WorkOrderListBody = {
    size: PAGE_SIZE,
    page,
    keyword: null,
    start_time: filter.start_time,
    end_time: filter.end_time,
    menuId: typeof menuId === 'number' ? menuId : undefined,
  }
  const companyIds = storedUnits(units)
  if (companyIds) body.companyIds = companyIds
  return body
}
