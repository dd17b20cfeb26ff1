// Shapes of the company trees with counts, the report trees and the user records listed in report fill rules.
import type { CompanyNode } from '@/types'

export type { CountTreeNode, FeatureCountKey, FeatureCounts } from '@/utils/treeTypes'

/** DCS levels I to III, early warning, GDS level I, GDS special level, GDS high and high-high. */
export type AlertKey = 'A' | 'B' | 'C' | 'YJ' | 'GDS' | 'GDSP' | 'GDS_H' | 'GDS_HH'

export type AlertCounts = Partial<Record<AlertKey, number>>

/** A company node with the alarm counts of its subtree. */
export interface AlertCountNode extends CompanyNode {
  alert?: AlertCounts
  reportNum?: number
  children?: AlertCountNode[]
}

/** One column of a report table, bound to one plant tag. */
export interface ReportColumn {
  /** Above the signed 32-bit range on many plants, still a safe integer. */
  tagId: number
  label?: string
  tagName?: string
  unit?: string
  min?: number | null
  max?: number | null
  sort?: number | null
  width?: number | string
  colId?: number
  excessNum?: number | null
  planName?: string
  planId?: number
  /** Added by the report pages: the column is shown. */
  checked?: boolean
}

/** A user record in a fill or check list; the app reads only `userId`. */
export interface ReportRuleUser {
  userId: number
  [extra: string]: unknown
}

/** The fill rule of a shift report, the only entry of its `table_row_info`. */
export interface ReportRowRule {
  period: string
  list: string[]
  deadline?: number
  isCheck: number
  fillUserList: ReportRuleUser[]
  /** The server's spelling. */
  chcekUserList: ReportRuleUser[]
  isUpdated?: boolean
}

/** A value kind of a shift report. */
export interface ReportValueKind {
  label: string
  value: string
  checked: boolean
}

/** A company node of a report tree, or a report leaf (`type` "report") below a unit. */
export interface ReportTreeNode extends CompanyNode {
  reportNum?: number
  type?: string
  status?: boolean
  table_head_info?: ReportColumn[]
  table_row_info?: ReportRowRule[]
  /** Kind keys for process-indicator reports, kind records for shift reports. */
  value_info?: string[] | ReportValueKind[]
  children?: ReportTreeNode[]
}

export interface RoleName {
  id: number
  name: string
}

export interface RoleTitle {
  id: number
  title: string
}

export interface PermissionEntry {
  id: number
  url: string
  check: boolean
  title: string
  parent_id: number
}

export interface PermissionGroup {
  id: number
  url: string
  check: boolean | null
  title: string
  parent_id: 0
  permissions?: PermissionEntry[]
}

export interface RoleWithPermissions extends RoleTitle {
  permissions: PermissionGroup[]
}

export interface FlatCompany {
  id: number
  name: string
}

export type NoRecord = Record<string, never>

/** A user as the server's user list gives it, snake-case family. */
export type SnakeCaseUser = {
  userId: number
  username: string
  isAdmin: boolean
  name: string
  create_time: number
  update_time: number
  status: number
  create_people: LoginCreator | NoRecord
  is_activate: boolean
  open_id: string
  client_id: string
  phone: number
  email: string
  roles: RoleName[]
  companys: FlatCompany[]
}

/** A user as the server's user list gives it, camel-case family. */
export type CamelCaseUser = {
  userId: number
  userName: string
  isAdmin: boolean
  name: string
  createTs: number
  updateTs: number
  status: number
  createPeople: CamelCaseUser | NoRecord
  roles: RoleTitle[]
}

/** A creator in the form a login returns it, snake-case family. */
export type SnakeCaseLogin = Omit<SnakeCaseUser, 'roles' | 'companys'> & {
  userName: string
  home: string
  logo: string
  _session_expiry?: number
  roles: (RoleName | RoleTitle | string)[]
}

/** A creator in the form a login returns it, camel-case family, with the server's permission tree. */
export type CamelCaseLogin = Omit<CamelCaseUser, 'roles'> & {
  home: string
  logo: string
  _session_expiry?: number
  roles: RoleWithPermissions[]
}

export type LoginCreator = SnakeCaseLogin | CamelCaseLogin
