// Days tapped on a range calendar: one that shows a month at a time steps back with its header, one that scrolls
// through its months brings the day's month into sight first (it draws the days of the months in sight only).
import { expect, type Locator, type Page } from '@playwright/test'

/** The year and month (1 to 12) before the one the page's clock stands in, in the page's time zone. */
export async function previousMonth(page: Page): Promise<{ year: number; month: number }> {
  return page.evaluate(() => {
    const now = new Date()
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    return { year: first.getFullYear(), month: first.getMonth() + 1 }
  })
}

/** Steps the open calendar back one month, then taps the first and the last day of a range in that month. */
export async function pickDaysOfMonthBefore(
  calendar: Locator,
  at: { year: number; month: number },
  first: number,
  last: number,
): Promise<void> {
  await calendar
    .locator('.van-calendar__header-action')
    .filter({ has: calendar.page().locator('.van-icon-arrow-left') })
    .tap()
  await expect(calendar.locator('.van-calendar__header-subtitle-text')).toHaveText(`${at.year}年${at.month}月`)
  await calendar.getByRole('gridcell', { name: String(first), exact: true }).tap()
  await calendar.getByRole('gridcell', { name: String(last), exact: true }).tap()
}

/** Taps a day (in the tests' time zone) on a calendar that scrolls through its months. */
export async function tapDayOfScrollingCalendar(calendar: Locator, day: Date): Promise<void> {
  const title = `${day.getFullYear()}年${day.getMonth() + 1}月`
  const month = calendar
    .locator('.van-calendar__month')
    .filter({ has: calendar.page().locator('.van-calendar__month-title', { hasText: new RegExp(`^${title}$`) }) })
  await month.scrollIntoViewIfNeeded()
  // After a tap the day also reads 开始 or 结束.
  await month.getByRole('gridcell', { name: new RegExp(`^${day.getDate()}(\\D|$)`) }).tap()
}
