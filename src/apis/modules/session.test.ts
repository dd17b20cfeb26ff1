import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { replaceHostService } from '@/testing/hostServices'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { createFakeFeedback, type FakeFeedback } from '@/testing/fakeFeedback'
import { createFakeNav } from '@/testing/fakeNav'
import { resetStorage } from '@/testing/storage'
import { Decrypt, Encrypt } from './cipher'
import {
  app_bind,
  check_deploy,
  get_alert_num,
  list_company,
  list_equipment,
  list_spare,
  login,
  loginOut,
  updateAccountPassword,
} from './session'
import { outcomeOf, type Outcome } from '@/testing/outcome'
import { expectConsoleError } from '@/testing/consoleGuard'
import { company, ok, user } from '@/testing/fixtures'

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  resetStorage({ projectConfig: { souce: [4] } })
  http = replaceHostService('http', createFakeHttp())
  feedback = replaceHostService('feedback', createFakeFeedback())
  replaceHostService('nav', createFakeNav())
})

const USER = user({ companys: [company(1, undefined, { name: '炼油厂' })] })
const PENDING: Outcome = { kind: 'pending' }
const REJECTED_EMPTY: Outcome = { kind: 'rejected', reason: undefined }
const OK = ok([{ id: 1 }])
const REFUSED = { code: 3, message: '拒绝', data: null }

/** The transfer to `path` fails before a reply, which the client logs. */
function unreachable(path: string, errMsg?: string): (h: FakeHttp) => void {
  return (h) => {
    expectConsoleError(`${path} failed: ${errMsg ?? 'request:fail'}`)
    h.failNext(errMsg)
  }
}

describe('each session request sends its row and resolves with its value', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
    ['loginOut', () => loginOut(), '/api/logout/', 'POST', { companyIds: [4] }, undefined],
    [
      'app_bind',
      () => app_bind({ clientId: 'cid-1' }),
      '/api/app_bind/',
      'POST',
      { companyIds: [4], clientId: 'cid-1' },
      OK,
    ],
    [
      'app_bind unbinding',
      () => app_bind({ clientId: '' }),
      '/api/app_bind/',
      'POST',
      { companyIds: [4], clientId: '' },
      OK,
    ],
    ['get_alert_num', () => get_alert_num(), '/api/get_alert_num/', 'GET', undefined, OK],
    [
      'list_company ignores its argument',
      () => list_company({ a: 1 }),
      '/api/list_company/',
      'POST',
      { companyIds: [4] },
      OK.data,
    ],
    [
      'check_deploy',
      () => check_deploy({ menu_id: 0 }),
      '/api/check_deploy/',
      'POST',
      { companyIds: [4], menu_id: 0 },
      OK,
    ],
    [
      'list_spare',
      () => list_spare({ size: 1, page: 9999 }),
      '/api/list_spare/',
      'POST',
      { companyIds: [4], size: 1, page: 9999 },
      OK,
    ],
    [
      'list_equipment ignores its argument',
      () => list_equipment({ a: 1 }),
      '/api/list_equipment/',
      'POST',
      { companyIds: [4] },
      OK,
    ],
  ])('%s', async (_name, call, path, method, data, value) => {
    http.reply(OK)
    expect(await outcomeOf(call())).toEqual({ kind: 'resolved', value })
    expect(http.requests.map((r) => [r.url, r.method, r.data])).toEqual([[config.baseUrl + path, method, data]])
  })
})

describe('each session request fails by its own rule', () => {
  it.each<[string, () => Promise<unknown>, (h: FakeHttp) => void, Outcome, string[]]>([
    ['loginOut refused', () => loginOut(), (h) => h.reply(REFUSED), PENDING, []],
    ['loginOut unreachable', () => loginOut(), unreachable('POST /api/logout/', 'request:fail'), PENDING, ['网络错误']],
    ['app_bind refused', () => app_bind({ clientId: 'c' }), (h) => h.reply(REFUSED), PENDING, []],
    ['app_bind unreachable', () => app_bind({ clientId: 'c' }), unreachable('POST /api/app_bind/'), REJECTED_EMPTY, []],
    ['get_alert_num refused', () => get_alert_num(), (h) => h.reply(REFUSED), PENDING, ['拒绝']],
    [
      'get_alert_num unreachable',
      () => get_alert_num(),
      unreachable('GET /api/get_alert_num/', 'request:fail timeout'),
      PENDING,
      ['网络错误'],
    ],
    ['list_company refused', () => list_company(), (h) => h.reply(REFUSED), PENDING, ['拒绝']],
    ['list_spare refused', () => list_spare({ size: 1, page: 9999 }), (h) => h.reply(REFUSED), PENDING, ['拒绝']],
    [
      'list_equipment unreachable',
      () => list_equipment(),
      unreachable('POST /api/list_equipment/', 'x'),
      PENDING,
      ['网络错误'],
    ],
    ['check_deploy refused', () => check_deploy({ menu_id: 0 }), (h) => h.reply(REFUSED), REJECTED_EMPTY, []],
    [
      'check_deploy without the right',
      () => check_deploy({ menu_id: 0 }),
      (h) => h.reply({ code: 51, message: '无权', data: null }),
      REJECTED_EMPTY,
      ['当前帐号无此操作权限'],
    ],
    [
      'check_deploy unreachable',
      () => check_deploy({ menu_id: 0 }),
      unreachable('POST /api/check_deploy/'),
      REJECTED_EMPTY,
      [],
    ],
  ])('%s', async (_name, call, arrange, outcome, shown) => {
    arrange(http)
    expect(await outcomeOf(call())).toEqual(outcome)
    expect(feedback.toastTitles()).toEqual(shown)
  })
})

describe('login', () => {
  const body = { username: 'zhangsan', password: 'plant123', force_login: false }

  it('sends the encrypted body and resolves with the decrypted user', async () => {
    http.reply({ code: 0, message: '成功', data: Encrypt(USER) })
    expect(await outcomeOf(login(body))).toEqual({ kind: 'resolved', value: { code: 0, message: '成功', data: USER } })
    expect(JSON.stringify(Decrypt(http.requests[0].data as string))).toBe(
      '{"companyIds":[4],"username":"zhangsan","password":"plant123","force_login":false}',
    )
  })

  it.each<[string, unknown]>([
    ['empty data', ''],
    ['an encrypted value', Encrypt({ online: true })],
  ])('code 2000 with %s resolves for the forced-login question', async (_name, data) => {
    http.reply({ code: 2000, message: '用户已在线', data })
    const outcome = await outcomeOf(login(body))
    expect(outcome).toEqual({
      kind: 'resolved',
      value: { code: 2000, message: '用户已在线', data: Decrypt(data as string) },
    })
  })

  it.each<[string, unknown, string[]]>([
    ['a refusal', { code: 1, message: '密码错误', data: '' }, ['密码错误']],
    ['a refusal without a message', { code: 1, message: '', data: '' }, ['登录失败']],
    ['a user without companies', { code: 0, message: '', data: Encrypt({ userId: 7 }) }, ['登录失败']],
    ['a list for a user', { code: 0, message: '', data: Encrypt([USER]) }, ['登录失败']],
    ['a success without data', { code: 0, message: '', data: '' }, ['登录失败']],
    ['data that does not decrypt', { code: 0, message: '成功', data: 'AAAA' }, ['成功']],
    ['data that is not cipher text', { code: 0, message: '', data: USER }, ['登录失败']],
  ])('%s shows a toast and never settles', async (_name, reply, shown) => {
    http.reply(reply)
    expect(await outcomeOf(login(body))).toEqual(PENDING)
    expect(feedback.toastTitles()).toEqual(shown)
  })

  it('a lost connection says "网络错误", never settles, and ends', async () => {
    unreachable('POST /api/login/', 'request:fail')(http)
    const onEnd = vi.fn()
    expect(await outcomeOf(login(body, { onEnd }))).toEqual(PENDING)
    expect(feedback.toastTitles()).toEqual(['网络错误'])
    expect(onEnd.mock.calls).toEqual([[]])
  })
})

describe('updateAccountPassword', () => {
  const body = { password: 'old', newPassword: 'new1', newPassword2: 'new1', userName: 'zhangsan' }

  it('sends the encrypted body and resolves with nothing', async () => {
    http.reply({ code: 0, message: '成功' })
    expect(await outcomeOf(updateAccountPassword(body))).toEqual({ kind: 'resolved', value: undefined })
    expect(http.requests[0].url).toBe(`${config.baseUrl}/api/user_modify_password/`)
    expect(Decrypt(http.requests[0].data as string)).toEqual({ companyIds: [4], ...body })
  })

  it('a refusal shows its message and rejects with the reply', async () => {
    http.reply({ code: 2, message: '旧密码错误' })
    expect(await outcomeOf(updateAccountPassword(body))).toEqual({
      kind: 'rejected',
      reason: { code: 2, message: '旧密码错误' },
    })
    expect(feedback.toastTitles()).toEqual(['旧密码错误'])
  })

  it('a lost connection says so and never settles', async () => {
    unreachable('POST /api/user_modify_password/')(http)
    expect(await outcomeOf(updateAccountPassword(body))).toEqual(PENDING)
    expect(feedback.toastTitles()).toEqual(['网络错误'])
  })
})
