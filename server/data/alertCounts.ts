// Alarms waiting for each user, until the alarm fixtures count them.

export interface PendingCounts {
  /** Waiting for this user's review. */
  check_num: number
  /** Waiting for this user's handling. */
  submit_num: number
}

export function seedPendingCounts(): Record<number, PendingCounts> {
  return {
    1001: { check_num: 3, submit_num: 5 },
    1002: { check_num: 0, submit_num: 4 },
    1003: { check_num: 2, submit_num: 1 },
    1004: { check_num: 0, submit_num: 0 },
  }
}
