// The demo plant keeps China Standard Time (UTC+8, no summer time) whatever the time zone of the machine that runs
// the server: every day, month and hour the server reckons is the plant's.
export const PLANT_UTC_OFFSET_MS = 8 * 3_600_000
export const HOUR_MS = 3_600_000
export const DAY_MS = 24 * HOUR_MS

/** The plant's midnight that begins the day of a time. */
export function plantDayStart(time: number): number {
  return time - ((((time + PLANT_UTC_OFFSET_MS) % DAY_MS) + DAY_MS) % DAY_MS)
}

/** Year, month (1 to 12), day and hour of a time on the plant's clock. */
export function plantParts(time: number): { year: number; month: number; day: number; hour: number } {
  const shifted = new Date(time + PLANT_UTC_OFFSET_MS)
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
  }
}

/** The plant's midnight of a calendar date; the month may run past 12 or below 1. */
export function plantDate(year: number, month: number, day = 1): number {
  return Date.UTC(year, month - 1, day) - PLANT_UTC_OFFSET_MS
}

/** "YYYY-MM-DD" of a time's plant day. */
export function plantDayKey(time: number): string {
  const { year, month, day } = plantParts(time)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${year}-${pad(month)}-${pad(day)}`
}
