// A fake feedback service that keeps the one-slot rule of the real one and records what was shown:
//   const feedback = replaceHostService('feedback', createFakeFeedback())
//   expect(feedback.toasts).toEqual([{ title: '网络错误' }])       // every toast shown, as passed
//   expect(feedback.toastTitles()).toEqual(['网络错误'])           // their titles only
//   expect(feedback.shown).toEqual({ kind: 'loading', title: '加载中...' })   // what the slot holds now
//   feedback.answerModal({ confirm: true, cancel: false })            // the next modal is answered so
//   feedback.modals[0].confirm('typed text')                          // or answer an open one yourself
//   feedback.answerSheet(1); feedback.sheets[0].cancel()
// A modal or action sheet with no queued answer stays open until the test answers it.
import type { FeedbackService, ModalOptions, ModalResult } from '@/host'

type ToastOptions = Parameters<FeedbackService['showToast']>[0]
type LoadingOptions = NonNullable<Parameters<FeedbackService['showLoading']>[0]>
type SheetOptions = Parameters<FeedbackService['showActionSheet']>[0]

export interface FakeModal {
  opts: ModalOptions
  confirm(content?: string): void
  cancel(): void
}

export interface FakeSheet {
  opts: SheetOptions
  tap(index: number): void
  cancel(): void
}

export interface FakeFeedback extends FeedbackService {
  toasts: ToastOptions[]
  loadings: LoadingOptions[]
  shown: { kind: 'toast' | 'loading'; title: string } | undefined
  modals: FakeModal[]
  sheets: FakeSheet[]
  toastTitles(): string[]
  answerModal(result: ModalResult): FakeFeedback
  answerSheet(tapIndex: number | 'cancel'): FakeFeedback
}

export function createFakeFeedback(): FakeFeedback {
  const modalAnswers: ModalResult[] = []
  const sheetAnswers: Array<number | 'cancel'> = []

  const fake: FakeFeedback = {
    toasts: [],
    loadings: [],
    shown: undefined,
    modals: [],
    sheets: [],

    toastTitles: () => fake.toasts.map((toast) => toast.title),

    showToast(opts) {
      if (!opts.title) return
      fake.toasts.push(opts)
      fake.shown = { kind: 'toast', title: opts.title }
    },
    hideToast() {
      if (fake.shown?.kind === 'toast') fake.shown = undefined
    },
    showLoading(opts = {}) {
      fake.loadings.push(opts)
      fake.shown = { kind: 'loading', title: opts.title ?? '' }
    },
    hideLoading() {
      if (fake.shown?.kind === 'loading') fake.shown = undefined
    },

    showModal(opts) {
      return new Promise((resolve) => {
        const modal: FakeModal = {
          opts,
          confirm: (content) => resolve({ confirm: true, cancel: false, ...(opts.editable ? { content } : {}) }),
          cancel: () => resolve({ confirm: false, cancel: true }),
        }
        fake.modals.push(modal)
        const answer = modalAnswers.shift()
        if (answer) resolve(answer)
      })
    },
    showActionSheet(opts) {
      return new Promise((resolve, reject) => {
        const sheet: FakeSheet = {
          opts,
          tap: (tapIndex) => resolve({ tapIndex }),
          cancel: () => reject({ errMsg: 'showActionSheet:fail cancel' }),
        }
        fake.sheets.push(sheet)
        const answer = sheetAnswers.shift()
        if (answer === 'cancel') sheet.cancel()
        else if (answer !== undefined) sheet.tap(answer)
      })
    },

    answerModal(result) {
      modalAnswers.push(result)
      return fake
    },
    answerSheet(tapIndex) {
      sheetAnswers.push(tapIndex)
      return fake
    },
  }
  return fake
}
