// The modal dialog and the action sheet of the feedback service, each an app instance of its own.
import { createApp, h, ref, type Ref, type VNode } from 'vue'
import { Dialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import { Field } from 'vant/es/field'
import 'vant/es/field/style'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import type { ModalOptions, ModalResult } from './types'

/**
 * What a render function gets to steer its pop-up: show drives the visibility, finish gives the
 * answer and starts the fade, and dispose removes everything once the fade is over.
 */
interface Overlay<T> {
  show: Ref<boolean>
  finish: (value: T) => void
  dispose: () => void
}

/** Mounts a pop-up of its own and resolves with the first answer; it unmounts once it has faded out. */
function openOverlay<T>(render: (overlay: Overlay<T>) => VNode): Promise<T> {
  return new Promise((resolve) => {
    // A root for each call, so that unmounting one pop-up leaves the others alone.
    const root = document.createElement('div')
    document.body.appendChild(root)
    const show = ref(true)
    const overlay: Overlay<T> = {
      show,
      finish(value) {
        // show also marks whether an answer is still due. A confirm may be followed by a report
        // that the dialog closed, which would count as a cancel; by then show is false and it is
        // ignored.
        if (!show.value) return
        // Only hides the pop-up, so that it can fade. The caller gets the answer at once and does
        // not wait for dispose.
        show.value = false
        resolve(value)
      },
      dispose() {
        // app is declared further down, but dispose runs only from a mounted pop-up, when it has
        // its value.
        app.unmount()
        root.remove()
      },
    }
    // The render function reads show, so finish changing it renders the pop-up again as closed.
    const app = createApp({ render: () => render(overlay) })
    app.mount(root)
  })
}

/**
 * Confirming spreads this into a new object, so typed content never ends up in the shared
 * constant. CANCELLED is handed out as it is and must not be changed.
 */
const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * The ref holds the text: the field shows it and writes each change back, and the confirm reads it
 * from there.
 */
function promptField(text: Ref<string>, opts: ModalOptions, onKeydown: (ev: KeyboardEvent) => void): VNode {
  return h('div', { style: 'padding: 16px 16px 8px', onKeydown }, [
    h(Field, {
      modelValue: text.value,
      'onUpdate:modelValue': (value: string) => (text.value = value),
      placeholder: opts.placeholderText ?? '',
      'aria-label': opts.placeholderText || opts.title || '输入',
      autofocus: true,
      clearable: true,
      enterkeyhint: 'done',
      border: false,
      style: 'border: 1px solid #dcdee0; border-radius: 4px; font-size: 16px',
    }),
  ])
}

// Each modal is an instance of its own: vant's showDialog keeps one, and a second call would leave the first
// caller waiting for ever.
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const text = ref(opts.editable ? (opts.content ?? '') : '')
  const showCancel = opts.showCancel ?? true
  return openOverlay<ModalResult>((overlay) => {
    const answer = (confirmed: boolean) =>
      overlay.finish(confirmed ? { ...CONFIRMED, ...(opts.editable ? { content: text.value } : {}) } : CANCELLED)
    const onKeydown = (ev: KeyboardEvent) => {
      // While an input method is composing, Enter picks a candidate and must not confirm the
      // dialog.
      if (ev.isComposing) return
      // Escape follows the cancel button: without one, the key does nothing.
      if (ev.key === 'Enter') answer(true)
      else if (ev.key === 'Escape' && showCancel) answer(false)
    }
    return h(
      Dialog,
      {
        show: overlay.show.value,
        transitionAppear: true,
        title: opts.title ?? '',
        message: opts.editable ? '' : (opts.content ?? ''),
        showCancelButton: showCancel,
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonText: opts.confirmText ?? '确定',
        onConfirm: () => answer(true),
        onCancel: () => answer(false),
        // Closed another way (the back key): the caller hears a cancel.
        'onUpdate:show': (value: boolean) => !value && answer(false),
        onClosed: overlay.dispose,
      },
      opts.editable ? { default: () => promptField(text, opts, onKeydown) } : undefined,
    )
  })
}

/**
 * Cannot be mistaken for an index, not even 0, which is a valid answer.
 */
const CANCELLED_SHEET = Symbol('cancelled')

export async function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  const answer = await openOverlay<number | typeof CANCELLED_SHEET>((overlay) =>
    h(ActionSheet, {
      show: overlay.show.value,
      transitionAppear: true,
      actions: opts.itemList.map((name) => ({ name })),
      description: opts.title,
      cancelText: '取消',
      // The actions are mapped one to one from itemList, so the index is also the position in the
      // caller's list.
      onSelect: (_action: unknown, index: number) => overlay.finish(index),
      'onUpdate:show': (value: boolean) => !value && overlay.finish(CANCELLED_SHEET),
      onClosed: overlay.dispose,
    }),
  )
  // The overlay resolves on a cancel as well; it becomes a rejection only here, whether the cancel
  // button or another way closed the sheet.
  if (answer === CANCELLED_SHEET) throw { errMsg: 'showActionSheet:fail cancel' }
  return { tapIndex: answer }
}
