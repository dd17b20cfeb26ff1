// The demo accounts. Each has a small table of rights; routes name the right they need (see server/api.ts).
// Every account logs in with DEMO_PASSWORD.
import { GROUP_ID } from './companies'

export const RIGHTS = [
  'alarm.confirm',
  'alarm.dispose',
  'alarm.audit',
  'report.fill',
  'report.audit',
  'balance.audit',
  'balance.adjust',
  'order.edit',
  'order.audit',
] as const

export type Right = (typeof RIGHTS)[number]

/** A setting of the demo installation, with the value the README gives. */
export const DEMO_PASSWORD = process.env.PLANT_DEMO_PASSWORD || 'plant123'

export interface Role {
  id: number
  name: string
}

export const ROLES = {
  admin: { id: 1, name: '系统管理员' },
  operator: { id: 2, name: '操作员' },
  shiftLeader: { id: 3, name: '值班长' },
  inspector: { id: 4, name: '巡检员' },
} as const satisfies Record<string, Role>

export interface UserSeed {
  userId: number
  userName: string
  name: string
  isAdmin: boolean
  roles: readonly Role[]
  /**
   * The top-level entries of the user's `companys`: the app allows exactly these ids, so a non-administrator lists
   * the units (leaves) that the account may work on, and the administrator the group root.
   */
  companyIds: readonly number[]
  rights: readonly Right[]
  phone: string
  email: string
}

export const USER_SEEDS: readonly UserSeed[] = [
  {
    userId: 1001,
    userName: 'admin',
    name: '系统管理员',
    isAdmin: true,
    roles: [ROLES.admin],
    companyIds: [GROUP_ID],
    rights: RIGHTS,
    phone: '021-58880001',
    email: 'admin@talvex.example',
  },
  {
    userId: 1002,
    userName: 'zhangsan',
    name: '张三',
    isAdmin: false,
    roles: [ROLES.operator],
    companyIds: [111, 112, 121, 122],
    rights: ['alarm.confirm', 'alarm.dispose', 'report.fill', 'order.edit'],
    phone: '13800010002',
    email: 'zhangsan@talvex.example',
  },
  {
    userId: 1003,
    userName: 'lisi',
    name: '李四',
    isAdmin: false,
    roles: [ROLES.shiftLeader],
    companyIds: [111, 112, 121, 122, 211, 212, 221, 222],
    rights: [
      'alarm.confirm',
      'alarm.dispose',
      'alarm.audit',
      'report.fill',
      'report.audit',
      'balance.audit',
      'balance.adjust',
      'order.edit',
      'order.audit',
    ],
    phone: '13800010003',
    email: 'lisi@talvex.example',
  },
  {
    userId: 1004,
    userName: 'wangwu',
    name: '王五',
    isAdmin: false,
    roles: [ROLES.inspector],
    companyIds: [111, 112],
    rights: ['alarm.confirm', 'report.fill', 'order.edit'],
    phone: '13800010004',
    email: 'wangwu@talvex.example',
  },
]
