// The window of the data-collection records: today, from 00:00 to tomorrow's 00:00, in ms.
import dayjs from 'dayjs'

const MS_PER_SECOND = 1000

export interface CollectWindow {
  start_time: number
  end_time: number
}

/** Today's window: the end of today in whole seconds, plus one second. */
export function todayWindow(now: number): CollectWindow {
  const day = dayjs(now)
  const end = Math.floor(day.endOf('day').valueOf() / MS_PER_SECOND) * MS_PER_SECOND + MS_PER_SECOND
  return { start_time: day.startOf('day').valueOf(), end_time: end }
}
