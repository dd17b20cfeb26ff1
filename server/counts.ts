// The alarms waiting for a user, in the companies the user may see: the one source of `get_alert_num` and of the
// alarm-count socket.
import type { PlantState } from './state'
import { awaitsCheck, awaitsSubmit } from './alarms'
import { userCompanyIds } from './scope'

export interface PendingCounts {
  /** Waiting for this user's review. */
  check_num: number
  /** Waiting for this user's handling. */
  submit_num: number
}

export function pendingCounts(state: PlantState, userId: number): PendingCounts {
  const counts: PendingCounts = { check_num: 0, submit_num: 0 }
  const user = state.users.find((u) => u.userId === userId)
  if (!user) return counts
  const visible = new Set(userCompanyIds(state, user))
  for (const alarm of state.alarms) {
    if (!visible.has(alarm.company_id)) continue
    if (awaitsCheck(alarm, userId)) counts.check_num += 1
    if (awaitsSubmit(alarm, userId)) counts.submit_num += 1
  }
  return counts
}
