import { closeToast, showLoadingToast, showToast as showVantToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import type { FeedbackService, ToastIcon } from './types'

/** Every toast of the app. */
export const TOAST_DURATION_MS = 2000
/** A toast shows at most this many characters (and four lines: shell.css). */
export const TOAST_MAX_CHARS = 120
const TOAST_CLASS = 'host-toast'
const ELLIPSIS = '…'

/** A server may send a whole page as its message: a toast shows the start of it. */
export function toastText(title: unknown): string {
  const chars = [...String(title)]
  return chars.length > TOAST_MAX_CHARS ? chars.slice(0, TOAST_MAX_CHARS).join('') + ELLIPSIS : chars.join('')
}

const TOAST_TYPES: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

// One slot for toasts and loading indicators: vant keeps one toast instance, this remembers what it shows.
let slot: 'empty' | 'toast' | 'loading' = 'empty'
let slotTicket = 0

function fillSlot(kind: 'toast' | 'loading'): () => void {
  const ticket = ++slotTicket
  slot = kind
  return () => {
    if (ticket === slotTicket) slot = 'empty'
  }
}

function emptySlot(kind: 'toast' | 'loading'): void {
  if (slot !== kind) return
  slot = 'empty'
  slotTicket++
  closeToast()
}

// The dialogs are a chunk of their own: nothing on the way to the first page asks a question.
const overlays = () => import('./feedbackOverlays')

export const feedback: FeedbackService = {
  showToast({ title, duration = TOAST_DURATION_MS, icon = 'none', mask = false }) {
    if (title === '' || title === null || title === undefined) return
    const onClose = fillSlot('toast')
    showVantToast({
      type: TOAST_TYPES[icon] ?? 'text',
      message: toastText(title),
      duration,
      forbidClick: mask,
      className: TOAST_CLASS,
      onClose,
    })
  },
  hideToast() {
    emptySlot('toast')
  },
  showLoading({ title = '', mask = false } = {}) {
    const onClose = fillSlot('loading')
    showLoadingToast({ message: title, duration: 0, forbidClick: mask, onClose })
  },
  hideLoading() {
    emptySlot('loading')
  },
  showModal: (opts) => overlays().then(({ showModal }) => showModal(opts)),
  showActionSheet: (opts) => overlays().then(({ showActionSheet }) => showActionSheet(opts)),
}
