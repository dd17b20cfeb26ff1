// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from '../app'
import { UNIT_FEATURE_COUNTS } from '../data/featureCounts'
import { reportBook } from '../data/reportBook'
import { plantDate } from '../plantTime'
import { logIn, post } from '../testClient'

// 2026-03-10 10:30 in the plant's time.
const NOW = plantDate(2026, 3, 10) + 10.5 * 3_600_000
const HOURLY = 11131
const HOUR = 3_600_000

let plant: Plant
beforeEach(() => {
  plant = buildPlant({ now: () => NOW })
})
afterEach(() => plant.app.close())

interface Node {
  id: number
  type?: string
  children?: Node[]
}

function reportIds(nodes: readonly Node[]): number[] {
  return nodes.flatMap((node) => (node.type === 'report' ? [node.id] : reportIds(node.children ?? [])))
}

async function as(userName: string) {
  const { cookie } = await logIn(plant, userName)
  return async (path: string, body: unknown = {}) => (await post(plant, path, body, cookie)).reply
}

function fillBody(time: number, flags: [number, number, number], value: unknown = 31.5) {
  const [isSubmit, isCheck, isReject] = flags
  const entry = { tagId: 3200010001, valueName: 'value', value, timestamp: time, isSubmit, isCheck, isReject }
  return { id: HOURLY, time, list: [{ ...entry, valueLabel: '实测值' }] }
}

function slot(time: number) {
  return reportBook(plant.state, NOW).slots.get(HOURLY)?.get(time)
}

describe('report trees', () => {
  it('hang as many reports below each unit as the feature counts say, for the units the user may see', async () => {
    const query = await as('zhangsan')
    const trees = (await query('/api/list_report2/', { menuId: 122 })).data as Node[]
    const ids = reportIds(trees)
    expect(ids.length).toBe(
      [111, 112, 121, 122].reduce((sum, unit) => sum + (UNIT_FEATURE_COUNTS[unit].report3 ?? 0), 0),
    )
    expect(ids.every((id) => [111, 112, 121, 122].includes(Math.floor(id / 100)))).toBe(true)
    const process = reportIds((await query('/api/list_report/', { companyIds: [111] })).data as Node[])
    expect(process).toEqual([11111, 11112, 11113, 11114, 11115, 11116])
  })
})

describe('shift report slots', () => {
  // Seeded from the newest slot back: 10:00 and 09:00 empty, 08:00 to 06:00 filled, 05:00 and older submitted.
  const open = plantDate(2026, 3, 10) + 8 * HOUR
  const submitted = plantDate(2026, 3, 10) + 5 * HOUR
  const rejected = plantDate(2026, 3, 10) + 3 * HOUR
  const empty = plantDate(2026, 3, 10) + 10 * HOUR

  it('are filled and submitted by a named filler, then audited by the named auditor', async () => {
    const zhangsan = await as('zhangsan')
    expect((await zhangsan('/api/fill_report2/', fillBody(empty, [0, 0, 0], '28'))).code).toBe(0)
    expect(slot(empty)).toMatchObject({ isSubmit: 0, values: { 3200010001: { value: '28' } } })
    expect((await zhangsan('/api/fill_report2/', fillBody(empty, [1, 0, 0], 29))).code).toBe(0)
    expect((await zhangsan('/api/fill_report2/', fillBody(empty, [1, 1, 0]))).code).toBe(51)
    const lisi = await as('lisi')
    expect((await lisi('/api/fill_report2/', fillBody(empty, [1, 1, 0]))).code).toBe(0)
    expect(slot(empty)).toMatchObject({ isSubmit: 1, isCheck: 1, values: { 3200010001: { value: 29 } } })
  })

  it.each([
    ['wangwu', 'fills without being named in the rule', open, [0, 0, 0], '您不是该报表的填报人'],
    ['zhangsan', 'fills a submitted slot', submitted, [0, 0, 0], '该时段已提交，不能再填写'],
    ['zhangsan', 'audits without the audit right', submitted, [1, 1, 0], '您不是该报表的审核人'],
    ['lisi', 'audits a slot not submitted', open, [1, 1, 0], '该时段尚未提交，不能审核'],
    ['lisi', 'rejects a slot not submitted', open, [0, 0, 1], '该时段尚未提交，不能审核'],
  ] as const)('refuse with code 51 when %s %s', async (user, _what, time, flags, message) => {
    const query = await as(user)
    const before = structuredClone(slot(time))
    expect(await query('/api/fill_report2/', fillBody(time, [...flags]))).toMatchObject({ code: 51, message })
    expect(slot(time)).toEqual(before)
  })

  it('refuses a report of a unit outside the user’s companies and a time off the slot grid', async () => {
    const wangwu = await as('wangwu')
    expect((await wangwu('/api/fill_report2/', { ...fillBody(open, [0, 0, 0]), id: 12131 })).code).toBe(51)
    const zhangsan = await as('zhangsan')
    expect((await zhangsan('/api/fill_report2/', fillBody(open + 60_000, [0, 0, 0]))).code).toBe(1)
    expect((await zhangsan('/api/fill_report2/', { ...fillBody(open, [0, 0, 0]), list: [] })).code).toBe(1)
  })

  it('sends a rejected slot back to the fillers and marks a late save', async () => {
    const lisi = await as('lisi')
    expect((await lisi('/api/fill_report2/', fillBody(rejected, [0, 0, 1]))).code).toBe(0)
    expect(slot(rejected)).toMatchObject({ isSubmit: 0, isCheck: 0, isReject: 1 })
    const zhangsan = await as('zhangsan')
    expect((await zhangsan('/api/fill_report2/', fillBody(rejected, [1, 0, 0]))).code).toBe(0)
    expect(slot(rejected)).toMatchObject({ isSubmit: 1, isReject: 0, overdue: true })
  })

  it('come back per column with their states and shifts', async () => {
    const query = await as('zhangsan')
    const reply = await query('/api/get_report2/', { id: HOURLY, start_time: open - HOUR, end_time: open, shift: [] })
    const data = reply.data as { table_row_info: { period: string }[]; table_data: { tagId: number; data: object[] }[] }
    expect(data.table_row_info[0].period).toBe('hour')
    expect(data.table_data).toHaveLength(4)
    expect(data.table_data[0].data).toEqual([
      expect.objectContaining({
        time: open - HOUR,
        isSubmit: 0,
        start_time: open - 2 * HOUR,
        shift: expect.any(String),
      }),
      expect.objectContaining({ time: open, isSubmit: 0, end_time: open }),
    ])
  })
})

describe('the shifts and the process-indicator data', () => {
  it('page the hourly slots of the window and keep the shifts asked for', async () => {
    const query = await as('zhangsan')
    const start = plantDate(2026, 3, 9)
    const shifts = (
      (await query('/api/get_schedule/', { parent_id: 111, start_time: start, end_time: start + 86_400_000 })).data as {
        shift: { id: number }[]
      }
    ).shift
    expect(shifts.length).toBeGreaterThan(0)
    const body = { id: 11111, start_time: start, end_time: start + 86_400_000, shift: [], size: 10, page: 3 }
    const page3 = (await query('/api/get_report/', body)).data as { total: number; table_data: unknown[][] }
    expect(page3.total).toBe(24)
    expect(page3.table_data).toHaveLength(4)
    expect(page3.table_data[0]).toHaveLength(5)
    const one = (await query('/api/get_report/', { ...body, shift: [shifts[0].id], page: 1 })).data as { total: number }
    expect(one.total).toBe(8)
  })
})
