import { describe, expect, it } from 'vitest'
import type { AlertRecord } from '@/apis/modules/warning'
import type { CauseItem } from '@/components/warning/types'
import {
  addedCause,
  buildCauseList,
  causeKey,
  checkBody,
  detailButtons,
  enabledControls,
  formErrors,
  pageMode,
  parseDetailQuery,
  solveBody,
  solvedTag,
  tickedCauses,
  tickedMeasures,
} from './detail.rules'
import { ME, alarm as fullAlarm } from '@/testing/fixtures'

const alarm = (fields: Partial<AlertRecord> = {}) =>
  fullAlarm({ id: 881, curr_state: 1, alert_info: '高报', ...fields })

function cause(value: string, checked: boolean, measures: [string, boolean][]): CauseItem {
  return { value, checked, measureList: measures.map(([m, on]) => ({ value: m, checked: on })) }
}

describe('the query', () => {
  it.each([
    [
      { id: '881', action: 'handle' },
      { id: 881, optionAction: '' },
    ],
    [
      { id: '881', action: 'detail' },
      { id: 881, optionAction: 'detail' },
    ],
    [{ id: '881' }, { id: 881, optionAction: '' }],
    [{ id: '881&action=detail' }, { id: undefined, optionAction: '' }],
    [{ id: '-1' }, { id: undefined, optionAction: '' }],
    [{ id: '1e3' }, { id: undefined, optionAction: '' }],
    [{ id: ' 12' }, { id: undefined, optionAction: '' }],
    [{ id: '' }, { id: undefined, optionAction: '' }],
    [
      { id: 'undefined', action: 'detail' },
      { id: undefined, optionAction: 'detail' },
    ],
    [{}, { id: undefined, optionAction: '' }],
    [undefined, { id: undefined, optionAction: '' }],
  ])('%j reads as %j', (query, parsed) => {
    expect(parseDetailQuery(query)).toEqual(parsed)
  })
})

describe('the page mode', () => {
  it.each([
    ['detail', 1, 'detail'],
    ['detail', 2, 'detail'],
    ['', 0, 'handle'],
    ['', 1, 'handle'],
    ['', 3, 'handle'],
    ['', 2, 'check'],
    ['', 4, 'detail'],
    ['', undefined, ''],
    ['handle', 2, 'check'],
  ])('action %j in state %j is %j', (optionAction, state, mode) => {
    expect(pageMode(optionAction, state)).toBe(mode)
  })
})

describe('the buttons by state, membership and mode', () => {
  const me = [{ id: ME }]
  const texts = (fields: Partial<AlertRecord>, optionAction = '') => {
    const record = alarm(fields)
    return detailButtons(record, pageMode(optionAction, record.curr_state), ME).map((b) => [b.text, b.warning])
  }

  it.each([
    ['pending, may confirm', { curr_state: 0, confirm_users: me }, [['确 认', false]]],
    [
      'to handle',
      { curr_state: 1, submit_users: me },
      [
        ['保 存', false],
        ['提交处置', false],
      ],
    ],
    [
      'rejected',
      { curr_state: 3, submit_users: me },
      [
        ['保 存', false],
        ['提交处置', false],
      ],
    ],
    [
      'to review',
      { curr_state: 2, check_users: me },
      [
        ['驳 回', true],
        ['审 核', false],
      ],
    ],
    ['done', { curr_state: 4, confirm_users: me, submit_users: me, check_users: me }, []],
    ['to handle, only allowed to confirm', { curr_state: 1, confirm_users: me }, []],
    [
      'to handle although it need not be',
      { curr_state: 1, is_management: 0, submit_users: me },
      [
        ['保 存', false],
        ['提交处置', false],
      ],
    ],
  ])('%s', (_, fields, buttons) => {
    expect(texts(fields as Partial<AlertRecord>)).toEqual(buttons)
  })

  it('shows none when opened to be read, even to a user who may handle it', () => {
    expect(texts({ curr_state: 1, submit_users: me }, 'detail')).toEqual([])
  })

  it('follows the state, not the query, when the alarm moved on', () => {
    expect(texts({ curr_state: 2, check_users: me }, 'handle').map(([text]) => text)).toEqual(['驳 回', '审 核'])
  })
})

describe('enabled controls', () => {
  it.each([
    [1, 'handle', { addCause: true, causeBox: true, measureGroup: true, measureBox: true }],
    [3, 'handle', { addCause: true, causeBox: true, measureGroup: true, measureBox: true }],
    [1, 'detail', { addCause: false, causeBox: true, measureGroup: false, measureBox: true }],
    [2, 'check', { addCause: false, causeBox: false, measureGroup: false, measureBox: false }],
    [4, 'detail', { addCause: false, causeBox: false, measureGroup: false, measureBox: false }],
  ] as const)('state %i in mode %s', (state, mode, controls) => {
    expect(enabledControls(state, mode)).toEqual(controls)
  })

  it.each([
    [1700000000000, '已消除'],
    ['2024-05-06 12:00:00', '已消除'],
    [null, '未消除'],
    ['', '未消除'],
    [undefined, '未消除'],
  ])('a clearing time %j shows %s', (time, text) => {
    expect(solvedTag(time).text).toBe(text)
  })
})

describe('the cause key', () => {
  it.each([
    ['splitValue', ['hhv', 'hv', 'llv', 'lv', undefined]],
    ['singleTag', ['hhs', 'hs', 'lls', 'ls', undefined]],
    ['multiTag', ['hht', 'ht', 'llt', 'lt', undefined]],
    ['YJ', ['hht', 'ht', 'llt', 'lt', 'yj']],
    ['other', [undefined, undefined, undefined, undefined, undefined]],
  ])('%s by hh, h, ll, l, yj', (alertType, keys) => {
    expect(['hh', 'h', 'll', 'l', 'yj'].map((solve) => causeKey(alertType, solve))).toEqual(keys)
  })

  it.each([
    ['constructor', 'hh'],
    ['YJ', 'toString'],
    [undefined, 'hh'],
    ['YJ', undefined],
  ])('has no key for %j and %j', (alertType, solveType) => {
    expect(causeKey(alertType, solveType)).toBeUndefined()
  })
})

describe('the cause list', () => {
  const config = {
    hs: [
      [
        { value: '进料量增大', cause: [{ value: '调整进料量', unit: 't/h' }, { value: '联系上游' }] },
        { value: '   ', cause: [{ value: '空行' }] },
        { value: '', cause: [] },
        { value: '仪表偏差', cause: [{ value: '校验变送器' }] },
      ],
      [{ value: '第二组', cause: [] }],
    ],
  }

  it('builds unticked causes from the first group of the configuration, leaving out blank entries', () => {
    const record = alarm({ alert_type: 'singleTag', solve_type: 'h', cause_config: config })
    expect(buildCauseList(record)).toEqual([
      {
        value: '进料量增大',
        checked: false,
        measureList: [
          { value: '调整进料量', unit: 't/h', checked: false },
          { value: '联系上游', checked: false },
        ],
      },
      { value: '仪表偏差', checked: false, measureList: [{ value: '校验变送器', checked: false }] },
    ])
  })

  it('takes the saved list with its ticks, also an empty one, over the configuration', () => {
    const saved = [cause('进料量增大', true, [['调整进料量', true]])]
    const base = { alert_type: 'singleTag', solve_type: 'h', cause_config: config }
    expect(buildCauseList(alarm({ ...base, config: { list: saved } }))).toEqual(saved)
    expect(buildCauseList(alarm({ ...base, config: { list: [] } }))).toEqual([])
  })

  it('copies what it builds, so ticking leaves the record alone', () => {
    const saved = [cause('a', false, [['m', false]])]
    const record = alarm({ config: { list: saved } })
    buildCauseList(record)[0].measureList[0].checked = true
    expect(saved[0].measureList[0].checked).toBe(false)
  })

  it.each([
    ['no key for the kind', { alert_type: 'other', solve_type: 'h', cause_config: config }],
    ['no configuration under the key', { alert_type: 'singleTag', solve_type: 'l', cause_config: config }],
    ['a configuration that is not an object', { alert_type: 'singleTag', solve_type: 'h', cause_config: null }],
    ['a group that is not a list', { alert_type: 'singleTag', solve_type: 'h', cause_config: { hs: [{}] } }],
    ['a config without a list', { alert_type: 'other', config: {} }],
  ])('is empty with %s', (_, fields) => {
    expect(buildCauseList(alarm(fields as Partial<AlertRecord>))).toEqual([])
  })

  it('collects ticked causes in order, and every ticked measure cause by cause, also without its cause', () => {
    const list = [
      cause('甲', true, [
        ['甲1', false],
        ['甲2', true],
      ]),
      cause('乙', false, [['乙1', true]]),
      cause('丙', true, []),
    ]
    expect([tickedCauses(list), tickedMeasures(list)]).toEqual([
      ['甲', '丙'],
      ['甲2', '乙1'],
    ])
  })

  it('adds a cause with its one measure, both unticked', () => {
    expect(addedCause('新原因', '新方法')).toEqual(cause('新原因', false, [['新方法', false]]))
  })
})

describe('the form rules', () => {
  it.each([
    ['both filled', '高报', ['a'], ['m'], { alert_info: '', cause: '' }],
    ['no measure ticked', '高报', ['a'], [], { alert_info: '', cause: '报警原因和处置方法不能为空' }],
    ['no cause ticked', '高报', [], ['m'], { alert_info: '', cause: '报警原因和处置方法不能为空' }],
    ['no alarm text', '', ['a'], ['m'], { alert_info: '请输入报警情况', cause: '' }],
  ])('%s', (_, alert_info, causes, measures, errors) => {
    expect(formErrors(alarm({ alert_info }), causes, measures)).toEqual(errors)
  })
})

describe('the request bodies', () => {
  const record = alarm({
    id: 881,
    alert_info: '高报：当前值128℃',
    people: '运行一班',
    is_solve: 1,
    solve_time: 1714970000000,
    reject_info: '原因分析不充分',
    tag_name: 'TI-101',
  })

  it('sends the record’s own texts and times, the ticks and the whole cause list', () => {
    const list = [cause('甲', true, [['甲1', true]]), cause('乙', false, [['乙1', false]])]
    expect(solveBody(record, ['甲'], ['甲1'], list, 1)).toEqual({
      id: 881,
      alert_info: '高报：当前值128℃',
      people: '运行一班',
      cause: ['甲'],
      measures: ['甲1'],
      is_solve: 1,
      solve_time: 1714970000000,
      is_submit: 1,
      config: { list },
    })
    expect(solveBody(record, [], [], [], 0).is_submit).toBe(0)
  })

  it('rejects with the reason on the page, the previous one when nothing was typed, and passes with the id', () => {
    expect(checkBody(record, 0)).toEqual({ id: 881, passed: 0, reject_info: '原因分析不充分' })
    expect(checkBody(alarm({ reject_info: undefined }), 0)).toEqual({ id: 881, passed: 0, reject_info: '' })
    expect(checkBody(record, 1)).toEqual({ id: 881, passed: 1 })
  })
})
