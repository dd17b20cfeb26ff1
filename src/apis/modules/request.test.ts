import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { config } from '@/config'
import { company } from '@/testing/fixtures'
import { replaceHostService } from '@/testing/hostServices'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { createFakeFeedback, type FakeFeedback } from '@/testing/fakeFeedback'
import { createFakeNav, type FakeNav } from '@/testing/fakeNav'
import { resetStorage } from '@/testing/storage'
import { Decrypt } from './cipher'
import {
  IN_REVIEW_MODE,
  RELOGIN_DELAY_MS,
  get,
  post,
  setDeployMenuSource,
  setReviewModeSource,
  upload,
} from './request'
import { NETWORK_TIMEOUT_MS as REQUEST_TIMEOUT_MS } from '@/utils/protocol'
import type { DeployMenuMap } from './request'
import { outcomeOf, type Outcome } from '@/testing/outcome'
import { expectConsoleError } from '@/testing/consoleGuard'

const DEPLOY_MENU: DeployMenuMap = {
  342: [company(1, [company(2, [company(4)]), company(3)]), company(8, [])],
  121: [company(11)],
}

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav

beforeEach(() => {
  resetStorage()
  http = replaceHostService(
    'http',
    createFakeHttp(() => ({ data: { code: 0, message: '', data: null } })),
  )
  feedback = replaceHostService('feedback', createFakeFeedback())
  nav = replaceHostService('nav', createFakeNav())
  setDeployMenuSource(() => DEPLOY_MENU)
})

afterEach(() => {
  setDeployMenuSource(() => undefined)
  vi.useRealTimers()
})

function sentText(): string {
  const data = http.requests[0].data
  return typeof data === 'string' ? data : JSON.stringify(data)
}

describe('a POST body is the stored selection, the caller fields over it, then the deployed-menu scope', () => {
  it.each<[string, unknown, Record<string, unknown> | undefined, string]>([
    ['no body with a selection', { souce: [3, 5] }, undefined, '{"companyIds":[3,5]}'],
    ['no body, nothing stored', '', undefined, '{}'],
    ['a stored config without souce', { other: 1 }, { a: 1 }, '{"a":1}'],
    [
      'caller fields after the selection',
      { souce: [3] },
      { page: 1, size: 20 },
      '{"companyIds":[3],"page":1,"size":20}',
    ],
    ['a caller companyIds stays first', { souce: [3] }, { page: 1, companyIds: [9] }, '{"companyIds":[9],"page":1}'],
    ['a caller null without a menu goes as null', { souce: [3] }, { companyIds: null }, '{"companyIds":null}'],
    [
      'an undefined caller field is no field',
      { souce: [3] },
      { companyIds: undefined, a: undefined },
      '{"companyIds":[3]}',
    ],
    [
      'menu with an empty list keeps it',
      { souce: [3] },
      { menuId: 342, companyIds: [] },
      '{"companyIds":[],"menuId":342}',
    ],
    ['menu with null', { souce: [3] }, { menuId: 342, companyIds: null }, '{"companyIds":[1,2,4,3,8],"menuId":342}'],
    ['menu without companyIds', '', { menuId: 342 }, '{"companyIds":[1,2,4,3,8],"menuId":342}'],
    ['menu with 0', '', { companyIds: 0, menuId: 342 }, '{"companyIds":[1,2,4,3,8],"menuId":342}'],
    ['menu with false', '', { companyIds: false, menuId: 342 }, '{"companyIds":[1,2,4,3,8],"menuId":342}'],
    ['menu with the empty text', '', { companyIds: '', menuId: 342 }, '{"companyIds":[1,2,4,3,8],"menuId":342}'],
    ['a menu as text', '', { menuId: '121' }, '{"companyIds":[11],"menuId":"121"}'],
    ['a menu the map lacks', { souce: [3] }, { menuId: 207 }, '{"companyIds":[],"menuId":207}'],
    ['menu 0 has no scope', { souce: [3] }, { menuId: 0 }, '{"companyIds":[3],"menuId":0}'],
    ['a caller selection beats the menu', '', { menuId: 342, companyIds: [5] }, '{"companyIds":[5],"menuId":342}'],
  ])('%s', async (_name, stored, body, sent) => {
    if (stored !== '') host.storage.setStorageSync('projectConfig', stored)
    await outcomeOf(post('/api/list_patrol/', body))
    expect(sentText()).toBe(sent)
    expect(http.requests[0].url).toBe(`${config.baseUrl}/api/list_patrol/`)
  })

  it('scopes by an empty list while no deployed menu is known', async () => {
    setDeployMenuSource(() => undefined)
    await outcomeOf(post('/api/alert_count/', { menuId: 121 }))
    expect(sentText()).toBe('{"companyIds":[],"menuId":121}')
  })
})

describe('the login and password bodies go out as their raw encrypted Base64 text', () => {
  it.each([
    ['/api/login/', { username: 'zhangsan', password: 'plant123', force_login: false }],
    ['/api/user_modify_password/', { password: 'a', newPassword: 'b', newPassword2: 'b', userName: 'zhangsan' }],
  ])('%s', async (path, body) => {
    host.storage.setStorageSync('projectConfig', { souce: [3, 5] })
    await outcomeOf(post(path, body))
    const data = http.requests[0].data
    expect(typeof data).toBe('string')
    expect(data).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(JSON.stringify(Decrypt(data as string))).toBe(JSON.stringify({ companyIds: [3, 5], ...body }))
  })

  it.each(['/api/login', '/api/login/x/', '/api/logout/'])('%s is sent as plain JSON', async (path) => {
    await outcomeOf(post(path, { username: 'a' }))
    expect(http.requests[0].data).toEqual({ username: 'a' })
  })
})

describe('every request carries the stored cookie and the time-out', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['get', () => get('/api/get_alert_num/', { ignored: 1 }), '/api/get_alert_num/', 'GET', undefined],
    ['post', () => post('/api/list_company/'), '/api/list_company/', 'POST', {}],
  ])('%s', async (_name, call, path, method, data) => {
    host.storage.setStorageSync('cookies', 'sid=42')
    await outcomeOf(call())
    expect(http.requests).toEqual([
      { url: config.baseUrl + path, method, data, header: { cookie: 'sid=42' }, timeout: REQUEST_TIMEOUT_MS },
    ])
  })

  it('sends an empty cookie before any login', async () => {
    await outcomeOf(post('/api/list_company/'))
    expect(http.requests[0].header).toEqual({ cookie: '' })
  })
})

describe('the login reply cookie is stored before any other check', () => {
  it.each<[string, number, unknown]>([
    ['a success', 200, { code: 0, message: '', data: '' }],
    ['a server error', 500, 'boom'],
    ['a refusal without right', 200, { code: 51, message: '' }],
  ])('%s replaces the stored cookie', async (_name, statusCode, data) => {
    host.storage.setStorageSync('cookies', 'sid=old')
    http.reply(data, { statusCode, cookies: ['sid=new; Path=/', 'other=1'] })
    await outcomeOf(post('/api/login/', { username: 'a' }))
    expect(host.storage.getStorageSync('cookies')).toBe('sid=new; Path=/')
  })

  it.each<[string, string, string[]]>([
    ['another path', '/api/list_company/', ['sid=new']],
    ['a login reply without a cookie', '/api/login/', []],
  ])('%s keeps the stored cookie', async (_name, path, cookies) => {
    host.storage.setStorageSync('cookies', 'sid=old')
    http.reply({ code: 0 }, { cookies })
    await outcomeOf(post(path, {}))
    expect(host.storage.getStorageSync('cookies')).toBe('sid=old')
  })
})

describe('reply codes', () => {
  it.each<[string, number, unknown, string]>([
    ['a text body', 502, 'Bad Gateway', 'Bad Gateway'],
    ['an empty body', 500, '', 'Error'],
    ['a JSON body', 500, { code: 1, message: 'x' }, '{"code":1,"message":"x"}'],
  ])('an HTTP status other than 200 with %s shows "网络错误" and rejects', async (_name, statusCode, body, message) => {
    http.reply(body, { statusCode })
    const outcome = await outcomeOf(post('/api/list_company/'))
    expect(outcome).toEqual({ kind: 'rejected', reason: new Error(message) })
    expect(feedback.toastTitles()).toEqual(['网络错误'])
  })

  it.each<[string, unknown]>([
    ['code 0', { code: 0, message: '', data: [1] }],
    ['code 2000', { code: 2000, message: '在线' }],
    ['another code', { code: 7, message: '参数错误' }],
    ['no code', { message: 'x' }],
    ['a text reply', 'plain'],
  ])('%s resolves with the reply and shows nothing', async (_name, reply) => {
    http.reply(reply)
    expect(await outcomeOf(post('/api/list_company/'))).toEqual({ kind: 'resolved', value: reply })
    expect(feedback.toasts).toEqual([])
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['with a remembered name', { savedUsername: 'zhangsan', isLogin: true, cookies: 'sid=1' }, ['savedUsername']],
    ['without a remembered name', { savedUsername: '', isLogin: true, projectConfig: { souce: [1] } }, []],
  ])('code 50 %s wipes storage, resolves, and relaunches the login page later', async (_name, stored, kept) => {
    vi.useFakeTimers()
    resetStorage(stored)
    const reply = { code: 50, message: '' }
    http.reply(reply)
    expect(await outcomeOf(post('/api/list_company/'))).toEqual({ kind: 'resolved', value: reply })
    expect(feedback.toastTitles()).toEqual(['登录状态失效，请重新登录'])
    expect(host.storage.getStorageInfoSync().keys).toEqual(kept)
    if (kept.length) expect(host.storage.getStorageSync('savedUsername')).toBe('zhangsan')
    vi.advanceTimersByTime(RELOGIN_DELAY_MS - 1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/public/login' }])
  })

  it('code 50 twice schedules a relaunch after each reply', async () => {
    vi.useFakeTimers()
    http.reply({ code: 50 }).reply({ code: 50 })
    await outcomeOf(post('/api/a/'))
    vi.advanceTimersByTime(500)
    await outcomeOf(post('/api/b/'))
    vi.advanceTimersByTime(RELOGIN_DELAY_MS - 500)
    expect(nav.calls.length).toBe(1)
    vi.advanceTimersByTime(500)
    expect(nav.calls.length).toBe(2)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['post', () => post('/api/confirm_alert/', { id: 1 })],
    ['get', () => get('/api/get_alert_num/')],
  ])('code 51 on %s shows one toast and never settles', async (_name, call) => {
    vi.useFakeTimers()
    http.reply({ code: 51, message: '无权限' })
    const outcome = await outcomeOf(call())
    vi.runAllTimers()
    expect(outcome).toEqual({ kind: 'pending' })
    expect(feedback.toastTitles()).toEqual(['当前帐号无此操作权限'])
  })
})

describe('a transport failure rejects with the failure and shows nothing', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['post', () => post('/api/list_company/', { companyIds: [1] }), 'request POST /api/list_company/ failed:'],
    ['get', () => get('/api/get_alert_num/'), 'request GET /api/get_alert_num/ failed:'],
  ])('%s', async (_name, call, logText) => {
    const log = expectConsoleError('failed:')
    http.failNext('request:fail timeout')
    expect(await outcomeOf(call())).toEqual({ kind: 'rejected', reason: { errMsg: 'request:fail timeout' } })
    expect(feedback.toasts).toEqual([])
    expect(log).toEqual([[logText, 'request:fail timeout']])
  })

  it('a service that throws counts as a transport failure', async () => {
    expectConsoleError('request POST /api/x/ failed: request:fail bad url')
    http.request = () => {
      throw { errMsg: 'request:fail bad url' }
    }
    expect(await outcomeOf(post('/api/x/'))).toEqual({ kind: 'rejected', reason: { errMsg: 'request:fail bad url' } })
  })
})

describe('upload sends the one field "files" and hands back the reply text', () => {
  it('sends the file with the cookie and no other form fields', async () => {
    host.storage.setStorageSync('cookies', 'sid=9')
    http.replyUpload('{"code":0,"data":[]}')
    await outcomeOf(upload('/api/import_files/', 'blob:photo-1'))
    expect(http.uploads.map((u) => u.opts)).toEqual([
      {
        url: `${config.baseUrl}/api/import_files/`,
        filePath: 'blob:photo-1',
        name: 'files',
        header: { cookie: 'sid=9' },
        timeout: REQUEST_TIMEOUT_MS,
      },
    ])
  })

  it.each<[string, string, number, Outcome, string[]]>([
    ['code 0', '{"code":0,"data":[{"id":1}]}', 200, { kind: 'resolved', value: '{"code":0,"data":[{"id":1}]}' }, []],
    [
      'another code',
      '{"code":3,"message":"太大"}',
      200,
      { kind: 'resolved', value: '{"code":3,"message":"太大"}' },
      [],
    ],
    ['a text that is not JSON', '<html>', 200, { kind: 'resolved', value: '<html>' }, []],
    ['code 51', '{"code":51}', 200, { kind: 'pending' }, ['当前帐号无此操作权限']],
    ['an HTTP failure', 'too large', 413, { kind: 'rejected', reason: new Error('too large') }, ['网络错误']],
  ])('%s', async (_name, text, statusCode, outcome, toasts) => {
    http.replyUpload(text, statusCode)
    expect(await outcomeOf(upload('/api/import_files/', 'blob:f'))).toEqual(outcome)
    expect(feedback.toastTitles()).toEqual(toasts)
  })

  it('code 50 ends the login and still resolves with the text', async () => {
    vi.useFakeTimers()
    resetStorage({ savedUsername: 'lisi', isLogin: true })
    http.replyUpload('{"code":50,"message":"过期"}')
    expect(await outcomeOf(upload('/api/import_files/', 'blob:f'))).toEqual({
      kind: 'resolved',
      value: '{"code":50,"message":"过期"}',
    })
    expect(host.storage.getStorageInfoSync().keys).toEqual(['savedUsername'])
    vi.advanceTimersByTime(RELOGIN_DELAY_MS)
    expect(nav.calls).toEqual([{ method: 'reLaunch', url: '/pages/public/login' }])
  })

  it('a transport failure rejects without a value', async () => {
    expectConsoleError('upload /api/import_files/ failed: uploadFile:fail')
    http.failNextUpload('uploadFile:fail')
    expect(await outcomeOf(upload('/api/import_files/', 'blob:f'))).toEqual({ kind: 'rejected', reason: undefined })
    expect(feedback.toasts).toEqual([])
  })
})

describe('onEnd runs once whatever the outcome, also where the promise never settles', () => {
  it.each<[string, (h: FakeHttp) => void, (onEnd: () => void) => Promise<unknown>]>([
    ['a reply', (h) => h.reply({ code: 0 }), (onEnd) => post('/api/x/', {}, { onEnd })],
    ['code 50', (h) => h.reply({ code: 50 }), (onEnd) => post('/api/x/', {}, { onEnd })],
    ['code 51', (h) => h.reply({ code: 51 }), (onEnd) => get('/api/x/', undefined, { onEnd })],
    ['an HTTP failure', (h) => h.reply('', { statusCode: 500 }), (onEnd) => post('/api/x/', {}, { onEnd })],
    [
      'a transport failure',
      (h) => {
        expectConsoleError('request POST /api/x/ failed:')
        h.failNext()
      },
      (onEnd) => post('/api/x/', {}, { onEnd }),
    ],
    ['an upload', (h) => h.replyUpload('{"code":51}'), (onEnd) => upload('/api/x/', 'blob:f', { onEnd })],
    [
      'a failed upload',
      (h) => {
        expectConsoleError('upload /api/x/ failed:')
        h.failNextUpload()
      },
      (onEnd) => upload('/api/x/', 'blob:f', { onEnd }),
    ],
  ])('%s', async (_name, arrange, call) => {
    vi.useFakeTimers()
    arrange(http)
    const onEnd = vi.fn()
    await outcomeOf(call(onEnd))
    vi.runAllTimers()
    expect(onEnd.mock.calls).toEqual([[]])
  })
})

describe('review mode', () => {
  beforeEach(() => setReviewModeSource(() => true))
  afterEach(() => setReviewModeSource(() => false))

  it.each<[string, (options: { onEnd: () => void; alwaysSettles?: boolean }) => Promise<unknown>]>([
    ['a post', (options) => post('/api/info_alert/', { page: 1 }, options)],
    ['the push bind', (options) => post('/api/app_bind/', { clientId: 'cid-1' }, options)],
    ['a get', (options) => get('/api/get_alert_num/', undefined, options)],
    ['an upload', (options) => upload('/api/import_files/', 'blob:photo', options)],
  ])('holds %s: nothing is sent or shown, and the request ends', async (_name, call) => {
    const onEnd = vi.fn()
    expect(await outcomeOf(call({ onEnd }))).toEqual({ kind: 'pending' })
    expect(await outcomeOf(call({ onEnd, alwaysSettles: true }))).toEqual({ kind: 'rejected', reason: IN_REVIEW_MODE })
    expect([http.requests, http.uploads, feedback.toasts, onEnd.mock.calls]).toEqual([[], [], [], [[], []]])
  })

  it('lets a real login through: it is what ends review mode', async () => {
    await post('/api/login/', { username: 'zhangsan', password: 'x', force_login: false })
    expect(http.requests.map((req) => req.url)).toEqual([`${config.baseUrl}/api/login/`])
  })
})
