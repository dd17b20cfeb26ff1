// The picked range of the two statistics pages: from the local midnight of the first day to the local midnight of
// the last, so that the hours of the last day are not in the range.
import dayjs from 'dayjs'

export interface StatQuery {
  /** Epoch ms; 0 while no range is picked. */
  start_time: number
  end_time: number
  /** The two days joined by "~", empty while no range is picked. */
  start_time_format: string
}

export const NO_RANGE: Readonly<StatQuery> = Object.freeze({ start_time: 0, end_time: 0, start_time_format: '' })

/** The query of a range the calendar gave as "YYYY-MM-DD" texts. */
export function pickedRange(first: string, last: string): StatQuery {
  return {
    start_time: dayjs(first).startOf('day').valueOf(),
    end_time: dayjs(last).startOf('day').valueOf(),
    start_time_format: `${first}~${last}`,
  }
}
