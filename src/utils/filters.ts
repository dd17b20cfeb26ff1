// The three display filters that every template can apply. They follow the library functions of the same names,
// except that the number filter rounds only when it is given a number of decimals.
import { dateFormatTime, strToLabelForList, valueFormatAndFixed as formatDecimal } from './dataHelper'

/** The value with grouped integer digits; rounded half away from zero only when `digits` is given and not 0. */
export function valueFormatAndFixed(value: unknown, digits?: number): string {
  return formatDecimal(value, digits ?? 0)
}

export { dateFormatTime, strToLabelForList }

/** The filters by name, for registration as app-wide template functions. */
export const filters = { valueFormatAndFixed, dateFormatTime, strToLabelForList } as const
