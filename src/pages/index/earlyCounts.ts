// The home page's alarm counts are asked for at start-up, as soon as the session is known, instead of once the
// home page has loaded and shown: the page's first load takes the request in flight rather than sending its own.
import { group_alert_count } from '@/apis/modules/warning'
import type { RequestOptions } from '@/apis/modules/request'

type CountsReply = ReturnType<typeof group_alert_count>

interface EarlyRequest {
  reply: CountsReply
  ended: boolean
  onEnd?: () => void
}

let early: EarlyRequest | undefined

/** Sends the counts request now; the next `loadAlertCounts` takes it. */
export function sendAlertCountsEarly(): void {
  const request: EarlyRequest = { reply: Promise.resolve([]), ended: false }
  request.reply = group_alert_count(undefined, {
    onEnd: () => {
      request.ended = true
      request.onEnd?.()
    },
  })
  // The page handles the outcome; a start that never shows the home page must not leave a rejection unhandled.
  request.reply.catch(() => undefined)
  early = request
}

export interface LoadOptions extends Required<Pick<RequestOptions, 'onEnd'>> {
  /** Runs when the load starts waiting: not at all for a request that has already ended (nor does `onEnd`). */
  onWait: () => void
}

/** The counts request sent at start-up, once; every other load sends its own. */
export function loadAlertCounts(options: LoadOptions): CountsReply {
  const request = early
  early = undefined
  if (request?.ended) return request.reply
  options.onWait()
  if (!request) return group_alert_count(undefined, { onEnd: options.onEnd })
  request.onEnd = options.onEnd
  return request.reply
}
