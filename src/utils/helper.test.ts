/*
 * Checks what the page helpers hand to the host and what they read from it. Spies replace the
 * host's toast, loading and page-stack calls, so nothing is displayed and the exact arguments can
 * be compared. The delay tests run on fake timers, so no real time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MockInstance } from 'vitest'
import { host } from '../host'
import type { FeedbackService, PageInstance } from '../host'
import helper, { DELAY_OPERATION_MS, LOADING_DURATION_MS } from './helper'
import { TOAST_DURATION_MS } from '@/host/feedback'

describe('toast', () => {
  let showToast: MockInstance<FeedbackService['showToast']>
  beforeEach(() => {
    showToast = vi.spyOn(host.feedback, 'showToast').mockImplementation(() => {})
  })

  // The text comes from the string itself, an Error's message, an `errMsg` or a `message`, and is
  // passed on unchanged, markup included.
  it.each<[unknown, string]>([
    ['已确认报警消息', '已确认报警消息'],
    [new Error('<html>502</html>'), '<html>502</html>'],
    [{ errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    [{ code: 1, message: '参数错误' }, '参数错误'],
  ])('%j shows %j for 2000 ms without an icon or a mask', (title, text) => {
    helper.toast(title)
    expect(showToast.mock.calls).toEqual([[{ title: text, duration: TOAST_DURATION_MS, mask: false, icon: 'none' }]])
  })

  // An object without a usable text field and an Error with an empty message both reduce to '',
  // which returns before the host is called.
  it.each([[''], [null], [undefined], [{}], [new Error('')]])('%j shows nothing at all', (title) => {
    helper.toast(title)
    expect(showToast.mock.calls).toEqual([])
  })

  it('passes a caller duration, mask and icon on', () => {
    helper.toast('保存成功', 1000, true, 'success')
    expect(showToast.mock.calls).toEqual([[{ title: '保存成功', duration: 1000, mask: true, icon: 'success' }]])
  })
})

describe('loading', () => {
  // The second argument is accepted but dropped: the exact comparison would fail if `true` reached
  // the host.
  it.each<[Parameters<typeof helper.loading>, { title: string; duration: number }]>([
    [[], { title: '加载中...', duration: LOADING_DURATION_MS }],
    [['提交中', true], { title: '提交中', duration: LOADING_DURATION_MS }],
    [['提交中', false, 3000], { title: '提交中', duration: 3000 }],
  ])('%j hands the title and the duration to the host', (args, shown) => {
    const showLoading = vi.spyOn(host.feedback, 'showLoading').mockImplementation(() => {})
    helper.loading(...args)
    expect(showLoading.mock.calls).toEqual([[shown]])
  })
})

describe('delayOperation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Stopping 1 ms short and then stepping 1 ms pins the exact moment. The further ten delays would
  // expose a repeating timer, and `[[]]` means one call without arguments.
  it.each([
    [undefined, DELAY_OPERATION_MS],
    [500, 500],
  ])('with delay %j runs the operation once after %i ms', (delay, ms) => {
    const operation = vi.fn()
    helper.delayOperation(operation, delay)
    vi.advanceTimersByTime(ms - 1)
    expect(operation).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(10 * ms)
    expect(operation.mock.calls).toEqual([[]])
  })

  it.each([undefined, null])('without an operation (%j) schedules nothing', (operation) => {
    helper.delayOperation(operation)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('prePage', () => {
  // The stack runs from the bottom page to the current one, which is last. Only `route` is filled
  // in.
  const pages = ['pages/index/index', 'pages/warning/index', 'pages/warning/detail'].map(
    (route) => ({ route }) as unknown as PageInstance,
  )

  // Counting starts at 1 for the current page, so 2 steps on a stack of three give index 3 - 2 =
  // 1. Both 0 and an absent value become 2; 4 exceeds the stack and -1 is not positive, so both
  // give nothing.
  it.each<[number | undefined, string | undefined]>([
    [undefined, 'pages/warning/index'],
    [0, 'pages/warning/index'],
    [2, 'pages/warning/index'],
    [1, 'pages/warning/detail'],
    [3, 'pages/index/index'],
    [4, undefined],
    [-1, undefined],
  ])('%j steps down a stack of three gives the live page %s', (steps, route) => {
    vi.spyOn(host.nav, 'getCurrentPages').mockReturnValue(pages)
    expect(helper.prePage(steps)).toBe(pages.find((page) => page.route === route))
  })

  // The default of 2 steps is more than the single page present.
  it('gives nothing on a stack of one page', () => {
    vi.spyOn(host.nav, 'getCurrentPages').mockReturnValue([pages[2]])
    expect(helper.prePage()).toBeUndefined()
  })
})
