import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mock, MockInstance } from 'vitest'
import type { FeedbackService, NavService } from '@/host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { host } from '@/host'
import type { HttpRequestOptions } from '@/host'
import { config } from '@/config'
import { useStore } from '@/store'
import { DELAY_OPERATION_MS } from '@/utils/helper'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { replaceHostService } from '@/testing/hostServices'
import { resetStorage } from '@/testing/storage'
import { expectConsoleError } from '@/testing/consoleGuard'
import MyPage from './my.vue'
import { LOGIN_GUARD_DELAY_MS } from '@/utils/loginFlag'

const DEBUG_USER = config.debugAllowList[0]

let wrapper: VueWrapper | undefined
let pinia: Pinia
let http: FakeHttp
let reLaunch: Mock<NavService['reLaunch']>
let navigateTo: Mock<NavService['navigateTo']>
let toast: MockInstance<FeedbackService['showToast']>

beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  setActivePinia(pinia)
  http = replaceHostService('http', createFakeHttp())
  reLaunch = vi.fn(() => Promise.resolve({ errMsg: 'reLaunch:ok' }))
  navigateTo = vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))
  replaceHostService('nav', { ...host.nav, reLaunch, navigateTo })
  toast = vi.spyOn(host.feedback, 'showToast').mockImplementation(() => {})
  vi.spyOn(host.feedback, 'showLoading').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

type Hook = 'onLoad' | 'onShow'

function hook(name: Hook, ...args: unknown[]) {
  const fn = (wrapper!.vm.$options as Record<string, unknown>)[name] as (...a: unknown[]) => void
  fn.apply(wrapper!.vm, args)
}

async function openCentre(user: Record<string, unknown>, testAccount = false) {
  const store = useStore()
  store.SET_USER_INFO(user)
  store.SET_IOSACCOUNT(testAccount)
  wrapper = mount(MyPage, { attachTo: document.body, global: { plugins: [pinia] } })
  hook('onLoad', {})
  hook('onShow')
  await flushPromises()
  return wrapper
}

/** The user's picture, a button that opens it large, and the line beside it. */
function header(page: VueWrapper) {
  const picture = page.get('button[aria-label="查看头像"]')
  return { img: picture.get('img'), text: picture.element.nextElementSibling?.textContent ?? '' }
}

/** The cells that can be tapped, by their titles. */
const cells = (page: VueWrapper) => page.findAll('[role="button"]')

const toasts = () => toast.mock.calls.map(([opts]) => [opts.title, opts.duration])
const paths = (requests: HttpRequestOptions[]) => requests.map((r) => [r.url.replace(config.baseUrl, ''), r.data])

describe('the header', () => {
  beforeEach(() => resetStorage({ isLogin: true }))

  it("shows the name and the login name beside the plant's logo", async () => {
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    expect(header(page).text).toBe('张三-zhangsan')
    expect(header(page).img.attributes('src')).toBe(`${config.baseUrl}/material/logo.jpg`)
  })

  it('falls back on the logo of the app when the picture does not load, and in review mode', async () => {
    const page = await openCentre({ name: '', userName: 'zhangsan' })
    expect(header(page).text).toBe('')
    await header(page).img.trigger('error')
    const bundled = header(page).img.attributes('src')
    expect(bundled).not.toBe(`${config.baseUrl}/material/logo.jpg`)
    useStore().SET_IOSACCOUNT(true)
    await flushPromises()
    expect(header(page).img.attributes('src')).toBe(bundled)
  })
})

describe('the tab guard', () => {
  it('without the login flag says "请登录" and opens the login page 800 ms later', async () => {
    resetStorage()
    await openCentre({})
    expect(toasts()).toEqual([['请登录', 2000]])
    vi.advanceTimersByTime(LOGIN_GUARD_DELAY_MS - 1)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch.mock.calls).toEqual([[{ url: '/pages/public/login' }]])
  })

  it.each([[false], ['']])('counts a stored flag %j as logged out', async (flag) => {
    resetStorage({ isLogin: flag })
    await openCentre({})
    vi.advanceTimersByTime(LOGIN_GUARD_DELAY_MS)
    expect(reLaunch.mock.calls).toEqual([[{ url: '/pages/public/login' }]])
  })

  it('lets a logged-in user stay', async () => {
    resetStorage({ isLogin: true })
    await openCentre({ name: '张三', userName: 'zhangsan' })
    vi.runAllTimers()
    expect([toasts(), reLaunch.mock.calls]).toEqual([[], []])
  })
})

describe('the cells', () => {
  beforeEach(() => resetStorage({ isLogin: true, cid: 'cid-0123' }))

  it('opens the web page viewer with the configured addresses', async () => {
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    for (const title of ['隐私政策', '服务协议', 'APP备案号']) {
      await cells(page)
        .find((cell) => cell.text().startsWith(title))!
        .trigger('click')
    }
    const addresses = navigateTo.mock.calls.map(([{ url }]) => decodeURIComponent(url.split('?url=')[1]))
    expect(addresses).toEqual([config.privacyUrl, config.agreementUrl, config.filingSiteUrl])
  })

  it.each([
    ['succeeds', () => Promise.resolve(), ['复制成功', 2000]],
    ['fails', () => Promise.reject({ errMsg: 'setClipboardData:fail' }), ['复制失败', 3000]],
  ] as const)('copies the stored cid and says when it %s', async (_case, outcome, shown) => {
    const copy = vi.spyOn(host.app, 'setClipboardData').mockImplementation(outcome)
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    await cells(page)
      .find((cell) => cell.text() === '复制cid')!
      .trigger('click')
    await flushPromises()
    expect(copy.mock.calls).toEqual([[{ data: 'cid-0123' }]])
    expect(toasts()).toEqual([shown])
  })
})

describe('the debug console', () => {
  beforeEach(() => resetStorage({ isLogin: true }))

  function unlockInput() {
    return document.querySelector<HTMLInputElement>('[role="dialog"] input[placeholder="请输入解锁码"]')
  }

  async function press(text: string) {
    const button = [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')].find((b) =>
      b.textContent?.includes(text),
    )
    button!.click()
    await flushPromises()
  }

  it('is offered only to the users of the allow list', async () => {
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    expect(cells(page).map((cell) => cell.text())).toEqual([
      '消息通知',
      `版本更新 v${host.system.getSystemInfoSync().appVersion}`,
      '隐私政策',
      '服务协议',
      '复制cid',
      `APP备案号${config.filingNumber}`,
    ])
    expect(page.find('[role="switch"]').exists()).toBe(false)
  })

  it('shows the bubble only for the unlock code, and keeps a wrong code typed for the next opening', async () => {
    const show = vi.spyOn(host.app, 'showDebugConsole').mockResolvedValue()
    const hide = vi.spyOn(host.app, 'hideDebugConsole').mockImplementation(() => {})
    const page = await openCentre({ name: '管理员', userName: DEBUG_USER })
    const debugSwitch = page.find('[role="switch"]')
    expect(debugSwitch.attributes('aria-checked')).toBe('false')

    await debugSwitch.trigger('click')
    unlockInput()!.value = 'wrong-code-1'
    unlockInput()!.dispatchEvent(new Event('input'))
    await press('确认')
    expect(page.vm.$data).toMatchObject({ unlockShow: false, unlockText: 'wrong-code-1', debugOn: true })
    expect(show).not.toHaveBeenCalled()

    await page.find('[role="switch"]').trigger('click')
    expect(hide).toHaveBeenCalledTimes(1)
    await page.find('[role="switch"]').trigger('click')
    expect(unlockInput()!.value).toBe('wrong-code-1')
    unlockInput()!.value = config.debugUnlockCode
    unlockInput()!.dispatchEvent(new Event('input'))
    await press('确认')
    expect(show).toHaveBeenCalledTimes(1)
    expect(page.vm.$data).toMatchObject({ unlockShow: false, unlockText: '', debugOn: true })
  })

  it('cancel clears the typed text and leaves the bubble hidden', async () => {
    const show = vi.spyOn(host.app, 'showDebugConsole').mockResolvedValue()
    const page = await openCentre({ name: '管理员', userName: DEBUG_USER })
    await page.find('[role="switch"]').trigger('click')
    unlockInput()!.value = config.debugUnlockCode
    unlockInput()!.dispatchEvent(new Event('input'))
    await press('取消')
    expect(page.vm.$data).toMatchObject({ unlockShow: false, unlockText: '', debugOn: true })
    expect(show).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  const stored = { isLogin: true, isAgree: true, cookies: 'sid=1', savedUsername: 'zhangsan', cid: 'cid-0123' }

  async function tapLogout(page: VueWrapper) {
    await page
      .findAll('button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click')
    await flushPromises()
  }

  it('unbinds the phone, logs out, keeps the other keys and opens the login page 1500 ms later', async () => {
    resetStorage(stored)
    http.reply({ code: 0, message: '', data: null }).reply({ code: 0, message: '', data: null })
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    await tapLogout(page)
    expect(paths(http.requests)).toEqual([
      ['/api/app_bind/', { clientId: '' }],
      ['/api/logout/', {}],
    ])
    expect(useStore().userinfo).toEqual({})
    expect(['isLogin', 'cookies', 'savedUsername', 'cid'].map((key) => host.storage.getStorageSync(key))).toEqual([
      false,
      'sid=1',
      'zhangsan',
      'cid-0123',
    ])
    vi.advanceTimersByTime(DELAY_OPERATION_MS - 1)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch.mock.calls).toEqual([[{ url: '/pages/public/login' }]])
  })

  const unbindUnreachable = (h: FakeHttp) => {
    expectConsoleError('request POST /api/app_bind/ failed: request:fail')
    h.failNext('request:fail').reply({ code: 0, message: '', data: null })
  }

  it.each<[string, (h: FakeHttp) => void, string[]]>([
    ['the unbinding cannot reach the server', unbindUnreachable, ['logout: the phone was not unbound']],
    [
      'the unbinding is refused',
      (h) => h.reply({ code: 1, message: '解绑失败' }).reply({ code: 0, data: null }),
      ['logout: the phone was not unbound'],
    ],
    [
      'the server refuses the logout',
      (h) => h.reply({ code: 0, data: null }).reply({ code: 1, message: '退出失败' }),
      ['logout: the server did not confirm it'],
    ],
    [
      'both answer with text that is no reply',
      (h) => h.reply('<html>502</html>').reply('oops'),
      ['logout: the phone was not unbound', 'logout: the server did not confirm it'],
    ],
  ])('still ends on the login page when %s, and logs what the server was not told', async (_case, answer, logged) => {
    resetStorage(stored)
    answer(http)
    logged.forEach((text) => expectConsoleError(text))
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    await tapLogout(page)
    vi.advanceTimersByTime(DELAY_OPERATION_MS)
    expect(http.requests.length).toBe(2)
    expect([host.storage.getStorageSync('isLogin'), useStore().userinfo, reLaunch.mock.calls]).toEqual([
      false,
      {},
      [[{ url: '/pages/public/login' }]],
    ])
  })

  it('says "网络错误" when the unbinding cannot reach the server, and hides the loading indicator at the end', async () => {
    resetStorage(stored)
    const hideLoading = vi.spyOn(host.feedback, 'hideLoading').mockImplementation(() => {})
    unbindUnreachable(http)
    expectConsoleError('logout: the phone was not unbound')
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    await tapLogout(page)
    expect(toasts()).toEqual([['网络错误', 2000]])
    vi.advanceTimersByTime(DELAY_OPERATION_MS)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a second tap while logging out sends nothing more', async () => {
    resetStorage(stored)
    http.reply({ code: 0, message: '', data: null }).reply({ code: 0, message: '', data: null })
    const page = await openCentre({ name: '张三', userName: 'zhangsan' })
    await tapLogout(page)
    await tapLogout(page)
    expect(paths(http.requests).map(([path]) => path)).toEqual(['/api/app_bind/', '/api/logout/'])
  })

  it.each([[false], [true]])('closes the debug console (review mode %s)', async (testAccount) => {
    resetStorage(stored)
    const hide = vi.spyOn(host.app, 'hideDebugConsole').mockImplementation(() => {})
    http.reply({ code: 0, message: '', data: null }).reply({ code: 0, message: '', data: null })
    const page = await openCentre({ name: '张三', userName: DEBUG_USER }, testAccount)
    await tapLogout(page)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('in review mode clears the whole storage and opens the login page without a request', async () => {
    resetStorage(stored)
    const page = await openCentre({ name: '审核体验员', userName: 'reviewer' }, true)
    await tapLogout(page)
    expect(http.requests).toEqual([])
    expect(host.storage.getStorageInfoSync().keys).toEqual([])
    expect([useStore().userinfo, useStore().testAccount]).toEqual([{}, false])
    expect(reLaunch.mock.calls).toEqual([[{ url: '/pages/public/login' }]])
  })
})
