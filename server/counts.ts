// The alarms waiting for a user: the one source of `get_alert_num` and of the alarm-count socket.
import type { PendingCounts } from './data/alertCounts'
import type { PlantState } from './state'

export function pendingCounts(state: PlantState, userId: number): PendingCounts {
  const counts = state.pendingCounts[userId]
  return { check_num: counts?.check_num ?? 0, submit_num: counts?.submit_num ?? 0 }
}
