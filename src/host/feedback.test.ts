/*
 * Runs the feedback service against the kit's real elements in the document. The service is
 * imported anew before each test, so the toast slot starts empty and its ticket counter at zero.
 * Toast tests call the service and read the visible text through shownToast. Modal and action
 * sheet tests keep the returned promise, wait in settle until the lazily loaded dialogs are on the
 * page, tap a button found by its text, and then check what the promise gave.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { FeedbackService } from './types'

/**
 * Filled by beforeEach instead of a static import, because the module holds the slot state and has
 * to be evaluated again for each test.
 */
let feedback: FeedbackService
let TOAST_DURATION_MS: number
let TOAST_MAX_CHARS: number

/** What the kit's toast element shows, once its fade has ended. */
async function shownToast(): Promise<string[]> {
  // While a fade runs, the element still carries a transition class, and a closing toast could
  // count as shown. The wait retries until no such class is left.
  await vi.waitFor(() => expect(document.querySelector('.van-fade-enter-active, .van-fade-leave-active')).toBeNull())
  // A closed toast can stay in the document with display none, so visibility decides, not
  // presence. With nothing shown the result is an empty list.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim() ?? '')
}

beforeEach(async () => {
  // A fresh kit as well: its toast element is made anew on the first toast.
  vi.resetModules()
  ;({ feedback, TOAST_DURATION_MS, TOAST_MAX_CHARS } = await import('./feedback'))
  // Pop-ups mount on the body and the queries here search the whole document, so leftovers of the
  // previous test would be found too.
  document.body.innerHTML = ''
})

describe('the one slot of toasts and loading indicators', () => {
  type Step = (f: FeedbackService) => void
  const toast: Step = (f) => f.showToast({ title: '网络错误' })
  const loading: Step = (f) => f.showLoading({ title: '加载中...' })
  const hideLoading: Step = (f) => f.hideLoading()
  const hideToast: Step = (f) => f.hideToast()
  const emptyToast: Step = (f) => f.showToast({ title: '' })

  // Each row gives the steps and the texts visible afterwards. For loading, toast, hideLoading the
  // slot goes from 'loading' to 'toast'; hideLoading then finds another kind in the slot and
  // returns without closing, so the toast text remains.
  it.each<[string, Step[], string[]]>([
    ['hiding a loading indicator closes it', [loading, hideLoading], []],
    [
      'a toast replaces a loading indicator, and hiding the indicator keeps the toast',
      [loading, toast, hideLoading],
      ['网络错误'],
    ],
    ['hiding the loading indicator never removes a toast', [toast, hideLoading], ['网络错误']],
    ['hiding a toast leaves a loading indicator', [loading, hideToast], ['加载中...']],
    ['hiding a toast closes it', [toast, hideToast], []],
    ['an empty toast keeps the indicator', [loading, emptyToast], ['加载中...']],
    ['an empty toast does nothing, so hiding the indicator closes it', [loading, emptyToast, hideLoading], []],
    ['a second hide does nothing', [loading, hideLoading, hideLoading], []],
  ])('%s', async (_name, steps, shown) => {
    // The tick after each step lets the kit render that state before the next one; without it
    // several steps would collapse into one render.
    for (const step of steps) {
      step(feedback)
      await nextTick()
    }
    expect(await shownToast()).toEqual(shown)
  })

  it('a toast that closed by itself does not empty a newer loading indicator', async () => {
    // Just the two timer functions are faked; promises, and with them Vue's nextTick, keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The toast takes ticket 1 and the indicator ticket 2. A close reported late for ticket 1 no
      // longer matches, so the slot stays 'loading'.
      feedback.showToast({ title: '已保存' })
      feedback.showLoading({ title: '加载中...' })
      vi.advanceTimersByTime(TOAST_DURATION_MS)
    } finally {
      // Restored even when a step throws, so that the fade below and the later tests do not wait
      // on a stopped clock.
      vi.useRealTimers()
    }
    expect(await shownToast()).toEqual(['加载中...'])
    // hideLoading closes only while the slot says 'loading', so the empty result below also proves
    // that the old toast did not clear the slot.
    feedback.hideLoading()
    expect(await shownToast()).toEqual([])
  })

  // The cast lets null and undefined past the declared type. showToast returns for these three
  // values before it touches the slot.
  it.each([[''], [null], [undefined]])('a toast titled %j shows nothing', async (title) => {
    feedback.showToast({ title: title as string })
    expect(await shownToast()).toEqual([])
  })

  it('shows server text as text', async () => {
    feedback.showToast({ title: '<b>高报</b>' })
    expect(await shownToast()).toEqual(['<b>高报</b>'])
    // Parsed markup would give the text without its tags and a b element; both checks together
    // show that the title was not read as HTML.
    expect(document.querySelector('.van-toast b')).toBeNull()
  })

  it('clamps a long message to its first characters', async () => {
    // Of 20,000 characters the first 120 stay and the ellipsis follows, 121 in all.
    feedback.showToast({ title: '错'.repeat(20_000) })
    expect(await shownToast()).toEqual(['错'.repeat(TOAST_MAX_CHARS) + '…'])
  })

  it('masks the page only when asked', async () => {
    feedback.showToast({ title: '已确认', icon: 'success', mask: true, duration: 3000 })
    // Awaited only for the toast to be rendered; the returned texts are not needed.
    await shownToast()
    expect(document.querySelector('.van-toast--success')?.textContent?.trim()).toBe('已确认')
    // The kit blocks taps on the page through a class on the body, not on the toast itself.
    expect(document.querySelector('.van-toast')?.closest('body')?.classList.contains('van-toast--unclickable')).toBe(
      true,
    )
  })
})

/**
 * The dialogs come from a dynamic import, so the call returns before anything is mounted. After
 * the import has settled, the ticks leave room for the mount and the render that follows it.
 */
async function settle() {
  await vi.dynamicImportSettled()
  await nextTick()
  await nextTick()
}

/**
 * Matches the whole trimmed text and takes the first hit in document order, so buttons open at the
 * same time need different texts. Throwing names the missing button in the failure.
 */
function button(text: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('modal', () => {
  it.each<[string, string, object]>([
    ['confirm', '确定', { confirm: true, cancel: false }],
    ['cancel', '取消', { confirm: false, cancel: true }],
  ])('answers a %s tap', async (_name, text, result) => {
    // Not awaited here: the promise settles only after the tap below.
    const answer = feedback.showModal({ title: '提示', content: '是否取消下载更新？' })
    await settle()
    button(text).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('shows server text as text, with the given button texts and no cancel when asked', async () => {
    const answer = feedback.showModal({
      title: '安装失败',
      content: '<img src=x onerror=alert(1)>',
      showCancel: false,
      confirmText: '知道了',
    })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelector('.van-dialog img')).toBeNull()
    // The full list of buttons is compared, so a cancel button that is still rendered would fail
    // the test.
    expect([...document.querySelectorAll('.van-dialog button')].map((b) => b.textContent?.trim())).toEqual(['知道了'])
    button('知道了').click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  // The second modal is answered first. Each promise must still get its own answer, which needs a
  // separate overlay for each call.
  it('keeps two modals open at once and answers each', async () => {
    const first = feedback.showModal({ content: 'first', confirmText: '好' })
    const second = feedback.showModal({ content: 'second', cancelText: '不' })
    await settle()
    button('不').click()
    button('好').click()
    await expect(Promise.all([first, second])).resolves.toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
  })

  describe('editable', () => {
    // Setting the value from a script fires no event. The input event is what makes the field
    // report its new value, which then lands in the text that a confirm returns.
    async function typeIn(text: string): Promise<HTMLInputElement> {
      await settle()
      const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
      input.value = text
      input.dispatchEvent(new Event('input'))
      await nextTick()
      return input
    }

    it('starts from the content and gives back what was typed on confirm', async () => {
      const answer = feedback.showModal({ title: '备注', content: '初始', editable: true, placeholderText: '请输入' })
      await settle()
      const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
      expect([input.value, input.placeholder]).toEqual(['初始', '请输入'])
      await typeIn('现场已处理')
      button('确定').click()
      await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '现场已处理' })
    })

    // Typed text comes back only with a confirm: Escape yields the plain cancel result although
    // the same text was entered.
    it.each<[string, object]>([
      ['Enter', { confirm: true, cancel: false, content: '已复核' }],
      ['Escape', { confirm: false, cancel: true }],
    ])('answers %s in the input', async (key, result) => {
      // showCancel is left out and defaults to true; with false, Escape would not answer.
      const answer = feedback.showModal({ editable: true })
      const input = await typeIn('已复核')
      // The key handler sits on the element around the field, so the event has to bubble to reach
      // it.
      input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
      await expect(answer).resolves.toEqual(result)
    })
  })
})

describe('action sheet', () => {
  it('resolves the index of the tapped item', async () => {
    const answer = feedback.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    button('从相册选择').click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  it('rejects when cancelled', async () => {
    const answer = feedback.showActionSheet({ itemList: ['拍照'] })
    await settle()
    button('取消').click()
    // The rejection is a plain object with errMsg, not an Error, so it is compared by its fields.
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
