// The checks of a cause added by hand.
import type { NewCauseErrors } from './types'

export const NEW_CAUSE_REQUIRED = '请输入报警原因'
export const NEW_MEASURE_REQUIRED = '请输入处置方法'
/** A cause or a measure is a line on a card, not a report. */
export const CAUSE_MAX_CHARS = 100

export function newCauseErrors(form: { configCause: string; configMeasure: string }): NewCauseErrors {
  return {
    configCause: form.configCause.trim() === '' ? NEW_CAUSE_REQUIRED : '',
    configMeasure: form.configMeasure.trim() === '' ? NEW_MEASURE_REQUIRED : '',
  }
}
