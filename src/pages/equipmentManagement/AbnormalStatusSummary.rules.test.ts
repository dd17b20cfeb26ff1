import { describe, expect, it } from 'vitest'
import { alertStateText, listBody, tableHeightOf, timeText } from './AbnormalStatusSummary.rules'

describe('the abnormal-status cells', () => {
  it.each([
    [0, '未处理'],
    [1, '已处理'],
    ['1', '已处理'],
    ['0', '未处理'],
    [2, ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('alert_state %j shows %j', (state, text) => {
    expect(alertStateText(state)).toBe(text)
  })

  it.each([
    [new Date(2026, 0, 5, 8, 3, 9).getTime(), '2026-01-05 08:03:09'],
    ['2026-01-05 08:03:09', '2026-01-05 08:03:09'],
    [null, '--'],
    [undefined, '--'],
    ['not a time', '--'],
  ])('time %j shows %s', (time, text) => {
    expect(timeText(time)).toBe(text)
  })
})

describe('the abnormal-status request', () => {
  it('sends an empty keyword, the page, 15 records and the filter as it is', () => {
    const start = new Date(2026, 0, 5).getTime()
    expect(listBody({ companyIds: [111], companyTexts: '常减压装置', startTime: start, endTime: start }, 3)).toEqual({
      keyword: '',
      page: 3,
      size: 15,
      companyIds: [111],
      startTime: start,
      endTime: start,
    })
  })

  it('ends the table above the pager', () => {
    expect(tableHeightOf({ windowHeight: 844 })).toBe(724)
  })
})
