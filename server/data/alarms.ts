// The plant's alarms: DCS alarms of three levels, early warnings and gas-detection alarms on every unit, in every
// state of the handling workflow. Times are laid back from the moment of seeding, so that a fresh server always
// has alarms of the last hours (the list's default window) besides older ones.
import {
  alertTypeAndKyeMap,
  type AlarmLevel,
  type AlarmState,
  type AlertType,
  type SolveType,
} from '../../src/utils/constants'
import { seedCompanies } from './companies'
import { USER_SEEDS } from './users'
import { findNode } from '../tree'

export type { AlarmState }

export interface AlarmUser {
  id: number
  name: string
}

export interface CauseMeasure {
  value: string
}

/** One configured cause with its measures. */
export interface CauseEntry {
  value: string
  cause: CauseMeasure[]
}

/** By cause key, a list of groups of entries; the app reads the first group. */
export type CauseConfig = Record<string, CauseEntry[][]>

/** A cause as the detail page ticks it and saves it in `config.list`. */
export interface CauseItem {
  value: string
  checked: boolean
  measureList: { value: string; checked: boolean; [field: string]: unknown }[]
  [field: string]: unknown
}

export interface AlarmRecord {
  id: number
  name: string
  company_id: number
  companyName: string
  tag_name: string
  /** Milliseconds. */
  time: number
  alert_info: string
  level: AlarmLevel
  alert_type: AlertType
  solve_type: SolveType
  curr_state: AlarmState
  is_management: 0 | 1
  is_examine: 0 | 1
  is_solve: 0 | 1
  solve_time: number | null
  people: string
  reject_info: string
  cause: string[]
  measures: string[]
  cause_config: CauseConfig
  /** Holds `list` once the handling was saved. */
  config: { list?: CauseItem[] }
  confirm_user?: AlarmUser
  submit_user?: AlarmUser
  check_user?: AlarmUser
  confirm_time: number | null
  submit_time: number | null
  check_time: number | null
  confirm_users: AlarmUser[]
  submit_users: AlarmUser[]
  check_users: AlarmUser[]
}

const MINUTE_MS = 60_000
const HOUR_MIN = 60
const DAY_MIN = 24 * HOUR_MIN

// Causes and measures by direction of the limit, shared by the kinds of alarm.
const measures = (...values: string[]): CauseMeasure[] => values.map((value) => ({ value }))

const HIGH: CauseEntry[] = [
  { value: '进料量增大或组成变化', cause: measures('调整进料量至工艺卡片范围', '联系上游装置确认进料组成') },
  { value: '冷却、回流量不足', cause: measures('提高回流量或冷却水量', '检查冷却器、空冷器运行情况') },
  { value: '调节阀卡涩或失灵', cause: measures('改副线手动控制', '联系仪表检查调节阀') },
  { value: '仪表测量偏差', cause: measures('联系仪表校验变送器', '与现场就地表比对确认') },
]
const HIGH_HIGH: CauseEntry[] = [
  {
    value: '工况严重偏离，接近联锁值',
    cause: measures('立即降量运行，防止联锁动作', '通知班长并按应急预案处置'),
  },
  ...HIGH,
]
const LOW: CauseEntry[] = [
  { value: '进料中断或流量偏低', cause: measures('检查进料泵运行状态并切换备泵', '联系调度确认来料情况') },
  { value: '加热量不足', cause: measures('提高加热炉负荷', '检查燃料气压力') },
  { value: '调节阀卡涩或失灵', cause: measures('改副线手动控制', '联系仪表检查调节阀') },
  { value: '仪表测量偏差', cause: measures('联系仪表校验变送器', '与现场就地表比对确认') },
]
const LOW_LOW: CauseEntry[] = [
  { value: '设备泄漏或介质大量流失', cause: measures('现场检查有无泄漏并隔离', '通知班长并按应急预案处置') },
  ...LOW,
]
const SPLIT_VALUE: CauseEntry = {
  value: '分程控制切换点设置不当',
  cause: measures('核对分程点设定值', '联系工艺工程师调整分程参数'),
}
const GAS_LEAK: CauseEntry = {
  value: '现场可燃或有毒气体泄漏',
  cause: measures('现场确认泄漏点并隔离', '佩戴防护器具，组织无关人员撤离'),
}
const MULTI_TAG: CauseEntry = {
  value: '多参数关联工况异常',
  cause: measures('综合分析相关参数趋势', '按操作规程调整工况'),
}
// A configured row left empty: the app skips it.
const BLANK_ENTRY: CauseEntry = { value: ' ', cause: [] }

const CAUSE_CONFIG: CauseConfig = {
  hhv: [[SPLIT_VALUE, ...HIGH_HIGH]],
  hv: [[SPLIT_VALUE, ...HIGH]],
  llv: [[SPLIT_VALUE, ...LOW_LOW]],
  lv: [[SPLIT_VALUE, ...LOW]],
  hhs: [[...HIGH_HIGH, GAS_LEAK]],
  hs: [[...HIGH, GAS_LEAK]],
  lls: [LOW_LOW],
  ls: [[...LOW, BLANK_ENTRY]],
  hht: [[MULTI_TAG, ...HIGH_HIGH]],
  ht: [[MULTI_TAG, ...HIGH]],
  llt: [[MULTI_TAG, ...LOW_LOW]],
  lt: [[MULTI_TAG, ...LOW]],
  yj: [
    [
      { value: '参数变化趋势异常', cause: measures('加强监盘，关注参数变化趋势', '提前调整操作，避免触发报警') },
      { value: '上游工况波动', cause: measures('联系上游装置了解波动原因', '做好预调整准备') },
    ],
  ],
}

/** The cause key of an alarm, as the app looks it up. */
export function causeKeyOf(alarm: Pick<AlarmRecord, 'alert_type' | 'solve_type'>): string | undefined {
  return alertTypeAndKyeMap[alarm.alert_type]?.[alarm.solve_type]
}

/** The configuration of every key that the alarm's kind can use, copied. */
function causeConfigOf(alertType: AlertType): CauseConfig {
  const keys = Object.values(alertTypeAndKyeMap[alertType] ?? {}) as string[]
  return Object.fromEntries(
    [...new Set(keys)].map((key) => [
      key,
      CAUSE_CONFIG[key].map((group) =>
        group.map((entry) => ({ value: entry.value, cause: measures(...entry.cause.map((m) => m.value)) })),
      ),
    ]),
  )
}

interface Tag {
  tag: string
  name: string
  unit: string
  kind: AlertType
  hh?: number
  h?: number
  l?: number
  ll?: number
}

const TAGS: Tag[] = [
  { tag: 'TI-101', name: '常压塔顶温度', unit: '℃', kind: 'singleTag', hh: 135, h: 125, l: 95, ll: 85 },
  { tag: 'PIC-102', name: '常压塔顶压力', unit: 'kPa', kind: 'splitValue', hh: 180, h: 160, l: 40, ll: 25 },
  { tag: 'LT-103', name: '初馏塔液位', unit: '%', kind: 'singleTag', hh: 90, h: 80, l: 20, ll: 10 },
  { tag: 'FIC-104', name: '原油进料流量', unit: 't/h', kind: 'multiTag', hh: 620, h: 580, l: 380, ll: 320 },
  { tag: 'TI-105', name: '减压炉出口温度', unit: '℃', kind: 'multiTag', hh: 405, h: 395, l: 370, ll: 360 },
  { tag: 'AT-GD101', name: '常压塔区可燃气体探测器', unit: '%LEL', kind: 'singleTag', hh: 50, h: 25 },
  { tag: 'TI-201', name: '提升管反应器出口温度', unit: '℃', kind: 'singleTag', hh: 530, h: 515, l: 480, ll: 470 },
  { tag: 'PIC-2203', name: '再生器顶压力', unit: 'kPa', kind: 'splitValue', hh: 240, h: 225, l: 180, ll: 165 },
  { tag: 'LT-205', name: '分馏塔底液位', unit: '%', kind: 'singleTag', hh: 85, h: 75, l: 25, ll: 15 },
  { tag: 'FI-206', name: '提升蒸汽流量', unit: 't/h', kind: 'multiTag', hh: 9.5, h: 8.5, l: 4.5, ll: 3.5 },
  { tag: 'AI-207', name: '再生烟气氧含量', unit: '%', kind: 'singleTag', hh: 5, h: 4, l: 1, ll: 0.5 },
  { tag: 'AT-GD203', name: '气压机区硫化氢探测器', unit: 'ppm', kind: 'singleTag', hh: 20, h: 10 },
  { tag: 'TI-301', name: '加氢反应器床层温度', unit: '℃', kind: 'multiTag', hh: 400, h: 390, l: 330, ll: 320 },
  { tag: 'PDI-302', name: '反应器床层压差', unit: 'kPa', kind: 'singleTag', hh: 350, h: 300, l: 60, ll: 40 },
  { tag: 'PIC-303', name: '循环氢压缩机出口压力', unit: 'MPa', kind: 'splitValue', hh: 9.2, h: 8.8, l: 7.6, ll: 7.2 },
  { tag: 'LT-305', name: '热高压分离器液位', unit: '%', kind: 'singleTag', hh: 85, h: 70, l: 30, ll: 15 },
  { tag: 'AT-306', name: '循环氢纯度', unit: '%', kind: 'singleTag', hh: 99, h: 98, l: 85, ll: 80 },
  { tag: 'AT-GD305', name: '压缩机厂房氢气探测器', unit: '%LEL', kind: 'singleTag', hh: 50, h: 25 },
  { tag: 'TI-401', name: '制硫燃烧炉炉膛温度', unit: '℃', kind: 'singleTag', hh: 1350, h: 1300, l: 950, ll: 900 },
  { tag: 'AI-402', name: '尾气二氧化硫浓度', unit: 'mg/m³', kind: 'singleTag', hh: 400, h: 300, l: 10, ll: 5 },
  { tag: 'LT-403', name: '液硫池液位', unit: '%', kind: 'singleTag', hh: 85, h: 75, l: 20, ll: 10 },
  { tag: 'AT-GD402', name: '酸性气分液罐区硫化氢探测器', unit: 'ppm', kind: 'singleTag', hh: 20, h: 10 },
  { tag: 'TI-501', name: '裂解炉出口温度', unit: '℃', kind: 'multiTag', hh: 860, h: 850, l: 820, ll: 810 },
  { tag: 'PI-502', name: '急冷油泵出口压力', unit: 'MPa', kind: 'singleTag', hh: 1.6, h: 1.4, l: 0.8, ll: 0.6 },
  { tag: 'LT-503', name: '急冷水塔液位', unit: '%', kind: 'singleTag', hh: 85, h: 75, l: 25, ll: 15 },
  { tag: 'FIC-504', name: '稀释蒸汽流量', unit: 't/h', kind: 'splitValue', hh: 14, h: 13, l: 9, ll: 8 },
  { tag: 'AT-GD501', name: '裂解炉区可燃气体探测器', unit: '%LEL', kind: 'singleTag', hh: 50, h: 25 },
  { tag: 'TI-601', name: '聚合反应器温度', unit: '℃', kind: 'singleTag', hh: 92, h: 88, l: 78, ll: 75 },
  { tag: 'PIC-602', name: '聚合反应器压力', unit: 'MPa', kind: 'splitValue', hh: 2.5, h: 2.35, l: 1.9, ll: 1.8 },
  { tag: 'AI-603', name: '循环气乙烯浓度', unit: '%', kind: 'multiTag', hh: 45, h: 42, l: 30, ll: 28 },
  { tag: 'AT-GD601', name: '反应区可燃气体探测器', unit: '%LEL', kind: 'singleTag', hh: 50, h: 25 },
  { tag: 'TI-701', name: '抽提塔顶温度', unit: '℃', kind: 'singleTag', hh: 95, h: 90, l: 70, ll: 65 },
  { tag: 'LT-702', name: '溶剂回收塔液位', unit: '%', kind: 'singleTag', hh: 85, h: 75, l: 25, ll: 15 },
  { tag: 'FIC-703', name: '贫溶剂循环流量', unit: 't/h', kind: 'multiTag', hh: 260, h: 245, l: 190, ll: 175 },
  { tag: 'AT-GD701', name: '抽提塔区可燃气体探测器', unit: '%LEL', kind: 'singleTag', hh: 50, h: 25 },
  { tag: 'TI-801', name: '第一重整反应器入口温度', unit: '℃', kind: 'multiTag', hh: 535, h: 528, l: 500, ll: 490 },
  { tag: 'PIC-802', name: '再生器压力', unit: 'kPa', kind: 'splitValue', hh: 280, h: 260, l: 220, ll: 200 },
  { tag: 'AI-803', name: '循环氢中水含量', unit: 'ppm', kind: 'singleTag', hh: 50, h: 30, l: 5, ll: 2 },
  { tag: 'AT-GD801', name: '反应器区氢气探测器', unit: '%LEL', kind: 'singleTag', hh: 50, h: 25 },
  { tag: 'PI-901', name: '循环水供水总管压力', unit: 'MPa', kind: 'singleTag', hh: 0.6, h: 0.55, l: 0.4, ll: 0.35 },
  { tag: 'TI-902', name: '循环水回水温度', unit: '℃', kind: 'singleTag', hh: 45, h: 42, l: 20, ll: 15 },
  { tag: 'AI-903', name: '循环水余氯', unit: 'mg/L', kind: 'singleTag', hh: 1, h: 0.8, l: 0.2, ll: 0.1 },
  { tag: 'PI-1001', name: '空压机出口压力', unit: 'MPa', kind: 'singleTag', hh: 0.68, h: 0.65, l: 0.5, ll: 0.45 },
  { tag: 'TI-1002', name: '主换热器热端温度', unit: '℃', kind: 'multiTag', hh: 40, h: 35, l: 10, ll: 5 },
  { tag: 'AT-GD1001', name: '冷箱区氧含量探测器', unit: '%', kind: 'singleTag', hh: 23.5, h: 22.5 },
]

const TAG_BY_NAME = new Map(TAGS.map((tag) => [tag.tag, tag]))

const GAS_LEVELS: ReadonlySet<AlarmLevel> = new Set(['GDS', 'GDSP'])

const LIMIT_TEXT = { hh: '高高报', h: '高报', l: '低报', ll: '低低报' } as const
const LIMIT_NAME = { hh: '高高限', h: '高限', l: '低限', ll: '低低限' } as const
const OVERSHOOT = { hh: 1.03, h: 1.02, l: 0.97, ll: 0.95 } as const

type Limit = keyof typeof LIMIT_TEXT

const USERS = new Map(USER_SEEDS.map((user) => [user.userId, { id: user.userId, name: user.name }]))

function users(...ids: number[]): AlarmUser[] {
  return ids.map((id) => {
    const user = USERS.get(id)
    if (!user) throw new Error(`no user ${id}`)
    return { ...user }
  })
}

const ADMIN = 1001
const ZHANGSAN = 1002
const LISI = 1003
const WANGWU = 1004

interface Crew {
  confirm: number[]
  submit: number[]
  check: number[]
}

// Who may act on the alarms of a unit: the operators of 一厂 confirm and handle, its shift leader audits; on
// 二厂 the shift leader confirms and handles and the administrator audits; 三厂 has the administrator alone.
const CREW_ONE: Crew = { confirm: [ZHANGSAN, WANGWU, ADMIN], submit: [ZHANGSAN, ADMIN], check: [LISI, ADMIN] }
const CREW_ONE_HYDRO: Crew = { confirm: [ZHANGSAN, ADMIN], submit: [ZHANGSAN, ADMIN], check: [LISI, ADMIN] }
const CREW_TWO: Crew = { confirm: [LISI, ADMIN], submit: [LISI, ADMIN], check: [ADMIN] }
const CREW_THREE: Crew = { confirm: [ADMIN], submit: [ADMIN], check: [ADMIN] }

const CREWS: Record<number, Crew> = {
  111: CREW_ONE,
  112: CREW_ONE,
  121: CREW_ONE_HYDRO,
  122: CREW_ONE_HYDRO,
  211: CREW_TWO,
  212: CREW_TWO,
  221: CREW_TWO,
  222: CREW_TWO,
  311: CREW_THREE,
  312: CREW_THREE,
}

const SHIFTS = ['运行一班', '运行二班', '运行三班', '运行四班']

const REJECT_REASONS = [
  '原因分析不充分，请补充工艺参数变化情况',
  '处置措施与现场不符，请重新核实',
  '未说明联系仪表处理的结果，请补充',
]

interface AlarmSpec {
  id: number
  unit: number
  tag: string
  solve: SolveType
  level: AlarmLevel
  state: AlarmState
  /** How long before the seed the alarm occurred. */
  ago: number
  /** The alarm had to be handled (default) or reviewed (default). */
  management?: 0 | 1
  examine?: 0 | 1
  /** Cleared this many minutes after it occurred. */
  cleared?: number
  /** A handling saved in state 1 but not submitted yet. */
  draft?: boolean
}

const h = (hours: number) => hours * HOUR_MIN
const d = (days: number) => days * DAY_MIN

type Row = [
  id: number,
  unit: number,
  tag: string,
  solve: SolveType,
  level: AlarmLevel,
  state: AlarmState,
  ago: number,
  extra?: Partial<AlarmSpec>,
]

const ROWS: Row[] = [
  // 一厂 常减压装置: zhangsan and wangwu confirm, zhangsan handles, lisi audits.
  [1001, 111, 'TI-101', 'h', 'A', 0, 30],
  [1002, 111, 'PIC-102', 'hh', 'B', 0, 45],
  [1003, 111, 'LT-103', 'l', 'C', 0, h(1)],
  [1004, 111, 'FIC-104', 'll', 'A', 0, h(1.5), { cleared: 20 }],
  [1005, 111, 'TI-105', 'h', 'B', 1, h(2)],
  [1006, 111, 'TI-101', 'hh', 'A', 1, h(3), { cleared: 35 }],
  [1007, 111, 'LT-103', 'h', 'C', 3, h(5)],
  [1008, 111, 'PIC-102', 'h', 'B', 2, h(6), { cleared: 50 }],
  [1009, 111, 'TI-105', 'hh', 'A', 2, h(7)],
  [1010, 111, 'FIC-104', 'l', 'C', 4, h(8)],
  [1011, 111, 'TI-101', 'yj', 'YJ', 0, h(1)],
  [1012, 111, 'LT-103', 'h', 'YJ', 1, h(4)],
  [1013, 111, 'AT-GD101', 'h', 'GDS', 0, h(2)],
  [1014, 111, 'AT-GD101', 'hh', 'GDSP', 2, h(9), { cleared: 15 }],
  [1015, 111, 'PIC-102', 'h', 'A', 1, h(10), { management: 0, cleared: 10 }],
  [1016, 111, 'LT-103', 'll', 'B', 4, h(12), { examine: 0 }],
  // 一厂 催化裂化装置
  [1017, 112, 'TI-201', 'hh', 'A', 0, 20],
  [1018, 112, 'PIC-2203', 'h', 'B', 0, 50],
  [1019, 112, 'LT-205', 'l', 'C', 1, h(3), { draft: true }],
  [1020, 112, 'AI-207', 'h', 'A', 2, h(5)],
  [1021, 112, 'FI-206', 'll', 'B', 3, h(11), { cleared: 40 }],
  [1022, 112, 'TI-201', 'h', 'C', 4, h(14)],
  [1023, 112, 'PIC-2203', 'yj', 'YJ', 2, h(6)],
  [1024, 112, 'AT-GD203', 'hh', 'GDS', 1, h(4), { cleared: 25 }],
  [1025, 112, 'AT-GD203', 'hh', 'GDSP', 4, h(18)],
  // 一厂 加氢装置: wangwu has no part here.
  [1026, 121, 'TI-301', 'h', 'A', 0, 40],
  [1027, 121, 'PDI-302', 'hh', 'B', 0, h(2)],
  [1028, 121, 'LT-305', 'l', 'C', 1, h(3)],
  [1029, 121, 'PIC-303', 'll', 'A', 1, h(5), { cleared: 30 }],
  [1030, 121, 'LT-305', 'h', 'B', 2, h(7)],
  [1031, 121, 'TI-301', 'yj', 'YJ', 0, h(1)],
  [1032, 121, 'AT-GD305', 'h', 'GDS', 4, h(16)],
  [1033, 121, 'AT-306', 'l', 'C', 3, h(13)],
  // 一厂 硫磺回收装置
  [1034, 122, 'TI-401', 'hh', 'A', 0, h(1)],
  [1035, 122, 'AI-402', 'h', 'B', 1, h(6)],
  [1036, 122, 'LT-403', 'l', 'C', 2, h(8), { cleared: 45 }],
  [1037, 122, 'AT-GD402', 'hh', 'GDS', 0, h(3)],
  [1038, 122, 'AI-402', 'h', 'YJ', 1, h(20), { management: 0, examine: 0 }],
  // 二厂 乙烯裂解装置: lisi confirms and handles, the administrator audits.
  [1039, 211, 'TI-501', 'hh', 'A', 0, 30],
  [1040, 211, 'PI-502', 'l', 'B', 1, h(2)],
  [1041, 211, 'LT-503', 'h', 'C', 2, h(4)],
  [1042, 211, 'FIC-504', 'yj', 'YJ', 0, h(5)],
  [1043, 211, 'AT-GD501', 'h', 'GDS', 3, h(9)],
  [1044, 211, 'TI-501', 'h', 'A', 4, h(15)],
  // 二厂 聚乙烯装置
  [1045, 212, 'TI-601', 'h', 'A', 0, h(1)],
  [1046, 212, 'PIC-602', 'hh', 'B', 1, h(7)],
  [1047, 212, 'AT-GD601', 'hh', 'GDSP', 0, h(2)],
  [1048, 212, 'AI-603', 'l', 'C', 4, h(19)],
  // 二厂 芳烃抽提装置
  [1049, 221, 'TI-701', 'h', 'B', 0, h(3)],
  [1050, 221, 'LT-702', 'll', 'C', 2, h(10)],
  [1051, 221, 'FIC-703', 'yj', 'YJ', 1, h(6)],
  // 二厂 连续重整装置
  [1052, 222, 'TI-801', 'hh', 'A', 0, h(4)],
  [1053, 222, 'PIC-802', 'h', 'B', 3, h(12)],
  [1054, 222, 'AT-GD801', 'h', 'GDS', 4, h(21)],
  // 三厂: the administrator alone.
  [1055, 311, 'PI-901', 'l', 'C', 0, h(2)],
  [1056, 311, 'TI-902', 'h', 'B', 1, h(8)],
  [1057, 311, 'AI-903', 'yj', 'YJ', 4, h(17)],
  [1058, 312, 'PI-1001', 'hh', 'A', 0, h(5)],
  [1059, 312, 'AT-GD1001', 'hh', 'GDSP', 2, h(9)],
  // Earlier days, outside the list's default window.
  [1060, 111, 'TI-101', 'h', 'A', 4, d(1.2)],
  [1061, 111, 'LT-103', 'l', 'B', 4, d(1.5), { examine: 0 }],
  [1062, 111, 'PIC-102', 'h', 'C', 0, d(2.1), { cleared: 30 }],
  [1063, 111, 'AT-GD101', 'h', 'GDS', 4, d(3.4)],
  [1064, 111, 'TI-105', 'hh', 'A', 3, d(4.2)],
  [1065, 112, 'TI-201', 'h', 'B', 4, d(1.3)],
  [1066, 112, 'LT-205', 'll', 'A', 2, d(2.6)],
  [1067, 112, 'PIC-2203', 'yj', 'YJ', 0, d(3.1), { management: 0, examine: 0 }],
  [1068, 112, 'AI-207', 'l', 'C', 1, d(5.5)],
  [1069, 121, 'TI-301', 'hh', 'A', 4, d(1.8)],
  [1070, 121, 'LT-305', 'h', 'C', 4, d(2.3), { examine: 0 }],
  [1071, 121, 'AT-GD305', 'hh', 'GDSP', 4, d(4.7)],
  [1072, 122, 'TI-401', 'l', 'B', 4, d(2.9)],
  [1073, 122, 'LT-403', 'h', 'C', 0, d(6.1)],
  [1074, 211, 'TI-501', 'hh', 'A', 4, d(1.1)],
  [1075, 211, 'LT-503', 'l', 'B', 2, d(3.3)],
  [1076, 212, 'PIC-602', 'h', 'C', 4, d(2.2)],
  [1077, 212, 'TI-601', 'yj', 'YJ', 4, d(4.4)],
  [1078, 221, 'FIC-703', 'l', 'A', 4, d(1.6)],
  [1079, 221, 'AT-GD701', 'h', 'GDS', 4, d(5.2)],
  [1080, 222, 'AI-803', 'h', 'B', 1, d(2.8)],
  [1081, 222, 'TI-801', 'll', 'C', 4, d(6.5)],
  [1082, 311, 'TI-902', 'hh', 'A', 4, d(1.9)],
  [1083, 311, 'PI-901', 'l', 'B', 3, d(3.7)],
  [1084, 312, 'TI-1002', 'h', 'C', 4, d(2.4)],
  [1085, 312, 'AT-GD1001', 'h', 'GDS', 4, d(6.8)],
]

function round(value: number): string {
  return String(Math.round(value * 100) / 100)
}

function alertInfo(tag: Tag, solve: SolveType, level: AlarmLevel): string {
  if (solve === 'yj') {
    return `预警：${tag.name}持续上升，当前值${round((tag.h ?? 0) * 0.97)}${tag.unit}，接近高限${tag.h}${tag.unit}`
  }
  const limit = tag[solve]
  if (limit === undefined) throw new Error(`${tag.tag} has no ${solve} limit`)
  const value = `当前值${round(limit * OVERSHOOT[solve])}${tag.unit}，${LIMIT_NAME[solve]}${limit}${tag.unit}`
  return level === 'YJ'
    ? `预警：${tag.name}趋近${LIMIT_NAME[solve]}，${value}`
    : `${LIMIT_TEXT[solve as Limit]}：${value}`
}

/** One cause with its first measure ticked, as an operator saved it: a gas leak for a gas detector. */
function savedHandling(config: CauseConfig, key: string | undefined, gasDetector: boolean) {
  const group = ((key && config[key]?.[0]) || []).filter((entry) => entry.value.trim() !== '')
  const pick = gasDetector ? group.findIndex((entry) => entry.value === GAS_LEAK.value) : 0
  const list: CauseItem[] = group.map((entry, i) => ({
    value: entry.value,
    checked: i === pick,
    measureList: entry.cause.map((m, j) => ({ value: m.value, checked: i === pick && j === 0 })),
  }))
  const ticked = list.filter((item) => item.checked)
  return {
    cause: ticked.map((item) => item.value),
    measures: ticked.flatMap((item) => item.measureList.filter((m) => m.checked).map((m) => m.value)),
    config: { list },
  }
}

function buildAlarm(spec: AlarmSpec, now: number, unitName: string): AlarmRecord {
  const tag = TAG_BY_NAME.get(spec.tag)
  if (!tag) throw new Error(`no tag ${spec.tag}`)
  const crew = CREWS[spec.unit]
  const time = now - spec.ago * MINUTE_MS
  const age = now - time
  // Each step of the handling falls between the alarm and the seed, in workflow order.
  const at = (share: number) => Math.round(time + age * share)
  const alertType: AlertType = spec.level === 'YJ' ? 'YJ' : tag.kind
  const examine = spec.examine ?? 1
  const cleared = spec.cleared ?? (spec.state === 4 ? 30 : undefined)
  const alarm: AlarmRecord = {
    id: spec.id,
    name: tag.name,
    company_id: spec.unit,
    companyName: unitName,
    tag_name: tag.tag,
    time,
    alert_info: alertInfo(tag, spec.solve, spec.level),
    level: spec.level,
    alert_type: alertType,
    solve_type: spec.solve,
    curr_state: spec.state,
    is_management: spec.management ?? 1,
    is_examine: examine,
    is_solve: cleared === undefined ? 0 : 1,
    solve_time: cleared === undefined ? null : Math.min(time + cleared * MINUTE_MS, now),
    people: '',
    reject_info: '',
    cause: [],
    measures: [],
    cause_config: causeConfigOf(alertType),
    config: {},
    confirm_time: null,
    submit_time: null,
    check_time: null,
    confirm_users: users(...crew.confirm),
    submit_users: users(...crew.submit),
    check_users: users(...crew.check),
  }
  if (spec.state >= 1) {
    alarm.confirm_user = { ...alarm.confirm_users[0] }
    alarm.confirm_time = at(0.1)
  }
  const handled = spec.state >= 2 || spec.draft
  if (handled) {
    Object.assign(alarm, savedHandling(alarm.cause_config, causeKeyOf(alarm), GAS_LEVELS.has(spec.level)))
    alarm.people = SHIFTS[spec.id % SHIFTS.length]
  }
  if (spec.state >= 2) {
    alarm.submit_user = { ...alarm.submit_users[0] }
    alarm.submit_time = at(0.4)
  }
  if (spec.state === 3) {
    alarm.check_user = { ...alarm.check_users[0] }
    alarm.check_time = at(0.7)
    alarm.reject_info = REJECT_REASONS[spec.id % REJECT_REASONS.length]
  }
  if (spec.state === 4 && examine === 1) {
    alarm.check_user = { ...alarm.check_users[0] }
    alarm.check_time = at(0.7)
  }
  return alarm
}

type Arrival = [unit: number, tag: string, solve: SolveType, level: AlarmLevel, clearsAfterMin: number | null]

// The alarms that keep arriving after the seed, in this order, round and round; each clears so many minutes after
// it occurred, or stays on until someone handles it.
const ARRIVALS: Arrival[] = [
  [111, 'TI-101', 'h', 'A', 25],
  [112, 'PIC-2203', 'hh', 'B', 40],
  [121, 'LT-305', 'l', 'C', null],
  [211, 'TI-501', 'h', 'A', 15],
  [111, 'AT-GD101', 'h', 'GDS', 30],
  [122, 'AI-402', 'h', 'YJ', 50],
  [212, 'TI-601', 'h', 'B', 20],
  [221, 'LT-702', 'll', 'C', null],
  [311, 'PI-901', 'l', 'A', 35],
  [222, 'TI-801', 'hh', 'A', 45],
  [312, 'PI-1001', 'h', 'B', null],
  [112, 'AT-GD203', 'hh', 'GDSP', 20],
]

/** The first id of the arriving alarms; the seeded ones lie below it. */
export const FIRST_ARRIVAL_ID = 2001

/** The `turn`-th alarm to arrive after the seed (from 0), pending, at `time`; and when it clears, if it does. */
export function arrivingAlarm(turn: number, time: number): { alarm: AlarmRecord; clearsAt: number | null } {
  const [unit, tag, solve, level, clearsAfterMin] = ARRIVALS[turn % ARRIVALS.length]
  const node = findNode(seedCompanies(), unit)
  if (!node) throw new Error(`no unit ${unit}`)
  const id = FIRST_ARRIVAL_ID + turn
  const alarm = buildAlarm({ id, unit, tag, solve, level, state: 0, ago: 0 }, time, node.name)
  return { alarm, clearsAt: clearsAfterMin === null ? null : time + clearsAfterMin * MINUTE_MS }
}

/** A fresh set of alarms whose times lie before `now`. */
export function seedAlarms(now: number = Date.now()): AlarmRecord[] {
  const companies = seedCompanies()
  return ROWS.map(([id, unit, tag, solve, level, state, ago, extra]) => {
    const node = findNode(companies, unit)
    if (!node) throw new Error(`no unit ${unit}`)
    return buildAlarm({ id, unit, tag, solve, level, state, ago, ...extra }, now, node.name)
  })
}
