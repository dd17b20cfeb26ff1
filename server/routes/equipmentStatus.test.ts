// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from '../app'
import { logIn, post } from '../testClient'

const NOW = Date.UTC(2026, 0, 20, 4, 0)
const DAY_MS = 24 * 60 * 60 * 1000

let plant: Plant
beforeEach(() => {
  plant = buildPlant({ now: () => NOW })
})
afterEach(() => plant.app.close())

type Page = { code: number; total: number; data: Record<string, unknown>[] }

async function ask(path: string, body: Record<string, unknown>, user = 'zhangsan'): Promise<Page> {
  const { cookie } = await logIn(plant, user)
  const { reply } = await post(plant, path, body, cookie)
  return reply as unknown as Page
}

const ids = (page: Page) => page.data.map((row) => row.id)

describe('collection points', () => {
  it('pages the points of the user companies; a unit list outside them gives nothing', async () => {
    const first = await ask('/api/list_tag1/', { page: 1, size: 15, companyIds: null })
    const second = await ask('/api/list_tag1/', { page: 2, size: 15 })
    expect([first.total, first.data.length, second.data.length]).toEqual([20, 15, 5])
    expect(ids(second)).toEqual([12201, 12202, 12203, 12204, 12205])
    const foreign = await ask('/api/list_tag1/', { page: 1, size: 15, companyIds: [211] })
    expect([foreign.code, foreign.total, foreign.data]).toEqual([0, 0, []])
  })

  it('filters by alarm type and unit, and shows a quiet point without a reading', async () => {
    const vibration = await ask('/api/list_tag1/', { page: 1, size: 15, companyIds: [111, 112], typ: 3 })
    expect(ids(vibration)).toEqual([11102, 11202])
    const quiet = await ask('/api/list_tag1/', { page: 1, size: 15, companyIds: [111], typ: 5 })
    expect(quiet.data).toEqual([
      {
        id: 11104,
        equipment_number: 'FI-11104',
        name: '进料流量4#',
        real_time_check: null,
        real_time_state: '离线',
        tag_type: { id: 5, name: '通讯中断' },
        tag_config: { name: 'FI111.PV' },
      },
    ])
  })

  it('lists every alarm type', async () => {
    const types = await ask('/api/list_tag_type/', { page: 1, size: 99999 })
    expect(types.data.map((type) => type.name)).toEqual(['超上限', '超下限', '振动超限', '温度超限', '通讯中断'])
  })
})

describe('abnormal records', () => {
  const midnight = (ms: number) => {
    const day = new Date(ms)
    return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
  }

  it('reads the end of a range as the midnight that begins its last day, so a one-day range covers that day', async () => {
    const all = await ask('/api/get_mobile_exception_status/', { page: 1, size: 1000 }, 'admin')
    const day = midnight(NOW - 2 * DAY_MS)
    const oneDay = await ask(
      '/api/get_mobile_exception_status/',
      { page: 1, size: 1000, startTime: day, endTime: day },
      'admin',
    )
    const expected = all.data.filter((r) => (r.alert_time as number) >= day && (r.alert_time as number) < day + DAY_MS)
    expect(expected.length).toBeGreaterThan(0)
    expect(ids(oneDay)).toEqual(expected.map((r) => r.id))
  })

  it('marks a lasting record as not handled, without a resolved time, newest first', async () => {
    const page = await ask('/api/get_mobile_exception_status/', { page: 1, size: 2 }, 'admin')
    expect(page.data.map((r) => [r.id, r.alert_state, r.resolved_time, r.alert_time])).toEqual([
      [50001, 0, null, NOW - 30 * 60 * 1000],
      [50002, 1, NOW - 10 * 60 * 60 * 1000 - 30 * 60 * 1000 + 2 * 60 * 60 * 1000, NOW - 10.5 * 60 * 60 * 1000],
    ])
  })
})

describe('rotating devices', () => {
  it('pages the devices with their sensors, keeps an absent state absent and a missing axis missing', async () => {
    const page = await ask('/api/equipment_status/', { page: 1, size: 15, companyIds: [112] })
    expect(page.data.map((d) => [d.number, 'state' in d ? d.state : 'absent', (d.sensor as unknown[]).length])).toEqual(
      [
        ['K-201', null, 0],
        ['P-201', 'absent', 2],
        ['P-202', 0, 1],
      ],
    )
    const drive = (page.data[1].sensor as { install_addr: string; data: { field: string }[] }[])[0]
    expect([drive.install_addr, drive.data.map((r) => r.field)]).toEqual(['驱动端', ['Vyrms', 'Vzrms', 'Temp']])
  })

  it('filters by a part of the tag number, in any case', async () => {
    const page = await ask('/api/equipment_status/', { page: 1, size: 15, keyword: 'p-10' })
    expect(page.data.map((d) => d.number)).toEqual(['P-101A', 'P-101B', 'P-102'])
  })

  it('answers code 50 without a session', async () => {
    const { reply } = await post(plant, '/api/equipment_status/', { page: 1, size: 15 })
    expect(reply.code).toBe(50)
  })
})
