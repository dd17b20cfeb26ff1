// The demo plant stays alive: after the seed an alarm arrives every ARRIVAL_INTERVAL_MS, in a fixed rotation, and
// clears a while later, and alarms past the retention are dropped. Everything follows the plant's own clock, so a
// test moves it and gets the same alarms every time.
import type { PlantContext } from './state'
import { arrivingAlarm } from './data/alarms'
import { publishAlertCounts } from './socket'

export const ARRIVAL_INTERVAL_MS = 20 * 60_000
export const ALARM_RETENTION_MS = 8 * 24 * 60 * 60_000
/** How often the running server looks at its clock. */
export const FEED_TICK_MS = 60_000

export interface AlarmFeed {
  /** Arrival `turn` (from 0) comes at seededAt + (turn + 1) × ARRIVAL_INTERVAL_MS. */
  seededAt: number
  /** The turn of the next arrival. */
  turn: number
  /** When each arrived alarm that is still on clears, by id. */
  clears: Map<number, number>
}

export function newFeed(seededAt: number): AlarmFeed {
  return { seededAt, turn: 0, clears: new Map() }
}

/** Brings the alarms up to the plant's clock and, when that changed them, sends everyone's counts. */
export function advanceAlarms(plant: PlantContext): void {
  const now = plant.now()
  const { state } = plant
  const { feed } = state
  const oldest = now - ALARM_RETENTION_MS
  let changed = false
  for (let at = arrivalTime(feed); at <= now; feed.turn += 1, at = arrivalTime(feed)) {
    if (at < oldest) continue
    const { alarm, clearsAt } = arrivingAlarm(feed.turn, at)
    state.alarms.push(alarm)
    if (clearsAt !== null) feed.clears.set(alarm.id, clearsAt)
    changed = true
  }
  for (const [id, at] of feed.clears) {
    if (at > now) continue
    feed.clears.delete(id)
    const alarm = state.alarms.find((a) => a.id === id)
    if (!alarm || alarm.is_solve === 1) continue
    alarm.is_solve = 1
    alarm.solve_time = at
    changed = true
  }
  if (state.alarms.some((alarm) => alarm.time < oldest)) {
    state.alarms = state.alarms.filter((alarm) => alarm.time >= oldest)
    changed = true
  }
  if (changed) publishAlertCounts(plant)
}

function arrivalTime(feed: AlarmFeed): number {
  return feed.seededAt + (feed.turn + 1) * ARRIVAL_INTERVAL_MS
}
