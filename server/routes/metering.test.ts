// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from '../app'
import { UNIT_FEATURE_COUNTS } from '../data/featureCounts'
import { BALANCE_SEEDS, CAMERA_SEEDS } from '../data/metering'
import { logIn, post } from '../testClient'
import { plantDayStart as dayStart } from '../plantTime'
import { meteringOf, MSG_ALREADY_AUDITED, MSG_BAD_ADJUST, readAdjustValue } from './metering'

// 2026-12-28 10:30 in China.
const NOW = Date.UTC(2026, 11, 28, 2, 30)
let plant: Plant
beforeEach(() => {
  plant = buildPlant({ now: () => NOW })
})
afterEach(() => plant.app.close())

function todaysFirstResult(balanceId: number) {
  return meteringOf(plant.state, NOW).results.find(
    (r) => r.balanceId === balanceId && r.start_time <= NOW && r.end_time > NOW,
  )!
}

describe('balance list', () => {
  it('clips the units to the user and counts as the picker does', async () => {
    const { cookie } = await logIn(plant, 'wangwu')
    const { reply } = await post(plant, '/api/list_balance/', { companyIds: [111, 112, 211] }, cookie)
    const rows = reply.data as { id: number; companyName: string[]; config?: unknown }[]
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3])
    expect(rows[1].companyName).toEqual(['常减压装置', '催化裂化装置'])
    for (const unit of [111, 112, 121, 122, 211, 212, 221, 222]) {
      const count = BALANCE_SEEDS.filter((seed) => seed.unitIds.includes(unit)).length
      expect(count, `unit ${unit}`).toBe(UNIT_FEATURE_COUNTS[unit]?.balance ?? 0)
    }
  })

  it('pages the results of a window, newest first', async () => {
    const { cookie } = await logIn(plant, 'lisi')
    const body = { id: 2, start_time: dayStart(NOW), end_time: dayStart(NOW) + 86_400_000, size: 20 }
    const { reply } = await post(plant, '/api/get_balance/', { ...body, page: 1 }, cookie)
    // 00:00 to 10:00, the running hour included.
    expect(reply.total).toBe(11)
    const data = reply.data as { start_time: number }[]
    expect(data[0].start_time).toBeGreaterThan(data[1].start_time)
  })
})

describe('balance actions', () => {
  it('audits a difference once, and only for an examine user with the right', async () => {
    const result = todaysFirstResult(1)
    const zhang = await logIn(plant, 'zhangsan')
    expect((await post(plant, '/api/work_balance/', { id: result.id, is_check: 1 }, zhang.cookie)).reply.code).toBe(51)
    const li = await logIn(plant, 'lisi')
    expect((await post(plant, '/api/work_balance/', { id: result.id, is_check: 1 }, li.cookie)).reply.code).toBe(0)
    expect(result.is_check).toBe(1)
    const again = await post(plant, '/api/work_balance/', { id: result.id, is_check: 1 }, li.cookie)
    expect(again.reply).toMatchObject({ code: 1, message: MSG_ALREADY_AUDITED })
  })

  it('refuses recalculation and adjustment without the right, and results of units out of sight', async () => {
    const result = todaysFirstResult(1)
    const zhang = await logIn(plant, 'zhangsan')
    expect((await post(plant, '/api/work_balance/', { id: result.id }, zhang.cookie)).reply.code).toBe(51)
    expect(
      (await post(plant, '/api/adjust_balance/', { id: result.id, adjust_value: 1 }, zhang.cookie)).reply.code,
    ).toBe(51)
    const admin = await logIn(plant, 'admin')
    const hidden = todaysFirstResult(5)
    const li = await logIn(plant, 'wangwu')
    expect((await post(plant, '/api/work_balance/', { id: hidden.id }, li.cookie)).reply.code).toBe(1)
    expect((await post(plant, '/api/work_balance/', { id: hidden.id }, admin.cookie)).reply.code).toBe(0)
  })

  it('adjusts by a number or a numeric text and recalculates the value exactly', async () => {
    const result = todaysFirstResult(1)
    const before = result.value
    const { cookie } = await logIn(plant, 'lisi')
    expect((await post(plant, '/api/adjust_balance/', { id: result.id, adjust_value: '0.1' }, cookie)).reply.code).toBe(
      0,
    )
    expect(result.adjust_value).toBe('0.1')
    const bad = await post(plant, '/api/adjust_balance/', { id: result.id, adjust_value: '1e3' }, cookie)
    expect(bad.reply).toMatchObject({ code: 1, message: MSG_BAD_ADJUST })
    await post(plant, '/api/adjust_balance/', { id: result.id, adjust_value: 0.2 }, cookie)
    expect(result.adjust_value).toBe('0.2')
    // Exact: no 0.30000000000000004 on the way.
    const { default: Big } = await import('big.js')
    expect(new Big(result.value).minus(before).toFixed()).toBe('0.2')
  })

  it.each([
    [12.5, '12.5'],
    ['-3', '-3'],
    [' 4.50 ', '4.5'],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [[1], undefined],
  ])('reads the adjust value %j as %j', (value, read) => {
    expect(readAdjustValue(value)).toBe(read)
  })
})

describe('stream gateway', () => {
  it('serves the demo cameras only', async () => {
    const camera = CAMERA_SEEDS[3]
    const source = `rtsp://${encodeURIComponent(camera.userName)}:${encodeURIComponent(camera.password)}@${camera.host}:554/h264/ch1/main/av_stream`
    const served = await plant.app.inject({ method: 'POST', url: '/gw/streams', payload: { source } })
    expect(served.statusCode).toBe(200)
    const { url } = served.json() as { url: string }
    expect(url).toBe(`/gw/streams/cam${camera.id}/index.m3u8`)
    const playlist = await plant.app.inject({ method: 'GET', url })
    expect(playlist.body).toContain('#EXTM3U')
    const other = await plant.app.inject({
      method: 'POST',
      url: '/gw/streams',
      payload: { source: 'rtsp://admin:x@192.168.1.1:554/h264/ch1/main/av_stream' },
    })
    expect(other.statusCode).toBe(403)
    expect((await plant.app.inject({ method: 'GET', url: '/gw/streams/cam999/index.m3u8' })).statusCode).toBe(404)
  })
})
