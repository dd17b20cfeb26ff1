// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { buildPlant, type Plant } from '../app'
import { pendingCounts } from '../counts'
import { alarm, LISI, ZHANGSAN } from '../testAlarms'
import { get, logIn, post } from '../testClient'

let plant: Plant
beforeEach(() => {
  plant = buildPlant()
})
afterEach(() => plant.app.close())

const HOUR_MS = 60 * 60 * 1000

async function as(userName: string) {
  const { cookie } = await logIn(plant, userName)
  return (path: string, body: unknown = {}) => post(plant, path, body, cookie).then((sent) => sent.reply)
}

/** The frames the alarm-count socket would send, by user, from sockets that stand in for the app's. */
function listenToCounts(userIds: number[]) {
  const frames: unknown[] = []
  for (const userId of userIds) {
    const socket = { OPEN: 1, readyState: 1, send: (frame: string) => frames.push(JSON.parse(frame)) }
    plant.sockets.set(socket as unknown as WebSocket, { token: `t${userId}`, userId })
  }
  return frames
}

const countsFrame = (userId: number) => ({
  event: 'alert_num',
  state: { [String(userId)]: pendingCounts(plant.state, userId) },
})

describe('info_alert', () => {
  beforeEach(() => {
    const now = Date.now()
    plant.state.alarms = [1, 2, 3, 4, 5].map((id) => alarm({ id, time: now - id * HOUR_MS }))
    plant.state.alarms.push(alarm({ id: 6, company_id: 211, time: now }), alarm({ id: 7, company_id: 121, time: now }))
  })

  it.each([
    [{ page: 1, size: 2 }, [1, 2]],
    [{ page: 2, size: 2 }, [3, 4]],
    [{ page: 3, size: 2 }, [5]],
    [{ page: 4, size: 2 }, []],
  ])('pages the newest first with the total: %o', async (paging, ids) => {
    const query = await as('wangwu')
    const reply = await query('/api/info_alert/', { ...paging, level: ['A'], filter: { is_solve: '' } })
    expect({ code: reply.code, total: reply.total, ids: (reply.data as { id: number }[]).map((a) => a.id) }).toEqual({
      code: 0,
      total: 5,
      ids,
    })
  })

  it('gives one alarm by its id, as a number or as text, as the first entry of the list', async () => {
    const query = await as('zhangsan')
    for (const id of [3, '3']) {
      const reply = await query('/api/info_alert/', { ids: [id], page: 1, size: 1 })
      expect(reply).toEqual({ code: 0, message: '操作成功', data: [plant.state.alarms[2]], total: 1 })
    }
    expect(await query('/api/info_alert/', { ids: [999], page: 1, size: 1 })).toMatchObject({ data: [], total: 0 })
  })

  it.each([
    ['wangwu', undefined, [1, 2, 3, 4, 5]],
    ['wangwu', [111, 211], [1, 2, 3, 4, 5]],
    ['wangwu', [121], []],
    ['zhangsan', undefined, [7, 1, 2, 3, 4, 5]],
    ['lisi', [20], [6]],
    ['lisi', [], []],
  ])('gives %s only the alarms of their own companies among %o', async (userName, companyIds, ids) => {
    const query = await as(userName)
    const reply = await query('/api/info_alert/', { page: 1, size: 20, companyIds })
    expect((reply.data as { id: number }[]).map((a) => a.id)).toEqual(ids)
  })

  it('does not give an alarm of another company by its id', async () => {
    const query = await as('wangwu')
    expect(await query('/api/info_alert/', { ids: [6], page: 1, size: 1 })).toMatchObject({ data: [], total: 0 })
  })
})

describe('handling requests', () => {
  beforeEach(() => {
    plant.state.alarms = [
      alarm({ id: 1 }),
      alarm({ id: 2, curr_state: 1, confirm_user: ZHANGSAN }),
      alarm({ id: 3, curr_state: 2 }),
      alarm({ id: 4, company_id: 211, confirm_users: [LISI], submit_users: [LISI], check_users: [LISI] }),
    ]
  })
  const record = (id: number) => plant.state.alarms.find((a) => a.id === id)!
  const handling = {
    alert_info: '高报：当前值127.5℃，高限125℃',
    people: '',
    cause: ['仪表测量偏差'],
    measures: ['联系仪表校验变送器'],
    is_solve: 0,
    solve_time: null,
    config: {
      list: [{ value: '仪表测量偏差', checked: true, measureList: [{ value: '联系仪表校验变送器', checked: true }] }],
    },
  }

  it('confirms, answering with the new handling entry, and the detail then shows it', async () => {
    const act = await as('zhangsan')
    const before = Date.now()
    const reply = await act('/api/confirm_alert/', { id: 1 })
    expect(reply).toMatchObject({ code: 0, data: { user: ZHANGSAN } })
    const { time } = reply.data as { time: number }
    expect(time).toBeGreaterThanOrEqual(before)
    const detail = await act('/api/info_alert/', { ids: [1], page: 1, size: 1 })
    expect(detail.data).toEqual([
      expect.objectContaining({ curr_state: 1, confirm_user: ZHANGSAN, confirm_time: time }),
    ])
  })

  it('takes an alarm through save, submit, reject, submit and pass', async () => {
    const zhangsan = await as('zhangsan')
    const lisi = await as('lisi')
    const steps: [typeof zhangsan, string, object, number][] = [
      [zhangsan, '/api/solve_alert/', { id: 2, ...handling, is_submit: 0 }, 1],
      [zhangsan, '/api/solve_alert/', { id: 2, ...handling, is_submit: 1 }, 2],
      [lisi, '/api/check_alert/', { id: 2, passed: 0, reject_info: '请补充处理结果' }, 3],
      [zhangsan, '/api/solve_alert/', { id: 2, ...handling, is_submit: 1 }, 2],
      [lisi, '/api/check_alert/', { id: 2, passed: 1 }, 4],
    ]
    for (const [act, path, body, state] of steps) {
      expect(await act(path, body)).toEqual({ code: 0, message: '操作成功', data: null })
      expect(record(2).curr_state).toBe(state)
    }
    expect(record(2)).toMatchObject({
      cause: handling.cause,
      measures: handling.measures,
      config: handling.config,
      submit_user: ZHANGSAN,
      check_user: LISI,
      reject_info: '请补充处理结果',
    })
  })

  it.each([
    ['lisi', '/api/confirm_alert/', { id: 1 }, 51, '当前帐号无此操作权限'],
    ['wangwu', '/api/solve_alert/', { id: 2, ...handling, is_submit: 1 }, 51, '当前帐号无此操作权限'],
    ['zhangsan', '/api/check_alert/', { id: 3, passed: 1 }, 51, '当前帐号无此操作权限'],
    ['admin', '/api/check_alert/', { id: 3, passed: 1 }, 51, '当前帐号无此操作权限'],
    ['zhangsan', '/api/confirm_alert/', { id: 2 }, 1, '该报警当前状态不可确认'],
    ['zhangsan', '/api/solve_alert/', { id: 1, ...handling, is_submit: 0 }, 1, '该报警当前状态不可处置'],
    ['lisi', '/api/check_alert/', { id: 2, passed: 0, reject_info: '' }, 1, '该报警当前状态不可审核'],
    [
      'zhangsan',
      '/api/solve_alert/',
      { id: 2, ...handling, measures: [], is_submit: 1 },
      1,
      '报警原因和处置方法不能为空',
    ],
    ['zhangsan', '/api/confirm_alert/', { id: 4 }, 1, '报警不存在'],
    ['zhangsan', '/api/confirm_alert/', { id: 99 }, 1, '报警不存在'],
    ['zhangsan', '/api/confirm_alert/', {}, 1, '报警不存在'],
    ['zhangsan', '/api/solve_alert/', { id: 2, ...handling, is_submit: 2 }, 1, '请求数据无效'],
    ['zhangsan', '/api/solve_alert/', { id: 2, ...handling, cause: '仪表测量偏差', is_submit: 0 }, 1, '请求数据无效'],
    [
      'zhangsan',
      '/api/solve_alert/',
      { id: 2, ...handling, config: { list: [{ value: 1 }] }, is_submit: 0 },
      1,
      '请求数据无效',
    ],
    ['lisi', '/api/check_alert/', { id: 3, passed: true }, 1, '请求数据无效'],
    ['lisi', '/api/check_alert/', { id: 3, passed: 0, reject_info: 5 }, 1, '请求数据无效'],
  ])('%s: %s %o is refused with code %i "%s", the alarm unchanged', async (userName, path, body, code, message) => {
    const before = structuredClone(plant.state.alarms)
    const frames = listenToCounts([1001, 1002, 1003, 1004])
    const act = await as(userName)
    expect(await act(path, body)).toEqual({ code, message, data: null })
    expect(plant.state.alarms).toEqual(before)
    expect(frames).toEqual([])
  })

  it('keeps a rejection without a reason, and an empty reason', async () => {
    const lisi = await as('lisi')
    record(3).reject_info = '原因分析不充分'
    expect((await lisi('/api/check_alert/', { id: 3, passed: 0 })).code).toBe(0)
    expect(record(3)).toMatchObject({ curr_state: 3, reject_info: '' })
  })

  it.each([
    ['a confirmation', 'zhangsan', '/api/confirm_alert/', { id: 1 }, [1002]],
    ['a submit', 'zhangsan', '/api/solve_alert/', { id: 2, ...handling, is_submit: 1 }, [1002, 1003]],
    ['a rejection', 'lisi', '/api/check_alert/', { id: 3, passed: 0, reject_info: '请补充' }, [1002, 1003]],
    ['a save', 'zhangsan', '/api/solve_alert/', { id: 2, ...handling, is_submit: 0 }, []],
  ])('after %s sends the new counts to the users whose counts changed', async (_case, userName, path, body, users) => {
    const frames = listenToCounts([1001, 1002, 1003, 1004])
    const act = await as(userName)
    expect((await act(path, body)).code).toBe(0)
    expect(frames).toEqual(users.map(countsFrame))
  })

  it('counts what waits for each user in get_alert_num', async () => {
    plant.state.alarms.push(alarm({ id: 5, curr_state: 3 }), alarm({ id: 6, curr_state: 1, is_management: 0 }))
    const expected = { zhangsan: { check_num: 0, submit_num: 2 }, lisi: { check_num: 1, submit_num: 0 } }
    for (const [userName, counts] of Object.entries(expected)) {
      const { cookie } = await logIn(plant, userName)
      expect((await get(plant, '/api/get_alert_num/', cookie)).reply).toMatchObject({ data: counts, ...counts })
    }
  })
})

describe('alert_count', () => {
  const zero = { A: 0, B: 0, C: 0, YJ: 0, GDS: 0, GDSP: 0, GDS_H: 0, GDS_HH: 0 }
  type Node = { id: number; alert: typeof zero; children?: Node[] }
  const byId = (nodes: Node[], into: Record<number, typeof zero> = {}) => {
    for (const node of nodes) {
      into[node.id] = node.alert
      if (node.children) byId(node.children, into)
    }
    return into
  }

  it("sums today's alarms of each subtree, in the user's companies only", async () => {
    await plant.app.close()
    // 00:30 in Shanghai: an alarm of an hour ago is yesterday's.
    const now = new Date(2024, 4, 20, 0, 30).getTime()
    plant = buildPlant({ now: () => now })
    const midnight = new Date(2024, 4, 20).getTime()
    plant.state.alarms = [
      alarm({ id: 1, time: midnight }),
      alarm({ id: 2, time: now - 10 * 60_000, level: 'GDS', solve_type: 'hh' }),
      alarm({ id: 3, time: midnight - 1 }),
      alarm({ id: 4, time: now, company_id: 121, level: 'YJ', solve_type: 'yj' }),
      alarm({ id: 5, time: now, company_id: 211, level: 'B' }),
      alarm({ id: 6, time: now - HOUR_MS, company_id: 122 }),
    ]
    const query = await as('zhangsan')
    const reply = await query('/api/alert_count/', { menuId: 121, companyIds: [1, 10, 20, 211] })
    const data = reply.data as Node[]
    expect(data).toMatchObject([{ id: 1, name: 'Talvex化工集团', parent_id: 0 }])
    const firstPlant = { ...zero, A: 1, YJ: 1, GDS: 1, GDS_HH: 1 }
    expect(byId(data)).toEqual({
      1: firstPlant,
      10: firstPlant,
      11: { ...zero, A: 1, GDS: 1, GDS_HH: 1 },
      111: { ...zero, A: 1, GDS: 1, GDS_HH: 1 },
      112: zero,
      12: { ...zero, YJ: 1 },
      121: { ...zero, YJ: 1 },
      122: zero,
    })
  })
})

describe('count', () => {
  it("sums the feature counts of each subtree over the units of the named feature's deployment", async () => {
    const query = await as('lisi')
    const reply = await query('/api/count/', { menuId: 100 })
    const plantOne = reply.data as { id: number; camera: number; equipment: number; children?: object[] }[]
    expect(plantOne).toMatchObject([
      {
        id: 1,
        camera: 9,
        equipment: 5,
        children: [
          {
            id: 10,
            camera: 5,
            equipment: 3,
            children: [
              {
                id: 12,
                camera: 5,
                children: [
                  { id: 121, camera: 3, equipment: 2 },
                  { id: 122, camera: 2 },
                ],
              },
            ],
          },
          { id: 20, camera: 4, children: [{ id: 21, children: [{ id: 211, camera: 4, equipment: 2 }] }] },
        ],
      },
    ])
  })

  it('covers all the companies of the user without a menu', async () => {
    const query = await as('wangwu')
    const reply = await query('/api/count/')
    expect(reply.data).toMatchObject([
      { id: 1, report1: 11, equipment: 5, children: [{ id: 10, children: [{ id: 11, report1: 11, loop: 21 }] }] },
    ])
  })
})
