// Confirming an alarm, from its card or its detail page: ask, send, say so, and read the alarm again.
import { host } from '@/host'
import helper from '@/utils/helper'
import { replyRecords } from '@/utils/paging'
import { confirm_alert, oneAlarmBody, queryWarningDetailList, type AlertRecord } from '@/apis/modules/warning'

export const CONFIRM_TITLE = '提示'
export const CONFIRM_QUESTION = '确认该条报警信息吗？'
export const CONFIRMED_TEXT = '已确认报警消息'

export interface ConfirmSteps {
  /** The user said yes: the request is about to go. */
  onStart: () => void
  /** The confirmation request has ended, whatever its outcome. */
  onEnd: () => void
}

/**
 * Resolves with the alarm as it reads after the confirmation, or nothing when the user declined or the alarm no longer
 * reads; never settles on a failed confirmation (its toast is shown).
 */
export async function confirmAlarm(id: number, steps: ConfirmSteps): Promise<AlertRecord | undefined> {
  const answer = await host.feedback.showModal({ title: CONFIRM_TITLE, content: CONFIRM_QUESTION })
  if (!answer.confirm) return undefined
  steps.onStart()
  await confirm_alert({ id }, { onEnd: steps.onEnd })
  helper.toast(CONFIRMED_TEXT)
  const reply = await queryWarningDetailList(oneAlarmBody(id))
  return replyRecords<AlertRecord>(reply.data)[0]
}
