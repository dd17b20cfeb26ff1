// The helper set every page reaches as $mHelper: a short message, a loading indicator, a delayed step and a handle
// on an earlier page of the stack.
import { host } from '../host'
import type { PageInstance, ToastIcon } from '../host'
import { TOAST_DURATION_MS } from '../host/feedback'

export const LOADING_DURATION_MS = 1500
export const DELAY_OPERATION_MS = 1500
export const LOADING_TITLE = '加载中...'
/** The page below the current one: the one a single step back returns to. */
const PREVIOUS_PAGE_STEPS = 2

/** The text of a title: a text, or a failure of the request client (an Error, a transport failure's errMsg). */
function titleText(title: unknown): string {
  if (typeof title === 'string') return title
  if (typeof title === 'number') return String(title)
  if (title instanceof Error) return title.message
  if (title && typeof title === 'object') {
    const { errMsg, message } = title as { errMsg?: unknown; message?: unknown }
    if (typeof errMsg === 'string') return errMsg
    if (typeof message === 'string') return message
  }
  return ''
}

/** Shows the title without an icon and without blocking touches; an empty title shows nothing and keeps any toast. */
function toast(title: unknown, duration: number = TOAST_DURATION_MS, mask: boolean = false, icon: ToastIcon = 'none') {
  const text = titleText(title)
  if (text === '') return
  host.feedback.showToast({ title: text, duration, mask, icon })
}

/** Shows the loading indicator; callers hide it themselves when their work ends. The second argument has no effect. */
function loading(title: string = LOADING_TITLE, _unused?: unknown, duration: number = LOADING_DURATION_MS) {
  host.feedback.showLoading({ title, duration })
}

/** Runs the operation once after the delay; the delay cannot be cancelled. */
function delayOperation(operation?: (() => unknown) | null, delay: number = DELAY_OPERATION_MS) {
  if (typeof operation !== 'function') return
  setTimeout(operation, delay)
}

/** The live page `steps` down the stack (1 the current page; 0 or absent: the page below it), or nothing. */
function prePage(steps?: number): PageInstance | undefined {
  const pages = host.nav.getCurrentPages()
  const position = steps || PREVIOUS_PAGE_STEPS
  if (!(position > 0) || position > pages.length) return undefined
  return pages[pages.length - position]
}

export const helper = { toast, loading, delayOperation, prePage }

export default helper
