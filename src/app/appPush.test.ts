import { describe, expect, it } from 'vitest'
import { parsePushPayload, pushRoute, pushText, pushTitle, type PushPayload } from './appPush'

describe('parsePushPayload', () => {
  it.each<[string, unknown, PushPayload]>([
    ['an object as it is', { type: 'alarm', message: 'm' }, { type: 'alarm', message: 'm' }],
    ['JSON text parsed', '{"type":"alert","id":881}', { type: 'alert', id: 881 }],
    ['unparseable text as no type', '{type: alert', {}],
    ['JSON text of a list as no type', '[1,2]', {}],
    ['JSON text of a number as no type', '42', {}],
    ['nothing as no type', undefined, {}],
    ['null as no type', null, {}],
  ])('takes %s', (_name, raw, expected) => {
    expect(parsePushPayload(raw)).toEqual(expected)
  })
})

describe('pushRoute', () => {
  it.each<[string, PushPayload, string]>([
    [
      'an escalated alert in detail mode',
      { type: 'alert', id: 881, push_type: 'escalate' },
      '/pages/warning/detail?id=881&action=detail',
    ],
    [
      'a plain alert for handling',
      { type: 'alert', id: 882, push_type: 'normal' },
      '/pages/warning/detail?id=882&action=handle',
    ],
    [
      'an alert without push_type for handling',
      { type: 'alert', id: 883 },
      '/pages/warning/detail?id=883&action=handle',
    ],
    ['an alert without id with an empty id', { type: 'alert' }, '/pages/warning/detail?id=&action=handle'],
    ['a data-collection alarm', { type: 'alarm', id: 5 }, '/pages/sucai/sucai'],
    [
      'an equipment alert to its inspection order',
      { type: 'equipment_alert', patrol_id: 57 },
      '/pages/equipmentManagement/inspectionDetail/inspectionDetail?id=57&action=submit',
    ],
    ['an unknown type bare', { type: 'news', id: 9 }, '/pages/warning/detail'],
    ['no type bare', { id: 9 }, '/pages/warning/detail'],
  ])('opens %s', (_name, payload, route) => {
    expect(pushRoute(payload)).toBe(route)
  })

  it('encodes values so that they cannot add query keys or change the path', () => {
    expect(pushRoute({ type: 'alert', id: '1&action=detail' })).toBe(
      '/pages/warning/detail?id=1%26action%3Ddetail&action=handle',
    )
    expect(pushRoute({ type: 'equipment_alert', patrol_id: '../my/my?x=1' })).toBe(
      '/pages/equipmentManagement/inspectionDetail/inspectionDetail?id=..%2Fmy%2Fmy%3Fx%3D1&action=submit',
    )
    expect(pushRoute({ type: 'alert', id: { toString: 'x' } as unknown as number })).toBe(
      '/pages/warning/detail?id=&action=handle',
    )
  })
})

describe('pushTitle and pushText', () => {
  const alert = { type: 'alert', alert_info: '高报', tag_name: 'TI-101', companyName: '一车间' }

  it.each<[string, PushPayload, string, string]>([
    [
      'an escalated alert',
      { ...alert, push_type: 'escalate', curr_state: 1, level: 'A' },
      '[提级推送] DCSⅠ级-高报-TI-101',
      '一车间-TI-101',
    ],
    ['state 0, level B', { ...alert, curr_state: 0, level: 'B' }, '[待确认] DCSⅡ级-高报-TI-101', '一车间-TI-101'],
    ['state 2, level C', { ...alert, curr_state: 2, level: 'C' }, '[待审核] DCSⅢ级-高报-TI-101', '一车间-TI-101'],
    [
      'state 3, level GDS',
      { ...alert, curr_state: 3, level: 'GDS' },
      '[驳回待处置] GDSI级-高报-TI-101',
      '一车间-TI-101',
    ],
    ['state 4, level GDSP', { ...alert, curr_state: 4, level: 'GDSP' }, '[完成] GDS特级-高报-TI-101', '一车间-TI-101'],
    [
      'state as text, level YJ',
      { ...alert, curr_state: '1', level: 'YJ' },
      '[待处置] 预警-高报-TI-101',
      '一车间-TI-101',
    ],
    [
      'an unknown level by its code',
      { ...alert, curr_state: 1, level: 'Z9' },
      '[待处置] Z9-高报-TI-101',
      '一车间-TI-101',
    ],
    [
      'a state out of range by its code',
      { ...alert, curr_state: 7, level: 'A' },
      '[7] DCSⅠ级-高报-TI-101',
      '一车间-TI-101',
    ],
    [
      'prototype keys as plain codes',
      { ...alert, curr_state: 'constructor', level: 'toString' },
      '[constructor] toString-高报-TI-101',
      '一车间-TI-101',
    ],
    ['an alert without fields', { type: 'alert' }, '[] --', '-'],
    [
      'no type like an alert',
      { alert_info: '低报', tag_name: 'P-2', companyName: '二车间', curr_state: 0, level: 'A' },
      '[待确认] DCSⅠ级-低报-P-2',
      '二车间-P-2',
    ],
    ['a data-collection alarm', { type: 'alarm', message: '采集中断 3 分钟' }, '采集中断 3 分钟', '采集中断 3 分钟'],
    ['an alarm without message', { type: 'alarm' }, '', ''],
    [
      'an equipment alert',
      {
        type: 'equipment_alert',
        companyName: '一车间',
        equipment: { name: 'P-101泵' },
        state: { message: '振动超限' },
      },
      'P-101泵-振动超限',
      '一车间-P-101泵-振动超限',
    ],
    [
      'an equipment alert with fields of the wrong kind',
      { type: 'equipment_alert', equipment: 'x' as never, state: null as never },
      '-',
      '--',
    ],
  ])('for %s', (_name, payload, title, text) => {
    expect([pushTitle(payload), pushText(payload)]).toEqual([title, text])
  })
})
