import { describe, expect, it } from 'vitest'
import { pickedRange } from './statRange'

// Tests run in Asia/Shanghai.
describe('a picked statistics range', () => {
  it('runs from the midnight of the first day to the midnight of the last, leaving the last day out', () => {
    expect(pickedRange('2026-03-01', '2026-03-07')).toEqual({
      start_time: new Date(2026, 2, 1).getTime(),
      end_time: new Date(2026, 2, 7).getTime(),
      start_time_format: '2026-03-01~2026-03-07',
    })
  })

  it('sends equal ends for a single day', () => {
    const { start_time, end_time } = pickedRange('2026-02-28', '2026-02-28')
    expect(end_time).toBe(start_time)
  })
})
