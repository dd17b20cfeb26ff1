// Record builders for tests. Each gives a whole record with plain defaults; a test names only the fields its case
// turns on, so that the case reads in the call.
import type { CompanyNode, UserRecord } from '@/types'
import type { AlertCountNode, AlertRecord } from '@/apis/modules/warning'

/** The user id of the logged-in operator in page tests; `alarm()` lets this user confirm. */
export const ME = 1002

/** A company tree node named after its id (`c7`), with children only when given. */
export function company(id: number, children?: CompanyNode[], fields: Partial<CompanyNode> = {}): CompanyNode {
  return { id, name: `c${id}`, parent_id: 0, ...(children ? { children } : {}), ...fields }
}

/** A unit of the alarm-count tree with its counts by level. */
export function countNode(
  id: number,
  alert?: AlertCountNode['alert'],
  children?: AlertCountNode[],
  fields: Partial<AlertCountNode> = {},
): AlertCountNode {
  return { id, name: `单元${id}`, parent_id: 0, alert, children, ...fields }
}

/** The logged-in user as the login reply gives it. */
export function user(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    userId: 7,
    name: '张三',
    userName: 'zhangsan',
    isAdmin: false,
    companys: [company(1, [company(2)]), company(4)],
    ...fields,
  }
}

/**
 * An alarm as the list and the detail read it: a level-A alarm waiting to be confirmed, which `ME` may confirm;
 * nobody is named to handle or review it yet.
 */
export function alarm(fields: Partial<AlertRecord> = {}): AlertRecord {
  return {
    id: 1005,
    name: '常压塔顶温度',
    companyName: '常减压装置',
    tag_name: 'TI-101',
    time: 1714970000000,
    alert_info: '高报：当前值128℃',
    alert_type: 'singleTag',
    solve_type: 'h',
    level: 'A',
    curr_state: 0,
    is_management: 1,
    is_examine: 1,
    is_solve: 0,
    confirm_users: [{ id: ME }],
    ...fields,
  }
}

/** A successful reply with this data. */
export function ok(data: unknown = null): { code: 0; message: ''; data: unknown } {
  return { code: 0, message: '', data }
}

/** A successful reply of one page of a list, out of `total` rows. */
export function listReply<T>(rows: readonly T[], total: number = rows.length) {
  return { code: 0, message: '', total, data: [...rows] }
}
