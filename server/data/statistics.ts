// Fixtures of the dashboards: the alarm settings and audit findings of each unit, and the lost connections of the
// data collection. Alarm counts come from the plant's alarms themselves (server/statistics.ts).
import { DAY_MS, plantDayStart } from '../plantTime'

/** Alarm settings per level of each unit: how many alarm points are configured on it. */
export const UNIT_ALARM_SETTINGS: Readonly<Record<number, { A: number; B: number; C: number; GDS: number }>> = {
  111: { A: 42, B: 118, C: 236, GDS: 18 },
  112: { A: 57, B: 141, C: 305, GDS: 24 },
  121: { A: 33, B: 96, C: 188, GDS: 15 },
  122: { A: 21, B: 64, C: 120, GDS: 31 },
  211: { A: 64, B: 172, C: 341, GDS: 27 },
  212: { A: 38, B: 109, C: 214, GDS: 12 },
  221: { A: 29, B: 88, C: 167, GDS: 9 },
  222: { A: 46, B: 131, C: 260, GDS: 14 },
  311: { A: 12, B: 35, C: 71, GDS: 6 },
  // The air separation unit has no alarm points configured yet.
  312: { A: 0, B: 0, C: 0, GDS: 0 },
}

/** Audit findings per category code "1" to "8" of each unit's alarm settings. */
export const UNIT_AUDIT_COUNTS: Readonly<Record<number, readonly number[]>> = {
  111: [352, 3, 12, 6, 9, 2, 1, 29],
  112: [461, 5, 18, 9, 14, 4, 2, 31],
  121: [281, 1, 9, 4, 7, 0, 1, 30],
  122: [188, 2, 6, 3, 4, 1, 0, 33],
  211: [522, 6, 21, 11, 17, 5, 3, 29],
  212: [318, 2, 11, 5, 8, 1, 1, 27],
  221: [251, 1, 8, 3, 6, 0, 0, 24],
  222: [391, 4, 15, 7, 10, 2, 1, 21],
  311: [104, 0, 3, 1, 2, 0, 0, 14],
  312: [0, 0, 0, 0, 0, 0, 0, 0],
}

/** What a collector reports when its link drops: code and message. */
const COLLECT_FAULTS: readonly (readonly [string, string])[] = [
  ['E1001', 'OPC服务器连接超时'],
  ['E1002', 'OPC DA服务拒绝访问'],
  ['E2001', 'Modbus TCP通讯中断'],
  ['E2003', '采集网关心跳丢失'],
  ['E3002', '实时数据库写入失败'],
  ['E4001', 'DCS接口机网络断开'],
]

/** The units whose collectors drop most often come first: each day walks this list. */
const FLAKY_UNITS: readonly number[] = [211, 111, 222, 112, 121, 311, 212, 122, 221, 312]

export interface CollectSeed {
  id: number
  company_id: number
  time: number
  code: string
  message: string
}

const MINUTE_MS = 60_000
/** Days of records kept before the seed's day. */
export const COLLECT_HISTORY_DAYS = 40
/** Lost connections on a day: a fixed pattern so that every seed gives the same records. */
const PER_DAY = [9, 14, 11, 7, 12, 16, 10]

/** Records of the last days up to `now`, newest first; today's stop at `now`. */
export function seedCollectRecords(now: number): CollectSeed[] {
  const records: CollectSeed[] = []
  const today = plantDayStart(now)
  let id = 1
  for (let back = COLLECT_HISTORY_DAYS; back >= 0; back -= 1) {
    const dayStart = today - back * DAY_MS
    const count = PER_DAY[back % PER_DAY.length]
    for (let n = 0; n < count; n += 1) {
      // Spread over the day, a little off the hour so that the times read as real ones.
      const time = dayStart + Math.floor(((n + 0.5) * DAY_MS) / count) + ((n * 7 + back * 3) % 50) * MINUTE_MS
      if (time > now) continue
      const [code, message] = COLLECT_FAULTS[(n + back) % COLLECT_FAULTS.length]
      records.push({ id, company_id: FLAKY_UNITS[(n * 3 + back) % FLAKY_UNITS.length], time, code, message })
      id += 1
    }
  }
  return records.sort((a, b) => b.time - a.time || b.id - a.id)
}
