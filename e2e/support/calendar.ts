// A range calendar that shows one month at a time: its header steps to the month before the days are tapped.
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
