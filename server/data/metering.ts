// Metering fixtures: the control loops' daily self-control rates, the unit-consumption products with their input
// tags, the material balances with their results, and the cameras. Values come from a small fixed generator, so
// every seed of the same moment is the same. The counts per unit follow data/featureCounts.ts.
import Big from 'big.js'
import { DAY_MS } from '../plantTime'

const HOUR_MS = 60 * 60 * 1000

/** A deterministic number in [0, 1) for a key, so that fixtures need no stored tables. */
export function noise(...key: number[]): number {
  let h = 2166136261
  for (const part of key) {
    h ^= part
    h = Math.imul(h, 16777619) >>> 0
    h ^= h >>> 13
    h = Math.imul(h, 0x5bd1e995) >>> 0
    h ^= h >>> 15
  }
  return (h >>> 0) / 0x100000000
}

// Self-control rates: per unit, the loop categories it runs; a category at 0 has its loops all on manual.
export const LOOP_TYPES = ['温度', '压力', '流量', '液位'] as const

export const LOOP_UNITS: Readonly<Record<number, readonly (typeof LOOP_TYPES)[number][]>> = {
  111: ['温度', '压力', '流量', '液位'],
  112: ['温度', '压力', '流量'],
  121: ['温度', '压力', '液位'],
  122: ['温度', '流量'],
  211: ['温度', '压力', '流量', '液位'],
  212: ['压力', '液位'],
}

/** Units whose level loops are all on manual: their rate is 0. */
export const MANUAL_LOOPS: ReadonlySet<string> = new Set(['212:液位'])

/** The rate of a unit's loop category on the local day that starts at `dayStart`, in percent with one decimal. */
export function dailyRate(unitId: number, typ: string, dayStart: number): number {
  if (MANUAL_LOOPS.has(`${unitId}:${typ}`)) return 0
  const day = Math.floor(dayStart / DAY_MS)
  const tenths = 700 + Math.floor(noise(unitId, typ.charCodeAt(0), day) * 300)
  return tenths / 10
}

export interface ConsumptionTag {
  name: string
  /** The consumption per day is this base times a day factor. */
  base: string
}

export interface ConsumptionProduct {
  id: number
  unitId: number
  name: string
  cycle: number
  status: number
  tags: ConsumptionTag[]
}

export const CONSUMPTION_PRODUCTS: readonly ConsumptionProduct[] = [
  {
    id: 1,
    unitId: 111,
    name: '常压汽油',
    cycle: 3600,
    status: 1,
    tags: [
      { name: '原油', base: '1.0321' },
      { name: '燃料气', base: '0.01845' },
      { name: '电', base: '6.375' },
    ],
  },
  { id: 2, unitId: 111, name: '减压蜡油', cycle: 3600, status: 1, tags: [{ name: '蒸汽', base: '0.2314' }] },
  { id: 3, unitId: 111, name: '渣油', cycle: 86400, status: 0, tags: [{ name: '循环水', base: '1234567.891' }] },
  {
    id: 4,
    unitId: 112,
    name: '催化汽油',
    cycle: 3600,
    status: 1,
    tags: [
      { name: '蜡油', base: '1.2087' },
      { name: '新鲜催化剂', base: '0.00042' },
    ],
  },
  { id: 5, unitId: 112, name: '液化气', cycle: 3600, status: 1, tags: [{ name: '电', base: '12.48' }] },
  { id: 6, unitId: 121, name: '精制柴油', cycle: 3600, status: 1, tags: [{ name: '氢气', base: '0.0086' }] },
  { id: 7, unitId: 121, name: '石脑油', cycle: 7200, status: 1, tags: [] },
  { id: 8, unitId: 122, name: '硫磺', cycle: 86400, status: 1, tags: [{ name: '酸性气', base: '1.0513' }] },
  { id: 9, unitId: 221, name: '苯', cycle: 3600, status: 1, tags: [{ name: '重整油', base: '2.7702' }] },
  { id: 10, unitId: 221, name: '甲苯', cycle: 3600, status: 0, tags: [{ name: '溶剂', base: '0.0031' }] },
  { id: 11, unitId: 222, name: '重整汽油', cycle: 3600, status: 1, tags: [{ name: '石脑油', base: '1.1245' }] },
  { id: 12, unitId: 222, name: '氢气', cycle: 3600, status: 1, tags: [{ name: '电', base: '0.8817' }] },
  { id: 13, unitId: 222, name: '燃料气', cycle: 3600, status: 1, tags: [{ name: '蒸汽', base: '0.3309' }] },
]

/** A tag's consumption on the local day that starts at `dayStart`: the base times 0.9 to 1.1, four decimals more. */
export function dailyConsumption(tag: ConsumptionTag, productId: number, dayStart: number): Big {
  const day = Math.floor(dayStart / DAY_MS)
  const factor = new Big(900 + Math.floor(noise(productId, tag.name.charCodeAt(0), day) * 200)).div(1000)
  return new Big(tag.base).times(factor).round(8, Big.roundHalfUp)
}

// Material balances.

export type BalanceCycle = 'hour' | 'day' | 'month'

export interface BalanceTermSeed {
  configName: string
  operation: '+' | '-'
  /** The term's value in the first period; later periods vary around it. */
  base: string
}

export interface BalanceSeed {
  id: number
  name: string
  unitIds: number[]
  cycle: BalanceCycle
  /** For an hourly balance: the hours and the slots it calculates. */
  checkedList?: string
  /** 0: its results need no audit. */
  isCheck: number
  product_name: string
  lag_time: number
  is_meter: number
  /** Seeded user ids; the names are read from the accounts. */
  examineUserIds: number[]
  /** The audit threshold of every result; null for none. */
  difference: string | null
  terms: BalanceTermSeed[]
  /** A balance without a term list in its definition. */
  noConfig?: boolean
}

export const BALANCE_SEEDS: readonly BalanceSeed[] = [
  {
    id: 1,
    name: '常减压装置物料平衡',
    unitIds: [111],
    cycle: 'day',
    isCheck: 1,
    product_name: '原油',
    lag_time: 30 * 60 * 1000,
    is_meter: 1,
    examineUserIds: [1001, 1003],
    difference: '10',
    terms: [
      { configName: '原油进料', operation: '+', base: '8520.35' },
      { configName: '常压汽油', operation: '-', base: '1268.4' },
      { configName: '减压蜡油', operation: '-', base: '2840.15' },
    ],
  },
  {
    id: 2,
    name: '常减压燃料气平衡',
    unitIds: [111, 112],
    cycle: 'hour',
    checkedList: '4:00:00,04:00:00,08:00:00,12:00:00,16:00:00,20:00:00',
    isCheck: 1,
    product_name: '燃料气',
    lag_time: 90 * 1000,
    is_meter: 0,
    examineUserIds: [1003],
    difference: '2.5',
    terms: [
      { configName: '燃料气总管', operation: '+', base: '36.8' },
      { configName: '加热炉', operation: '-', base: '21.35' },
    ],
  },
  {
    id: 3,
    name: '催化裂化装置物料平衡',
    unitIds: [112],
    cycle: 'month',
    isCheck: 0,
    product_name: '蜡油',
    lag_time: 0,
    is_meter: 1,
    examineUserIds: [],
    difference: '0',
    terms: [
      { configName: '蜡油进料', operation: '+', base: '150230.5' },
      { configName: '催化汽油', operation: '-', base: '72104.25' },
      { configName: '损失', operation: '-', base: '0' },
    ],
  },
  {
    id: 4,
    name: '加氢装置氢气平衡',
    unitIds: [121, 122],
    cycle: 'day',
    isCheck: 1,
    product_name: '氢气',
    lag_time: 15 * 60 * 1000,
    is_meter: 1,
    examineUserIds: [1003],
    difference: null,
    terms: [{ configName: '新氢', operation: '+', base: '412.6' }],
  },
  {
    id: 5,
    name: '乙烯裂解装置物料平衡',
    unitIds: [211, 212],
    cycle: 'day',
    isCheck: 1,
    product_name: '石脑油',
    lag_time: 60 * 60 * 1000,
    is_meter: 1,
    examineUserIds: [1001],
    difference: '50',
    terms: [
      { configName: '石脑油进料', operation: '+', base: '9630.2' },
      { configName: '乙烯', operation: '-', base: '3120.75' },
    ],
  },
  {
    id: 6,
    name: '芳烃抽提装置物料平衡',
    unitIds: [221, 222],
    cycle: 'month',
    isCheck: 1,
    product_name: '重整油',
    lag_time: 0,
    is_meter: 0,
    examineUserIds: [1003],
    difference: '100',
    terms: [],
    noConfig: true,
  },
  {
    id: 7,
    name: '裂解炉燃料气平衡',
    unitIds: [211],
    cycle: 'hour',
    checkedList: '2:00:00,02:00:00,04:00:00',
    isCheck: 1,
    product_name: '燃料气',
    lag_time: 5 * 60 * 1000,
    is_meter: 1,
    examineUserIds: [1001, 1003],
    difference: '1',
    terms: [
      { configName: '燃料气进料', operation: '+', base: '58.42' },
      { configName: '裂解炉', operation: '-', base: '55.1' },
    ],
  },
]

/** How many past periods of each cycle have results, the current one included. */
export const RESULT_PERIODS: Readonly<Record<BalanceCycle, number>> = { hour: 72, day: 60, month: 14 }

/**
 * Offsets of the metered value from the calculated one, by period (0 the current one): some under the threshold,
 * some far over it, a half that rounds away from zero, and a period without a meter reading.
 */
export const METER_OFFSETS: readonly (string | null)[] = [
  '1520.405',
  '-12.75',
  '0.5',
  null,
  '-0.005',
  '3.2',
  '-2600',
  '0',
]

export const HOUR_PERIOD_MS = HOUR_MS

export interface CameraSeed {
  id: number
  unitId: number
  address: string
  host: string
  userName: string
  password: string
}

// Stream accounts with the characters that an address must escape.
export const CAMERA_SEEDS: readonly CameraSeed[] = [
  { id: 1, unitId: 121, address: '加氢反应器区北侧', host: '10.21.1.11', userName: 'admin', password: 'Hk#2024@cam' },
  { id: 2, unitId: 121, address: '循环氢压缩机房', host: '10.21.1.12', userName: 'admin', password: 'Hk#2024@cam' },
  { id: 3, unitId: 121, address: '加热炉F101', host: 'cam-121-3.plant.local', userName: 'viewer', password: 'p/w:9?x' },
  { id: 4, unitId: 122, address: '硫磺回收尾气炉', host: '10.21.2.21', userName: 'op@srv', password: 'Srv 22%' },
  { id: 5, unitId: 122, address: '液硫池', host: '10.21.2.22', userName: 'admin', password: 'Lq&22!' },
  { id: 6, unitId: 211, address: '裂解炉区东侧', host: '10.31.1.11', userName: 'admin', password: 'Yx$2024' },
  { id: 7, unitId: 211, address: '急冷塔', host: '10.31.1.12', userName: 'admin', password: 'Yx$2024' },
  { id: 8, unitId: 211, address: '裂解气压缩机', host: '10.31.1.13', userName: 'admin', password: 'Yx$2024' },
  { id: 9, unitId: 211, address: '乙烯球罐区', host: '10.31.1.14', userName: 'admin', password: 'Yx$2024' },
  { id: 10, unitId: 311, address: '循环水泵房', host: '10.41.1.11', userName: 'water', password: 'Xs=311' },
  { id: 11, unitId: 311, address: '凉水塔', host: '10.41.1.12', userName: 'water', password: 'Xs=311' },
]
