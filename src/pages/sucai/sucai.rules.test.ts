import { describe, expect, it } from 'vitest'
import { todayWindow } from '@/components/statistics/collectWindow'
import { initialQuery, listBody, rangeQuery } from './sucai.rules'
import { RECORD_COLUMNS } from './sucai.table'

const at = (text: string) => new Date(text).getTime()

describe('the records’ windows', () => {
  it('today runs from 00:00 to tomorrow’s 00:00, also just before midnight', () => {
    expect(todayWindow(at('2026-12-28T23:59:59.999+08:00'))).toEqual({
      start_time: at('2026-12-28T00:00:00+08:00'),
      end_time: at('2026-12-29T00:00:00+08:00'),
    })
  })

  it.each([
    ['2026-12-01', '2026-12-03', '2026-12-01~2026-12-03', '2026-12-03'],
    // The same day as start and end is a window of no length, as the range rule says.
    ['2026-12-05', '2026-12-05', '2026-12-05~2026-12-05', '2026-12-05'],
  ])('a range from %s to %s asks up to the end day’s 00:00', (start, end, text, endDay) => {
    expect(rangeQuery(new Date(`${start}T15:00:00+08:00`), new Date(`${end}T09:00:00+08:00`))).toEqual({
      start_time_format: text,
      start_time: at(`${start}T00:00:00+08:00`),
      end_time: at(`${endDay}T00:00:00+08:00`),
      page: 1,
    })
  })

  it('the first query is today’s first page of 20', () => {
    const query = initialQuery(at('2026-12-28T10:00:00+08:00'))
    expect(listBody({ ...query, page: 3 })).toEqual({
      start_time: at('2026-12-28T00:00:00+08:00'),
      end_time: at('2026-12-29T00:00:00+08:00'),
      page: 3,
      size: 20,
    })
    expect(query.start_time_format).toBe('')
  })
})

describe('the records table', () => {
  it.each([
    [at('2026-12-28T08:05:09'), '2026-12-28 08:05:09'],
    [undefined, '--'],
    ['not a time', '--'],
    [0, '--'],
  ])('shows the time %j as "%s", never the current time', (time, text) => {
    const cell = RECORD_COLUMNS[0].cell!
    expect(cell({ time }, 0)).toBe(text)
  })
})
