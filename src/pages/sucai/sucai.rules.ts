// The data-collection records page's decisions: its first query, the query of a picked range and the body it sends.
import dayjs from 'dayjs'
import type { CollectRecordBody } from '@/apis/modules/types'
import { todayWindow } from '@/components/statistics/collectWindow'

export const PAGE_SIZE = 20
const DAY_PATTERN = 'YYYY-MM-DD'

export interface RecordsQuery {
  start_time: number
  end_time: number
  page: number
  size: number
  /** The picked range as text; empty until one is picked. */
  start_time_format: string
}

export function initialQuery(now: number): RecordsQuery {
  return { ...todayWindow(now), page: 1, size: PAGE_SIZE, start_time_format: '' }
}

/** A picked range: from the start day's 00:00 to the end day's 00:00, so the end day itself is left out. */
export function rangeQuery(
  start: Date,
  end: Date,
): Pick<RecordsQuery, 'start_time' | 'end_time' | 'start_time_format' | 'page'> {
  const from = dayjs(start).startOf('day')
  const to = dayjs(end).startOf('day')
  return {
    start_time_format: `${from.format(DAY_PATTERN)}~${to.format(DAY_PATTERN)}`,
    start_time: from.valueOf(),
    end_time: to.valueOf(),
    page: 1,
  }
}

export function listBody(query: RecordsQuery): CollectRecordBody {
  return { start_time: query.start_time, end_time: query.end_time, page: query.page, size: query.size }
}
