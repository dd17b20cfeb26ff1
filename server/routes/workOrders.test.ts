// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from '../app'
import type { OrderKind, WorkOrder } from '../data/workOrders'
import { logIn, post } from '../testClient'
import {
  MAX_UPLOAD_BYTES,
  MSG_BAD_DEVICE,
  MSG_FILE_TOO_LARGE,
  MSG_NO_PATROL_TIME,
  MSG_NOT_AUDITABLE,
  MSG_ORDER_DONE,
  MSG_ORDER_NOT_FOUND,
} from './workOrders'

let plant: Plant
beforeEach(() => {
  plant = buildPlant()
})
afterEach(() => plant.app.close())

const DEVICE_111 = 10001
const DEVICE_211 = 10041

async function as(userName: string) {
  const { cookie } = await logIn(plant, userName)
  const call = (path: string, body: unknown = {}) => post(plant, path, body, cookie).then((sent) => sent.reply)
  return Object.assign(call, { cookie })
}

function orderOf(kind: OrderKind, pick: (order: WorkOrder) => boolean): WorkOrder {
  const order = plant.state.orderBook.orders.find((o) => o.kind === kind && pick(o))
  if (!order) throw new Error(`no seeded ${kind} order`)
  return order
}

function multipart(field: string, name: string, type: string, bytes: Buffer) {
  const boundary = '----plant-test'
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

async function upload(cookie: string, field = 'files', name = 'pump.jpg', bytes = Buffer.from('jpeg-bytes')) {
  const { payload, headers } = multipart(field, name, 'image/jpeg', bytes)
  const response = await plant.app.inject({
    method: 'POST',
    url: '/api/import_files/',
    payload,
    headers: { ...headers, cookie },
  })
  return response.json() as { code: number; message: string; data: { id: number; name: string; path: string }[] }
}

describe('the work-order lists', () => {
  it('pages the orders of the chosen units, newest first, and one order by its id', async () => {
    const call = await as('zhangsan')
    const page = await call('/api/list_overhaul/', { page: 1, size: 10, companyIds: [111] })
    const ids = (page.data as WorkOrder[]).map((o) => o.id)
    expect(page.total).toBe(2)
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect((page.data as WorkOrder[]).every((o) => o.company_id === 111)).toBe(true)

    const one = await call('/api/list_overhaul/', { page: 1, size: 1, id: ids[1] })
    expect((one.data as WorkOrder[]).map((o) => o.id)).toEqual([ids[1]])
  })

  it.each([
    ['text id', '4001'],
    ['unknown id', 99999],
    ['an order of a unit outside the user', 'outside'],
  ])('answers an empty list for a %s', async (_case, id) => {
    const call = await as('zhangsan')
    const outside = orderOf('overhaul', (o) => o.company_id === 211).id
    const reply = await call('/api/list_overhaul/', { page: 1, size: 1, id: id === 'outside' ? outside : id })
    expect(reply.data).toEqual([])
  })
})

describe('saving an order', () => {
  it('submits an inspection with the session user as inspector, whatever the body names', async () => {
    const call = await as('zhangsan')
    const order = orderOf('patrol', (o) => o.state === 0 && o.company_id === 111)
    const reply = await call('/api/edit_patrol/', {
      id: order.id,
      equipment_number: DEVICE_111,
      plan_time: order.plan_time,
      patrol_time: 1_800_000_000_000,
      patrol_user: { userId: 1003, name: '李四' },
      initiator: { userId: 1003, name: '李四' },
      equipment_state: 2,
      state: 1,
      remark: '有异响',
      photo: [{ id: 999, path: '/etc/passwd', url: 'http://evil.example/x' }],
    })
    expect(reply.code).toBe(0)
    expect(order).toMatchObject({
      state: 1,
      patrol_time: 1_800_000_000_000,
      patrol_user: { userId: 1002, name: '张三' },
      equipment_state: 2,
      remark: '有异响',
      photo: [],
    })
    expect(order.initiator?.userId).not.toBe(1002)
  })

  it.each([
    ['a null id', { id: null }, MSG_ORDER_NOT_FOUND],
    ['an unknown id', { id: 99999 }, MSG_ORDER_NOT_FOUND],
    ['a device outside the user', { equipment_number: DEVICE_211 }, MSG_BAD_DEVICE],
    ['a submission without an inspection time', { state: 1 }, MSG_NO_PATROL_TIME],
  ])('refuses %s', async (_case, change, message) => {
    const call = await as('zhangsan')
    const order = orderOf('patrol', (o) => o.state === 0 && o.company_id === 111)
    const body = { id: order.id, equipment_number: DEVICE_111, plan_time: 1, equipment_state: 1, state: 0, ...change }
    expect(await call('/api/edit_patrol/', body)).toMatchObject({ code: 1, message })
    expect(order.state).toBe(0)
  })

  it('refuses to change a done order', async () => {
    const call = await as('zhangsan')
    const order = orderOf('overhaul', (o) => o.state === 1 && o.company_id === 111)
    const body = { id: order.id, equipment_number: DEVICE_111, plan_time: 1, equipment_state: 1, state: 0 }
    expect(await call('/api/edit_overhaul/', body)).toMatchObject({ code: 1, message: MSG_ORDER_DONE })
  })

  it('creates a new overhaul order started by the session user, and a scrap order', async () => {
    const call = await as('zhangsan')
    const before = plant.state.orderBook.orders.length
    const body = {
      equipment_number: DEVICE_111,
      plan_time: 1_800_000_000_000,
      equipment_state: 2,
      state: 0,
      initiator: { userId: 1001, name: '系统管理员' },
      material: [
        { id: 501, unit: {}, num: '1' },
        { id: '', unit: {}, num: '' },
      ],
    }
    expect((await call('/api/add_overhaul/', body)).code).toBe(0)
    const added = plant.state.orderBook.orders.slice(before)
    expect(added).toMatchObject([
      {
        kind: 'overhaul',
        state: 0,
        check_state: 0,
        company_id: 111,
        initiator: { userId: 1002, name: '张三' },
        material: [
          { id: 501, unit: { id: 2, name: '套' }, num: '1' },
          { id: '', unit: {}, num: '' },
        ],
      },
    ])

    const scrap = { equipment_number: DEVICE_111, overhaul_time: 1_800_000_000_000, equipment_state: 3, state: 0 }
    expect((await call('/api/add_scrap/', { ...scrap, config: { submitUser: { userId: 1, name: 'x' } } })).code).toBe(0)
    expect(plant.state.orderBook.scraps).toMatchObject([
      { equipment_number: DEVICE_111, initiator: { userId: 1002 }, config: { submitUser: { userId: 1002 } } },
    ])
  })
})

describe('the audit', () => {
  it('takes a done, unaudited order from a user with the audit right only', async () => {
    const order = orderOf('overhaul', (o) => o.state === 1 && o.check_state === 0 && o.company_id === 111)
    const operator = await as('zhangsan')
    expect(await operator('/api/check_overhaul/', { id: order.id })).toMatchObject({ code: 51 })
    expect(order.check_state).toBe(0)

    const leader = await as('lisi')
    expect((await leader('/api/check_overhaul/', { id: order.id })).code).toBe(0)
    expect(order).toMatchObject({ check_state: 1, checker: { userId: 1003, name: '李四' } })
    expect(await leader('/api/check_overhaul/', { id: order.id })).toMatchObject({ message: MSG_NOT_AUDITABLE })
  })

  it('refuses an open order and a null id', async () => {
    const leader = await as('lisi')
    const open = orderOf('maintenance', (o) => o.state === 0 && o.company_id === 111)
    expect(await leader('/api/check_maintenance/', { id: open.id })).toMatchObject({ message: MSG_NOT_AUDITABLE })
    expect(await leader('/api/check_maintenance/', { id: null })).toMatchObject({ message: MSG_ORDER_NOT_FOUND })
  })
})

describe('import_files', () => {
  it('stores the file under a name of its own and serves it as an attachment to a session only', async () => {
    const { cookie } = await as('zhangsan')
    const reply = await upload(cookie, 'files', '../../巡检照片.jpg')
    expect(reply.code).toBe(0)
    const [file] = reply.data
    expect(file.name).toBe('巡检照片.jpg')
    expect(file.path).toMatch(/^\/files\/[0-9a-f]{32}$/)

    const served = await plant.app.inject({ method: 'GET', url: file.path, headers: { cookie } })
    expect(served.statusCode).toBe(200)
    expect(served.body).toBe('jpeg-bytes')
    expect(served.headers['content-disposition']).toMatch(/^attachment;/)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect((await plant.app.inject({ method: 'GET', url: file.path })).statusCode).toBe(404)
  })

  it('refuses a file above the cap, another form field and a caller without a session', async () => {
    const { cookie } = await as('zhangsan')
    expect(await upload(cookie, 'files', 'big.bin', Buffer.alloc(MAX_UPLOAD_BYTES + 1))).toMatchObject({
      code: 1,
      message: MSG_FILE_TOO_LARGE,
    })
    expect((await upload(cookie, 'other')).code).toBe(1)
    expect((await upload('')).code).toBe(50)
    expect(plant.state.orderBook.uploads).toEqual([])
  })
})
