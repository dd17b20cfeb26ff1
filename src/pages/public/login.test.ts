import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { host, type HttpRequestOptions, type HttpResponse } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { config } from '@/config'
import { Decrypt, Encrypt } from '@/apis/modules/cipher'
import { iosUserinfo } from '@/sample'
import { useStore } from '@/store'
import {
  createFakeFeedback,
  createFakeHttp,
  createFakeNav,
  createFakePush,
  replaceHostService,
  resetStorage,
  type FakeFeedback,
  type FakeHttp,
  type FakeNav,
  type FakePush,
} from '@/testing'
import { expectConsoleError } from '@/testing/consoleGuard'
import { company, ok as okReply, user } from '@/testing/fixtures'
import login from './login.vue'
import password from './password.vue'
import PublicCaptcha from '@/components/public/PublicCaptcha.vue'
import { AFTER_LOGIN_DELAY_MS, AFTER_PASSWORD_DELAY_MS } from './login.rules'

const CAPTCHA = 'K7XP'
const CREDENTIAL = config.reviewCredential
const USER = user({ companys: [company(11, undefined, { name: '一厂', parent_id: 10, is_company: true })] })
/** The transfer's answer: a successful reply with this data. */
const ok = (data: unknown = null) => ({ data: okReply(data) })

let http: FakeHttp
let nav: FakeNav
let push: FakePush
let feedback: FakeFeedback
/** Answers per path; the login path answers from `loginReplies` in order. */
let loginReplies: Array<Partial<HttpResponse> | { errMsg: string }>
let deployReply: Partial<HttpResponse>

function pathOf(req: HttpRequestOptions): string {
  return new URL(req.url, 'http://plant.test').pathname
}

/** The login bodies as the server decrypts them. */
function loginBodies(): unknown[] {
  return http.requests.filter((req) => pathOf(req) === '/api/login/').map((req) => Decrypt(req.data as string))
}

function sentPaths(): string[] {
  return http.requests.map(pathOf)
}

const fixedBefore = config.captchaFixed

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(config, { captchaFixed: CAPTCHA })
  setActivePinia(createPinia())
  resetStorage()
  loginReplies = []
  deployReply = ok({ '121': [] })
  http = replaceHostService(
    'http',
    createFakeHttp(async (req) => {
      const path = pathOf(req)
      if (path === '/api/login/') return loginReplies.shift() ?? { data: { code: 1, message: '用户名或密码错误' } }
      if (path === '/api/check_deploy/') return deployReply
      if (path === '/api/list_company/') return ok([])
      if (path === '/api/get_alert_num/') return { data: { code: 0, message: '', check_num: 0, submit_num: 0 } }
      return ok()
    }),
  )
  nav = replaceHostService('nav', createFakeNav())
  push = replaceHostService('push', createFakePush({ clientId: 'cid-9' }))
  feedback = replaceHostService('feedback', createFakeFeedback())
})

afterEach(() => {
  Object.assign(config, { captchaFixed: fixedBefore })
  vi.useRealTimers()
})

async function openLogin(): Promise<VueWrapper> {
  const wrapper = mount(login)
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  return wrapper
}

async function fill(wrapper: VueWrapper, username: string, pass: string, code = CAPTCHA) {
  await wrapper.get('input[placeholder="请输入用户名/用户ID"]').setValue(username)
  await wrapper.get('input[placeholder="请输入密码"]').setValue(pass)
  await wrapper.get('input[placeholder="请输入验证码"]').setValue(code)
}

async function tapLogin(wrapper: VueWrapper) {
  await wrapper.get('form').trigger('submit')
  await flushPromises()
}

describe('login page checks before sending', () => {
  it.each<[string, string, string, string, string[]]>([
    ['both fields empty', '', '', CAPTCHA, ['请输入账号或密码']],
    ['a wrong captcha', 'zhangsan', 'plant123', 'AAAA', ['验证码错误']],
    ['the review account with a wrong captcha', CREDENTIAL, CREDENTIAL, 'AAAA', ['验证码错误']],
  ])('%s: sends nothing', async (_name, username, pass, code, toasts) => {
    const wrapper = await openLogin()
    await fill(wrapper, username, pass, code)
    await tapLogin(wrapper)
    expect(feedback.toastTitles()).toEqual(toasts)
    expect(http.requests).toEqual([])
    expect(useStore().testAccount).toBe(false)
  })

  it.each<[string, string, string]>([
    ['a user name alone', 'zhangsan', ''],
    ['a password alone', '', 'plant123'],
    ['the review name with another password', CREDENTIAL, 'plant123'],
  ])('%s goes to the server', async (_name, username, pass) => {
    const wrapper = await openLogin()
    await fill(wrapper, username, pass, CAPTCHA.toLowerCase())
    await tapLogin(wrapper)
    expect(loginBodies()).toEqual([{ username, password: pass, force_login: false }])
    expect(feedback.loadings).toEqual([{ title: '加载中...', duration: 1500 }])
  })
})

describe('the captcha may be tried once', () => {
  function captchaDraws(wrapper: VueWrapper): number {
    return (wrapper.findComponent(PublicCaptcha).vm.$data as { serial: number }).serial
  }

  it.each<[string, string, Partial<HttpResponse>[]]>([
    ['a wrong entry', 'AAAA', []],
    ['a refused login', CAPTCHA, [{ data: { code: 1, message: '用户名或密码错误' } }]],
    ['an HTTP error', CAPTCHA, [{ statusCode: 502, data: 'bad gateway' }]],
  ])('%s draws a new code and empties the field', async (_name, code, replies) => {
    loginReplies = replies
    const wrapper = await openLogin()
    const before = captchaDraws(wrapper)
    await fill(wrapper, 'zhangsan', 'plant123', code)
    await tapLogin(wrapper)
    expect(captchaDraws(wrapper)).toBe(before + 1)
    expect((wrapper.get('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('')
  })

  it('keeps the code on code 2000, where the forced login tests it again', async () => {
    loginReplies = [{ data: { code: 2000, message: '用户已在线' } }]
    const wrapper = await openLogin()
    const before = captchaDraws(wrapper)
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    expect(captchaDraws(wrapper)).toBe(before)
  })
})

describe('password inputs', () => {
  it.each<[string, () => VueWrapper, string[]]>([
    ['login', () => mount(login), ['请输入密码']],
    ['password', () => mount(password), ['请输入旧密码', '请输入新密码', '请再次输入新密码']],
  ])('of the %s page take at most 20 characters', async (_page, open, placeholders) => {
    const wrapper = open()
    for (const placeholder of placeholders) {
      const input = wrapper.get(`input[placeholder="${placeholder}"]`)
      await input.setValue('x'.repeat(25))
      expect((input.element as HTMLInputElement).value).toBe('x'.repeat(20))
    }
  })
})

describe('"登录" is busy from the tap until the login has ended', () => {
  it('a second tap while the login is on its way sends nothing', async () => {
    let answer!: (reply: Partial<HttpResponse>) => void
    loginReplies = [new Promise<Partial<HttpResponse>>((resolve) => (answer = resolve)) as never]
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeDefined()
    await tapLogin(wrapper)
    answer({ data: { code: 1, message: '用户名或密码错误' } })
    await flushPromises()
    expect(loginBodies()).toHaveLength(1)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('stays busy after a success until the entry page opens', async () => {
    loginReplies = [ok(Encrypt(USER))]
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_DELAY_MS)
    expect(loginBodies()).toHaveLength(1)
    expect(feedback.modals).toEqual([])
    expect(nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/index' }])
  })
})

describe('review account', () => {
  it('enters review mode without any request and drops the stored session cookie', async () => {
    resetStorage({ cookies: 'sid=old', savedUsername: 'lisi' })
    const wrapper = await openLogin()
    await fill(wrapper, CREDENTIAL, CREDENTIAL)
    await wrapper.get('[role="checkbox"]').trigger('click')
    await tapLogin(wrapper)
    const store = useStore()
    expect(http.requests).toEqual([])
    expect([store.testAccount, store.userinfo]).toEqual([true, iosUserinfo])
    expect(['isAgree', 'isLogin', 'cookies', 'savedUsername'].map((key) => host.storage.getStorageSync(key))).toEqual([
      true,
      true,
      '',
      'lisi',
    ])
    expect(nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/index' }])
    expect(feedback.shown).toBeUndefined()
  })
})

describe('login with the server', () => {
  it('remembers the name even when the login fails, and the next visit fills it in', async () => {
    loginReplies = [{ data: { code: 1, message: '密码错误' } }]
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'wrong')
    await wrapper.get('[role="checkbox"]').trigger('click')
    await tapLogin(wrapper)
    expect(feedback.toastTitles()).toEqual(['密码错误'])
    expect(host.storage.getStorageSync('savedUsername')).toBe('zhangsan')
    expect(feedback.shown).toEqual({ kind: 'toast', title: '密码错误' })

    const again = await openLogin()
    expect((again.get('input[placeholder="请输入用户名/用户ID"]').element as HTMLInputElement).value).toBe('zhangsan')
    expect(again.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it('forgets a remembered name when the box is not ticked', async () => {
    resetStorage({ savedUsername: 'zhangsan' })
    const wrapper = await openLogin()
    await wrapper.get('[role="checkbox"]').trigger('click')
    await fill(wrapper, 'lisi', 'plant123')
    await tapLogin(wrapper)
    expect(host.storage.getStorageSync('savedUsername')).toBe('')
  })

  it('asks to log in by force on code 2000 and sends exactly one forced login after a confirmation', async () => {
    loginReplies = [
      { data: { code: 2000, message: '用户已在线' } },
      { data: { code: 1, message: '用户名或密码错误' } },
      { data: { code: 1, message: '用户名或密码错误' } },
    ]
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    expect(feedback.modals.map((modal) => [modal.opts.content, modal.opts.showCancel])).toEqual([
      ['用户已在线,是否强制登录?', true],
    ])
    expect(loginBodies()).toHaveLength(1)

    feedback.modals[0].confirm()
    await flushPromises()
    // The forced login failed: a new code was drawn, and the user types it.
    await wrapper.get('input[placeholder="请输入验证码"]').setValue(CAPTCHA)
    await tapLogin(wrapper)
    expect(loginBodies()).toEqual([
      { username: 'zhangsan', password: 'plant123', force_login: false },
      { username: 'zhangsan', password: 'plant123', force_login: true },
      { username: 'zhangsan', password: 'plant123', force_login: false },
    ])
  })

  it('sends nothing more when the forced login is cancelled', async () => {
    loginReplies = [{ data: { code: 2000, message: '' } }]
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    feedback.modals[0].cancel()
    await flushPromises()
    expect(loginBodies()).toHaveLength(1)
    expect(nav.calls).toEqual([])
  })

  it('logs in, then 1500 ms later loads the menu, opens the home page and binds the client id', async () => {
    loginReplies = [ok(Encrypt(USER))]
    push.permission = 'default'
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    const store = useStore()
    expect(feedback.toastTitles()).toEqual(['登录成功'])
    expect([store.userinfo, store.testAccount, host.storage.getStorageSync('isLogin')]).toEqual([USER, false, true])

    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_DELAY_MS - 1)
    expect(sentPaths()).not.toContain('/api/check_deploy/')
    expect(nav.calls).toEqual([])

    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/index/index' }])
    expect(store.deployMenu).toEqual({ '121': [] })
    const bind = http.requests.filter((req) => pathOf(req) === '/api/app_bind/')
    expect(bind.map((req) => req.data)).toEqual([{ companyIds: [11], clientId: 'cid-9' }])
    expect(host.storage.getStorageSync('cid')).toBe('cid-9')
    expect(push.permissionRequests).toBe(1)
  })

  it('binds the stored client id when the push service answers with none', async () => {
    resetStorage({ cid: 'stored-cid' })
    loginReplies = [ok(Encrypt(USER))]
    push.clientId = ''
    push.permission = 'granted'
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_DELAY_MS)
    const bind = http.requests.filter((req) => pathOf(req) === '/api/app_bind/')
    expect(bind.map((req) => (req.data as { clientId: string }).clientId)).toEqual(['stored-cid'])
    expect(push.permissionRequests).toBe(0)
  })

  it.each<[string, Partial<HttpResponse>, string[]]>([
    ['is refused', { data: { code: 1, message: 'menu failed', data: null } }, ['登录成功']],
    [
      'is refused with code 51',
      { data: { code: 51, message: '无权', data: null } },
      ['登录成功', '当前帐号无此操作权限'],
    ],
  ])('stays on the page, ready for a new tap, when the menu load after the login %s', async (_name, reply, shown) => {
    loginReplies = [ok(Encrypt(USER)), ok(Encrypt(USER))]
    deployReply = reply
    const wrapper = await openLogin()
    await fill(wrapper, 'zhangsan', 'plant123')
    await tapLogin(wrapper)
    await vi.advanceTimersByTimeAsync(AFTER_LOGIN_DELAY_MS)
    expect(nav.calls).toEqual([])
    expect(push.clientInfoCalls).toBe(0)
    expect(feedback.toastTitles()).toEqual(shown)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it.each<[string, Partial<HttpResponse> | { errMsg: string }, string, string[]]>([
    ['a lost connection', { errMsg: 'request:fail timeout' }, '网络错误', ['request POST /api/login/ failed:']],
    ['an HTTP error', { statusCode: 502, data: 'bad gateway' }, '网络错误', []],
    ['a reply that cannot be decrypted', ok('not-cipher-text'), '登录失败', []],
    ['a reply without the user companies', ok(Encrypt({ userId: 7 })), '登录失败', []],
  ])(
    'after %s the loading indicator ends with a message and nothing is committed',
    async (_name, reply, toast, logs) => {
      logs.forEach(expectConsoleError)
      loginReplies = [reply]
      const wrapper = await openLogin()
      await fill(wrapper, 'zhangsan', 'plant123')
      await tapLogin(wrapper)
      expect(feedback.shown).toEqual({ kind: 'toast', title: toast })
      expect(new Set(feedback.toastTitles())).toEqual(new Set([toast]))
      expect([useStore().userinfo, host.storage.getStorageSync('isLogin')]).toEqual([{}, ''])
      await vi.advanceTimersByTimeAsync(AFTER_LOGIN_DELAY_MS)
      expect(nav.calls).toEqual([])
    },
  )
})

describe('password page', () => {
  function openPassword(): VueWrapper {
    const wrapper = mount(password)
    callHook(wrapper.vm, 'onLoad', {})
    return wrapper
  }

  async function fillPasswords(wrapper: VueWrapper, old: string, first: string, second: string) {
    await wrapper.get('input[placeholder="请输入旧密码"]').setValue(old)
    await wrapper.get('input[placeholder="请输入新密码"]').setValue(first)
    await wrapper.get('input[placeholder="请再次输入新密码"]').setValue(second)
    await wrapper.get('form').trigger('submit')
    await flushPromises()
  }

  function passwordBodies(): unknown[] {
    return http.requests
      .filter((req) => pathOf(req) === '/api/user_modify_password/')
      .map((req) => Decrypt(req.data as string))
  }

  beforeEach(() => {
    const store = useStore()
    store.SET_USER_INFO(USER)
    store.SET_IOSACCOUNT(true)
    resetStorage({ isLogin: true })
  })

  it('sends nothing when the new passwords differ', async () => {
    const wrapper = openPassword()
    await fillPasswords(wrapper, 'plant123', 'new-pass-1', 'new-pass-2')
    expect(feedback.toastTitles()).toEqual(['两次输入的密码不一致'])
    expect(http.requests).toEqual([])
  })

  it('changes the password, ends the session and opens the login page 1000 ms later', async () => {
    const wrapper = openPassword()
    await fillPasswords(wrapper, 'plant123', 'new-pass-1', 'new-pass-1')
    expect(passwordBodies()).toEqual([
      { password: 'plant123', newPassword: 'new-pass-1', newPassword2: 'new-pass-1', userName: 'zhangsan' },
    ])
    const store = useStore()
    expect(feedback.toastTitles()).toEqual(['密码修改成功，请重新登录'])
    expect([store.userinfo, store.testAccount, host.storage.getStorageSync('isLogin')]).toEqual([{}, false, false])
    await vi.advanceTimersByTimeAsync(AFTER_PASSWORD_DELAY_MS - 1)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/public/login' }])
  })

  it('a second tap while the change is on its way sends nothing, and a failure frees the button', async () => {
    let answer!: (reply: Partial<HttpResponse>) => void
    http.handler = () => new Promise<Partial<HttpResponse>>((resolve) => (answer = resolve))
    const wrapper = openPassword()
    await fillPasswords(wrapper, 'plant123', 'new-pass-1', 'new-pass-1')
    await wrapper.get('form').trigger('submit')
    answer({ statusCode: 502, data: 'bad gateway' })
    await flushPromises()
    expect(passwordBodies()).toHaveLength(1)
    expect(wrapper.get('button[type="submit"]').attributes('disabled')).toBeUndefined()
  })

  it('keeps the user logged in when the server refuses', async () => {
    http.handler = () => ({ data: { code: 1, message: '旧密码错误' } })
    const wrapper = openPassword()
    await fillPasswords(wrapper, 'bad', '', '')
    expect(passwordBodies()).toEqual([{ password: 'bad', newPassword: '', newPassword2: '', userName: 'zhangsan' }])
    expect(feedback.toastTitles()).toEqual(['旧密码错误'])
    expect(useStore().userinfo).toEqual(USER)
    await vi.advanceTimersByTimeAsync(AFTER_PASSWORD_DELAY_MS)
    expect(nav.calls).toEqual([])
  })
})
