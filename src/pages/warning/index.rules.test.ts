import { describe, expect, it } from 'vitest'
import { warningLevel } from '@/utils/constants'
import {
  cardButtons,
  detailUrl,
  filterLevel,
  initialQuery,
  lastDay,
  listBody,
  pageTitle,
  pickedTime,
} from './index.rules'
import { storedUnits } from '@/utils/storedValues'
import { nextPage, replaceRecord, statusAfter } from '@/utils/paging'
import type { AlertRecord } from '@/apis/modules/warning'
import { cardPerson, numberedLines, rejectReason } from '@/components/warning/alarmLines'
import { clearingTag, handlingTag, levelTag, reviewTag } from '@/components/warning/alarmTags'
import type { LevelChoice } from '@/components/warning/types'
import { parsePageParams } from '@/utils/pageParams'
import { ME, alarm as fullAlarm } from '@/testing/fixtures'

const OTHER = 1003

const alarm = (fields: Partial<AlertRecord> = {}) => fullAlarm({ id: 881, ...fields })

describe('levels and titles by area', () => {
  const DCS = [
    ['A', 'DCSⅠ级'],
    ['B', 'DCSⅡ级'],
    ['C', 'DCSⅢ级'],
  ]
  it.each([
    ['bjgl', 'DCS报警管理', DCS],
    ['yjgl', '预警管理', [['YJ', '预警']]],
    [
      'gds',
      'GDS报警管理',
      [
        ['GDS', 'GDSⅠ级'],
        ['GDSP', 'GDS特级'],
      ],
    ],
    ['tjbbss', '', DCS],
    [undefined, '', DCS],
    ['__proto__', '', DCS],
  ])('type %s: title %j, levels %j, all ticked', (type, title, levels) => {
    expect(pageTitle(type)).toBe(title)
    expect(filterLevel(warningLevel, type).map((l) => [l.value, l.label, l.checked])).toEqual(
      levels.map(([code, label]) => [code, label, true]),
    )
  })

  it('ticks copies and leaves the shared table alone', () => {
    const [first] = filterLevel(warningLevel, 'bjgl')
    first.checked = false
    expect(warningLevel[0]).toEqual({ label: 'DCSⅠ级', value: 'A' })
  })

  it.each([
    ['{"type":"gds","title":"x"}', { type: 'gds', title: 'x' }],
    ['', {}],
    ['not json', {}],
    ['[1]', {}],
    ['null', {}],
    [undefined, {}],
  ])('reads the params %j', (text, params) => {
    expect(parsePageParams(text)).toEqual(params)
  })
})

describe('tags', () => {
  it.each([
    ['A', { text: 'DCSⅠ级', style: 'error' }],
    ['B', { text: 'DCS Ⅱ 级', style: 'warning' }],
    ['C', { text: 'DCS Ⅲ 级', style: 'info' }],
    ['YJ', { text: '预警', style: 'info' }],
    ['GDS', { text: 'GDSⅠ级', style: 'info' }],
    ['GDSP', { text: 'GDS特级', style: 'info' }],
    ['D', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('level %s shows %j', (level, tag) => {
    expect(levelTag(level)).toEqual(tag)
  })

  it('writes the level numerals as the Roman-numeral characters', () => {
    expect([...levelTag('B')!.text].map((c) => c.codePointAt(0)!.toString(16))).toEqual([
      '44',
      '43',
      '53',
      '20',
      '2161',
      '20',
      '7ea7',
    ])
  })

  it.each([
    [0, { text: '未消除', style: 'warning' }],
    [1, { text: '已消除', style: 'primary' }],
    [2, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('clearing %j shows %j', (isSolve, tag) => {
    expect(clearingTag(isSolve)).toEqual(tag)
  })

  it.each([
    [1, 0, '未处置', 'warning'],
    [1, 1, '未处置', 'warning'],
    [1, 2, '已处置', 'primary'],
    [1, 3, '驳回待处置', 'warning'],
    [1, 4, '已处置', 'primary'],
    [0, 1, '无需处置', 'primary'],
    [undefined, 3, '无需处置', 'primary'],
  ])('handling: management %j, state %i shows %s', (is_management, curr_state, text, style) => {
    expect(handlingTag(alarm({ is_management, curr_state }))).toEqual({ text, style })
  })

  it('shows no handling tag for a state outside the table', () => {
    expect(handlingTag(alarm({ is_management: 1, curr_state: 7 }))).toBeUndefined()
  })

  it.each([
    [1, 4, '已审核', 'primary'],
    [1, 2, '未审核', 'warning'],
    [1, 3, '未审核', 'warning'],
    [0, 4, '无需审核', 'primary'],
    [undefined, 2, '无需审核', 'primary'],
  ])('review: examine %j, state %i shows %s', (is_examine, curr_state, text, style) => {
    expect(reviewTag(alarm({ is_examine, curr_state }))).toEqual({ text, style })
  })
})

describe('card buttons by state and membership', () => {
  const member = [{ id: ME, name: '张三' }]
  const stranger = [{ id: OTHER, name: '李四' }]
  it.each([
    ['pending, in confirm_users', { curr_state: 0, confirm_users: member }, ['确认', '详情']],
    ['pending, not in confirm_users', { curr_state: 0, confirm_users: stranger }, ['详情']],
    ['to handle, only in confirm_users', { curr_state: 1, confirm_users: member }, ['详情']],
    ['to handle, in submit_users', { curr_state: 1, submit_users: member }, ['处置', '详情']],
    ['rejected, in submit_users', { curr_state: 3, submit_users: member }, ['处置', '详情']],
    ['to handle but need not be', { curr_state: 1, is_management: 0, submit_users: member }, ['详情']],
    ['to review, in check_users', { curr_state: 2, check_users: member }, ['审核', '详情']],
    ['to review but need not be', { curr_state: 2, is_examine: 0, check_users: member }, ['详情']],
    [
      'done, in every list',
      { curr_state: 4, confirm_users: member, submit_users: member, check_users: member },
      ['详情'],
    ],
    ['lists that are not lists', { curr_state: 0, confirm_users: { id: ME } }, ['详情']],
  ])('%s', (_, fields, texts) => {
    expect(cardButtons(alarm(fields as Partial<AlertRecord>), ME).map((b) => b.text)).toEqual(texts)
  })

  it('marks the audit button in warning style, and no button for a user without an id', () => {
    const record = alarm({ curr_state: 2, check_users: [{ id: ME }] })
    expect(cardButtons(record, ME)[0]).toEqual({ action: 'check', text: '审核', warning: true })
    expect(cardButtons(alarm({ confirm_users: [{}] }), undefined).map((b) => b.action)).toEqual(['detail'])
  })
})

describe('card lines of a rejected alarm', () => {
  const handled = {
    submit_user: { name: '张三' },
    check_user: { name: '李四' },
    cause: ['进料波动'],
    measures: ['降量'],
  }

  it('shows the reason and leaves handler, reviewer and causes empty', () => {
    const record = alarm({ ...handled, curr_state: 3, reject_info: '原因分析不充分' })
    expect([
      rejectReason(record),
      cardPerson(record, record.submit_user),
      cardPerson(record, record.check_user),
      numberedLines(record, record.cause),
    ]).toEqual(['原因分析不充分', '', '', []])
    expect(rejectReason(alarm({ curr_state: 3, reject_info: '' }))).toBe('--')
  })

  it('shows names, numbered causes and no reason in other states', () => {
    const record = alarm({ ...handled, curr_state: 2, reject_info: '旧原因' })
    expect([rejectReason(record), cardPerson(record, record.submit_user), cardPerson(record, undefined)]).toEqual([
      undefined,
      '张三',
      '--',
    ])
    expect(numberedLines(alarm({ curr_state: 4 }), ['进料波动', '阀门卡涩'])).toEqual(['1、进料波动', '2、阀门卡涩'])
    expect(numberedLines(record, null)).toEqual([])
  })
})

describe('the list body', () => {
  const NOW = new Date(2024, 4, 6, 12, 30, 15).getTime()
  const levels = (ticked: boolean[]): LevelChoice[] =>
    filterLevel(warningLevel, 'bjgl').map((level, at) => ({ ...level, checked: ticked[at] }))

  it('sends the window, the ticked levels in table order, the filters and the stored units', () => {
    const query = initialQuery(NOW)
    query.key_word = 'TI'
    query.check = { label: '已审核', value: 1 }
    expect(listBody(query, 2, levels([false, true, true]), [111, 112])).toEqual({
      page: 2,
      size: 20,
      start_time: NOW - 86_400_000,
      end_time: NOW,
      key_word: 'TI',
      level: ['B', 'C'],
      filter: { is_solve: '', is_check: 1, is_submit: '' },
      companyIds: [111, 112],
    })
  })

  it('sends every level of the page when none is ticked, and empty texts for filters never chosen', () => {
    const body = listBody(initialQuery(NOW), 1, levels([false, false, false]), [111])
    expect([body.level, body.filter]).toEqual([['A', 'B', 'C'], { is_solve: '', is_check: '', is_submit: '' }])
  })

  it('takes the stored units only when they are a list', () => {
    expect([storedUnits([3, 4]), storedUnits(''), storedUnits({ 0: 3 })]).toEqual([[3, 4], undefined, undefined])
  })

  it('writes the window to the second and keeps picked times to the second', () => {
    expect(lastDay(NOW)).toEqual({
      start_time: NOW - 86_400_000,
      end_time: NOW,
      start_time_format: '2024-05-05 12:30:15',
      end_time_format: '2024-05-06 12:30:15',
    })
    const picked = new Date(2024, 0, 2, 3, 4, 5, 678)
    expect(pickedTime(picked)).toEqual({ ms: picked.getTime() - 678, text: '2024-01-02 03:04:05' })
  })
})

describe('paging', () => {
  it.each([
    [1, 41, 'loading', 2],
    [2, 41, 'loading', 3],
    [3, 41, 'nomore', undefined],
    [1, 20, 'nomore', undefined],
    [1, 0, 'nomore', undefined],
    [1, undefined, 'nomore', undefined],
    [1, '41', 'loading', 2],
  ])('page %i of a total of %j: status %s, next page %j', (page, total, status, next) => {
    expect([statusAfter(page, total, 20), nextPage(page, total, 20)]).toEqual([status, next])
  })
})

describe('routes and replacing a card', () => {
  it.each([
    [881, 'handle', '/pages/warning/detail?action=handle&id=881'],
    [881, 'detail', '/pages/warning/detail?action=detail&id=881'],
    [881, undefined, '/pages/warning/detail?id=881'],
  ] as const)('alarm %i with %s opens %s', (id, action, url) => {
    expect(detailUrl(id, action)).toBe(url)
  })

  it('replaces the card of the same id in its place, and nothing when it is gone or no record came', () => {
    const list = [alarm({ id: 1 }), alarm({ id: 2 }), alarm({ id: 3 })]
    const fresh = alarm({ id: 2, curr_state: 1 })
    expect(replaceRecord(list, fresh)).toEqual([list[0], fresh, list[2]])
    expect(replaceRecord(list, alarm({ id: 9 }))).toBeUndefined()
    expect(replaceRecord(list, undefined)).toBeUndefined()
  })
})
