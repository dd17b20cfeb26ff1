// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CompanyNode } from '../src/types'
import { alertTypeAndKyeMap } from '../src/utils/constants'
import type { AlarmRecord, AlarmState } from './data/alarms'
import { causeKeyOf, seedAlarms } from './data/alarms'
import { actOnAlarm, alertCountTree, queryAlarms, readAlarmQuery, type ActionInput, type AlarmAction } from './alarms'
import { seedState } from './state'
import { userCompanyIds } from './scope'
import { alarm, BASE_TIME, LISI, WANGWU, ZHANGSAN } from './testAlarms'

const MINUTE_MS = 60_000
const at = (minutes: number) => BASE_TIME + minutes * MINUTE_MS

describe('alarm query', () => {
  const alarms = [
    alarm({ id: 1, time: at(10) }),
    alarm({ id: 2, time: at(20), level: 'B', curr_state: 1, is_solve: 1, tag_name: 'PIC-102' }),
    alarm({ id: 3, time: at(30), company_id: 112, companyName: '催化裂化装置', level: 'C', curr_state: 2 }),
    alarm({ id: 4, time: at(40), company_id: 112, companyName: '催化裂化装置', level: 'YJ', curr_state: 3 }),
    alarm({ id: 5, time: at(50), company_id: 121, level: 'GDS', curr_state: 4 }),
    alarm({ id: 6, time: at(60), company_id: 121, curr_state: 4, is_examine: 0 }),
    alarm({ id: 7, time: at(70), level: 'B', curr_state: 1, is_management: 0 }),
    alarm({ id: 8, time: at(10) }),
  ]
  const everywhere = [111, 112, 121]

  it.each<[string, Record<string, unknown>, number[]]>([
    ['no filter, newest first, the later id first at the same time', {}, [7, 6, 5, 4, 3, 2, 8, 1]],
    ['one level', { level: ['A'] }, [6, 8, 1]],
    ['two levels', { level: ['YJ', 'GDS'] }, [5, 4]],
    ['an empty level list', { level: [] }, [7, 6, 5, 4, 3, 2, 8, 1]],
    ['a time window, both ends included', { start_time: at(30), end_time: at(50) }, [5, 4, 3]],
    ['ids, as numbers or digits', { ids: ['3', 99] }, [3]],
    ['a keyword in the tag, any case, trimmed', { key_word: '  pic ' }, [2]],
    ['a keyword in the unit name', { key_word: '催化' }, [4, 3]],
    ['no keyword yet', { key_word: null }, [7, 6, 5, 4, 3, 2, 8, 1]],
    ['cleared', { filter: { is_solve: 1 } }, [2]],
    ['not cleared', { filter: { is_solve: 0 } }, [7, 6, 5, 4, 3, 8, 1]],
    [
      'every state filter at "全部"',
      { filter: { is_solve: '', is_submit: '', is_check: '' } },
      [7, 6, 5, 4, 3, 2, 8, 1],
    ],
    ['not handled, rejected ones included', { filter: { is_submit: 0 } }, [4, 2, 8, 1]],
    ['handled', { filter: { is_submit: 1 } }, [6, 5, 3]],
    ['no handling needed', { filter: { is_submit: 2 } }, [7]],
    ['not reviewed', { filter: { is_check: 0 } }, [7, 4, 3, 2, 8, 1]],
    ['reviewed', { filter: { is_check: '1' } }, [5]],
    ['no review needed', { filter: { is_check: 2 } }, [6]],
    ['filters together', { level: ['A', 'B'], filter: { is_check: 0, is_submit: 0 } }, [2, 8, 1]],
  ])('%s', (_case, body, ids) => {
    expect(queryAlarms(alarms, readAlarmQuery(body, everywhere)).map((a) => a.id)).toEqual(ids)
  })

  it('keeps to the given companies', () => {
    expect(queryAlarms(alarms, readAlarmQuery({}, [112])).map((a) => a.id)).toEqual([4, 3])
    expect(queryAlarms(alarms, readAlarmQuery({ ids: [1] }, [])).map((a) => a.id)).toEqual([])
  })
})

describe('handling workflow', () => {
  const handling: ActionInput = { cause: ['仪表测量偏差'], measures: ['联系仪表校验变送器'] }
  const NO_RIGHT = { code: 51, message: '当前帐号无此操作权限' }
  const notConfirmable = { code: 1, message: '该报警当前状态不可确认' }
  const notDisposable = { code: 1, message: '该报警当前状态不可处置' }
  const notAuditable = { code: 1, message: '该报警当前状态不可审核' }

  it.each<[AlarmState, AlarmAction, typeof ZHANGSAN, AlarmState | { code: number; message: string }]>([
    [0, 'confirm', ZHANGSAN, 1],
    [0, 'confirm', WANGWU, 1],
    [0, 'confirm', LISI, NO_RIGHT],
    [1, 'confirm', ZHANGSAN, notConfirmable],
    [4, 'confirm', LISI, NO_RIGHT],
    [0, 'save', ZHANGSAN, notDisposable],
    [1, 'save', ZHANGSAN, 1],
    [3, 'save', ZHANGSAN, 3],
    [1, 'submit', ZHANGSAN, 2],
    [3, 'submit', ZHANGSAN, 2],
    [1, 'submit', WANGWU, NO_RIGHT],
    [2, 'submit', ZHANGSAN, notDisposable],
    [4, 'save', ZHANGSAN, notDisposable],
    [2, 'pass', LISI, 4],
    [2, 'reject', LISI, 3],
    [2, 'pass', ZHANGSAN, NO_RIGHT],
    [1, 'pass', LISI, notAuditable],
    [3, 'reject', LISI, notAuditable],
    [4, 'reject', LISI, notAuditable],
  ])('state %i, %s by %o: %o', (state, action, actor, outcome) => {
    const record = alarm({ id: 1, curr_state: state })
    const result = actOnAlarm(record, action, actor, handling, at(5))
    if (typeof outcome === 'number') {
      expect(result).toEqual({ ok: true, entry: { user: actor, time: at(5) } })
      expect(record.curr_state).toBe(outcome)
    } else {
      expect(result).toEqual({ ok: false, ...outcome })
      expect(record).toEqual(alarm({ id: 1, curr_state: state }))
    }
  })

  it('records who confirmed, handled and audited, and when', () => {
    const list = [
      { value: '仪表测量偏差', checked: true, measureList: [{ value: '联系仪表校验变送器', checked: true }] },
    ]
    const record = alarm({ id: 1 })
    actOnAlarm(record, 'confirm', WANGWU, {}, at(1))
    actOnAlarm(record, 'save', ZHANGSAN, { ...handling, list }, at(2))
    expect(record).toMatchObject({ curr_state: 1, confirm_user: WANGWU, confirm_time: at(1), config: { list } })
    expect(record.submit_user).toBeUndefined()

    actOnAlarm(record, 'submit', ZHANGSAN, handling, at(3))
    actOnAlarm(record, 'reject', LISI, { reject_info: '原因分析不充分' }, at(4))
    expect(record).toMatchObject({
      curr_state: 3,
      cause: handling.cause,
      measures: handling.measures,
      submit_user: ZHANGSAN,
      submit_time: at(3),
      check_user: LISI,
      check_time: at(4),
      reject_info: '原因分析不充分',
    })

    actOnAlarm(record, 'submit', ZHANGSAN, { cause: ['进料量增大或组成变化'], measures: ['调整进料量'] }, at(6))
    expect(record).toMatchObject({ curr_state: 2, submit_time: at(6), check_time: null, config: { list } })
    expect(record.check_user).toBeUndefined()

    actOnAlarm(record, 'pass', LISI, {}, at(7))
    expect(record).toMatchObject({ curr_state: 4, check_user: LISI, check_time: at(7), reject_info: '原因分析不充分' })
  })

  it('completes a handling that needs no review when it is submitted', () => {
    const record = alarm({ id: 1, curr_state: 1, is_examine: 0 })
    actOnAlarm(record, 'submit', ZHANGSAN, handling, at(1))
    expect(record.curr_state).toBe(4)
  })

  it.each<[string, ActionInput]>([
    ['no cause', { cause: [], measures: ['联系仪表校验变送器'] }],
    ['no measure', { cause: ['仪表测量偏差'], measures: [] }],
  ])('refuses a submit with %s, and saves it', (_case, input) => {
    const record = alarm({ id: 1, curr_state: 1 })
    expect(actOnAlarm(record, 'submit', ZHANGSAN, input, at(1))).toEqual({
      ok: false,
      code: 1,
      message: '报警原因和处置方法不能为空',
    })
    expect(record.curr_state).toBe(1)
    expect(actOnAlarm(record, 'save', ZHANGSAN, input, at(1)).ok).toBe(true)
  })

  it('submits a handling saved earlier without sending it again', () => {
    const record = alarm({ id: 1, curr_state: 1, ...handling })
    expect(actOnAlarm(record, 'submit', ZHANGSAN, {}, at(1)).ok).toBe(true)
    expect(record).toMatchObject({ curr_state: 2, ...handling })
  })
})

describe('alarm count tree', () => {
  const unit = (id: number, parent_id: number): CompanyNode => ({ id, name: `装置${id}`, parent_id, is_company: true })
  const tree: CompanyNode[] = [
    {
      ...unit(1, 0),
      children: [
        { ...unit(10, 1), children: [unit(111, 10), unit(112, 10)] },
        { ...unit(20, 1), children: [unit(211, 20)] },
      ],
    },
  ]
  const counts = (fields: Partial<Record<string, number>>) => ({
    A: 0,
    B: 0,
    C: 0,
    YJ: 0,
    GDS: 0,
    GDSP: 0,
    GDS_H: 0,
    GDS_HH: 0,
    ...fields,
  })

  it('sums every level over each subtree, GDS level I also by its limit', () => {
    const alarms: AlarmRecord[] = [
      alarm({ id: 1, level: 'A' }),
      alarm({ id: 2, level: 'A' }),
      alarm({ id: 3, level: 'GDS', solve_type: 'h' }),
      alarm({ id: 4, company_id: 112, level: 'GDS', solve_type: 'hh' }),
      alarm({ id: 5, company_id: 112, level: 'GDSP', solve_type: 'hh' }),
      alarm({ id: 6, company_id: 211, level: 'YJ', solve_type: 'yj' }),
      alarm({ id: 7, company_id: 211, level: 'C' }),
    ]
    const node = (id: number, parent_id: number, alert: object, children?: object[]) => ({
      ...unit(id, parent_id),
      alert,
      ...(children && { children }),
    })
    expect(alertCountTree(tree, alarms)).toEqual([
      node(1, 0, counts({ A: 2, C: 1, YJ: 1, GDS: 2, GDSP: 1, GDS_H: 1, GDS_HH: 1 }), [
        node(10, 1, counts({ A: 2, GDS: 2, GDSP: 1, GDS_H: 1, GDS_HH: 1 }), [
          node(111, 10, counts({ A: 2, GDS: 1, GDS_H: 1 })),
          node(112, 10, counts({ GDS: 1, GDSP: 1, GDS_HH: 1 })),
        ]),
        node(20, 1, counts({ C: 1, YJ: 1 }), [node(211, 20, counts({ C: 1, YJ: 1 }))]),
      ]),
    ])
    expect(tree[0]).not.toHaveProperty('alert')
  })
})

describe('seeded alarms', () => {
  const state = seedState()
  const alarms = seedAlarms(BASE_TIME)
  const userOf = (id: number) => state.users.find((user) => user.userId === id)!

  it('cover every level and every state, all before the seed time', () => {
    expect(new Set(alarms.map((a) => a.level))).toEqual(new Set(['A', 'B', 'C', 'YJ', 'GDS', 'GDSP']))
    expect(new Set(alarms.map((a) => a.curr_state))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(alarms.every((a) => a.time < BASE_TIME)).toBe(true)
    expect(new Set(alarms.map((a) => a.id)).size).toBe(alarms.length)
  })

  /** What is wrong with a seeded alarm: nothing, when the app and the workflow can work with it. */
  function problemsOf(a: AlarmRecord): string[] {
    const problems: string[] = []
    const key = causeKeyOf(a)
    // The app finds configured causes under the key of the alarm's kind and limit.
    if (!alertTypeAndKyeMap[a.alert_type] || !key || !a.cause_config[key]?.[0]?.length) problems.push('cause key')
    const lists = [
      [a.confirm_users, 'alarm.confirm'],
      [a.submit_users, 'alarm.dispose'],
      [a.check_users, 'alarm.audit'],
    ] as const
    for (const [list, right] of lists) {
      if (!list.length) problems.push(`nobody for ${right}`)
      for (const entry of list) {
        const user = userOf(entry.id)
        if (entry.name !== user.name) problems.push(`name of ${entry.id}`)
        if (!userCompanyIds(state, user).includes(a.company_id)) problems.push(`${entry.id} cannot see the unit`)
        if (!user.rights.has(right)) problems.push(`${entry.id} lacks ${right}`)
      }
    }
    // What the state says happened, happened: by someone allowed, in order.
    const steps = [
      [a.curr_state >= 1, a.confirm_user, a.confirm_users, a.confirm_time],
      [a.curr_state >= 2, a.submit_user, a.submit_users, a.submit_time],
      [a.curr_state === 3 || (a.curr_state === 4 && a.is_examine === 1), a.check_user, a.check_users, a.check_time],
    ] as const
    let previous = a.time
    for (const [done, user, allowed, time] of steps) {
      if (!done) continue
      if (!allowed.some((u) => u.id === user?.id)) problems.push(`step by ${user?.id}`)
      if (time === null || time < previous) problems.push('step out of order')
      previous = time ?? previous
    }
    if ((a.reject_info !== '') !== (a.curr_state === 3)) problems.push('reject reason')
    if ((a.is_solve === 1) !== (a.solve_time !== null)) problems.push('clearing')
    if (a.curr_state >= 2 && (!a.cause.length || !a.measures.length)) problems.push('handling')
    return problems.map((problem) => `${a.id}: ${problem}`)
  }

  it('are each consistent with the app, the accounts and the workflow', () => {
    expect(alarms.flatMap(problemsOf)).toEqual([])
  })

  it.each<[string, number, 'confirm_users' | 'submit_users' | 'check_users', number[]]>([
    ['zhangsan to confirm', 1002, 'confirm_users', [0]],
    ['wangwu to confirm', 1004, 'confirm_users', [0]],
    ['zhangsan to handle', 1002, 'submit_users', [1, 3]],
    ['lisi to audit', 1003, 'check_users', [2]],
  ])('leave alarms for %s in the last hours', (_case, userId, list, states) => {
    const visible = new Set(userCompanyIds(state, userOf(userId)))
    const recent = alarms.filter(
      (a) =>
        visible.has(a.company_id) &&
        BASE_TIME - a.time < 12 * 60 * MINUTE_MS &&
        states.includes(a.curr_state) &&
        a[list].some((u) => u.id === userId),
    )
    expect(recent.length).toBeGreaterThanOrEqual(3)
  })
})
