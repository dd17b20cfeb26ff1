// The status watch of the equipment: collection points with their alarm types and live readings, the abnormal
// records of the last weeks, and the rotating devices with their vibration sensors. Some readings are missing, as
// they are on a real plant when a sensor drops out.

export interface TagType {
  id: number
  name: string
}

export const TAG_TYPES: readonly TagType[] = [
  { id: 1, name: '超上限' },
  { id: 2, name: '超下限' },
  { id: 3, name: '振动超限' },
  { id: 4, name: '温度超限' },
  { id: 5, name: '通讯中断' },
]

export interface CollectionPoint {
  id: number
  equipment_number: string
  name: string
  company_id: number
  /** The alarm type's id; none for a point without alarm. */
  tagTypeId: number | null
  /** The configured point's name; none for a point not yet configured. */
  config: string | null
  /** The reading the live value swings around; null for a point that has gone quiet. */
  base: number | null
  /** Above this the point reads as alarming. */
  limit: number
}

export interface AbnormalRecord {
  id: number
  name: string
  company_id: number
  tagTypeId: number
  alert_value: number
  alert_time: number
  /** null while the state lasts. */
  resolved_time: number | null
}

export interface SensorSeed {
  install_addr: string
  /** Readings by field; an axis left out is a reading the sensor did not send. */
  readings: Partial<Record<'Vxrms' | 'Vyrms' | 'Vzrms' | 'Temp', number>>
}

export interface RotatingDevice {
  id: number
  number: string
  name: string
  company_id: number
  /** null or 0 normal, 2 abnormal, 3 scrapped; absent when the device has never been inspected. */
  state?: number | null
  sensor: SensorSeed[]
}

const UNITS = [111, 112, 121, 122, 211, 212, 221, 222, 311, 312]

const POINT_KINDS = [
  { suffix: 'TI', name: '轴承温度', base: 46.5, limit: 75, type: 4 },
  { suffix: 'VI', name: '振动烈度', base: 2.35, limit: 4.5, type: 3 },
  { suffix: 'PI', name: '出口压力', base: 1286.4, limit: 1500, type: 1 },
  { suffix: 'FI', name: '进料流量', base: 35.2, limit: 60, type: 2 },
  { suffix: 'LI', name: '液位', base: 52.05, limit: 85, type: null },
] as const

export function seedPoints(): CollectionPoint[] {
  return UNITS.flatMap((unit, u) =>
    POINT_KINDS.map((kind, k) => {
      const id = unit * 100 + k + 1
      const quiet = (u + k) % 7 === 3
      return {
        id,
        equipment_number: `${kind.suffix}-${unit}${String(k + 1).padStart(2, '0')}`,
        name: `${kind.name}${k + 1}#`,
        company_id: unit,
        tagTypeId: quiet ? 5 : kind.type,
        config: (u + k) % 4 === 2 ? null : `${kind.suffix}${unit}.PV`,
        base: quiet ? null : kind.base * (1 + ((u * 3 + k) % 5) / 20),
        limit: kind.limit,
      }
    }),
  )
}

const DEVICE_SEEDS: readonly Omit<RotatingDevice, 'id' | 'sensor'>[] = [
  { number: 'P-101A', name: '原油泵', company_id: 111, state: null },
  { number: 'P-101B', name: '原油泵', company_id: 111, state: 0 },
  { number: 'P-102', name: '初馏塔底泵', company_id: 111, state: 2 },
  { number: 'K-201', name: '主风机', company_id: 112, state: null },
  { number: 'P-201', name: '油浆泵', company_id: 112 },
  { number: 'P-202', name: '回炼油泵', company_id: 112, state: 0 },
  { number: 'K-301', name: '循环氢压缩机', company_id: 121, state: 2 },
  { number: 'P-301', name: '加氢进料泵', company_id: 121, state: null },
  { number: 'B-401', name: '酸性气风机', company_id: 122, state: 0 },
  { number: 'P-402', name: '溶剂循环泵', company_id: 122, state: 3 },
  { number: 'K-501', name: '裂解气压缩机', company_id: 211, state: null },
  { number: 'P-502', name: '急冷油泵', company_id: 211, state: 0 },
  { number: 'P-601', name: '循环泵', company_id: 212, state: null },
  { number: 'B-602', name: '造粒风机', company_id: 212, state: 2 },
  { number: 'P-701', name: '溶剂泵', company_id: 221, state: 0 },
  { number: 'K-801', name: '重整氢增压机', company_id: 222, state: null },
  { number: 'P-802', name: '重整进料泵', company_id: 222 },
  { number: 'P-901A', name: '循环水泵', company_id: 311, state: 0 },
  { number: 'P-901B', name: '循环水泵', company_id: 311, state: null },
  { number: 'B-902', name: '冷却塔风机', company_id: 311, state: 0 },
  { number: 'K-1001', name: '空压机', company_id: 312, state: 2 },
  { number: 'K-1002', name: '氮压机', company_id: 312, state: null },
]

const ADDRS = ['驱动端', '非驱动端', '电机端']

function hundredths(value: number): number {
  return Math.round(value * 100) / 100
}

/** Sensors by the device's position: none, one, two or three, some with axes that did not report. */
function sensorsOf(at: number): SensorSeed[] {
  const count = [2, 1, 3, 0, 2, 1][at % 6]
  return Array.from({ length: count }, (_unused, s) => {
    const spin = ((at * 7 + s * 3) % 10) / 10
    const readings: SensorSeed['readings'] = {
      Vxrms: hundredths(1.2 + spin * 3),
      Vyrms: hundredths(1.1 + ((spin * 7) % 1) * 3),
      Vzrms: hundredths(0.8 + ((spin * 3) % 1) * 2),
      Temp: hundredths(38.26 + spin * 30),
    }
    // A dropped axis now and then; on one device the x axis is missing altogether.
    if ((at + s) % 5 === 1) delete readings.Vzrms
    if (at % 9 === 4 && s === 0) delete readings.Vxrms
    if ((at + s) % 8 === 6) delete readings.Temp
    return { install_addr: ADDRS[s], readings }
  })
}

export function seedRotatingDevices(): RotatingDevice[] {
  return DEVICE_SEEDS.map((seed, at) => ({ ...seed, id: 30001 + at, sensor: sensorsOf(at) }))
}

const HOUR_MS = 60 * 60 * 1000
/** How far back the abnormal records reach. */
export const ABNORMAL_DAYS = 30
const ABNORMAL_COUNT = 72

/** Abnormal records laid back from `now`, newest first; the newest ones still last. */
export function seedAbnormal(now: number, devices: readonly RotatingDevice[]): AbnormalRecord[] {
  return Array.from({ length: ABNORMAL_COUNT }, (_unused, at) => {
    const device = devices[(at * 5) % devices.length]
    const alertTime = now - Math.round((at * ABNORMAL_DAYS * 24 * HOUR_MS) / ABNORMAL_COUNT) - HOUR_MS / 2
    const lasting = at % 6 === 0
    return {
      id: 50001 + at,
      name: `${device.number} ${device.name}`,
      company_id: device.company_id,
      tagTypeId: [3, 4, 1, 3, 5][at % 5],
      alert_value: Math.round((4.5 + ((at * 37) % 40) / 10) * 1000) / 1000,
      alert_time: alertTime,
      resolved_time: lasting ? null : alertTime + ((at % 4) + 1) * HOUR_MS,
    }
  })
}
