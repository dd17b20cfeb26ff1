import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { host } from '@/host'
import type { HttpRequestOptions } from '@/host'
import { buildConfig, config } from '@/config'
import { company, user } from '@/testing/fixtures'
import { replaceHostService } from '@/testing/hostServices'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { createFakeFeedback, type FakeFeedback } from '@/testing/fakeFeedback'
import { createFakeNav } from '@/testing/fakeNav'
import { createFakeSocket, type FakeSocket } from '@/testing/fakeSocket'
import { resetStorage } from '@/testing/storage'
import { Encrypt } from '@/apis/modules/cipher'
import { post, setDeployMenuSource } from '@/apis/modules/request'
import { activeDeployMenu, alertNumEntry, createAppPinia, noticeWsAddress, useStore } from './index'
import { outcomeOf } from '@/testing/outcome'
import { expectConsoleError } from '@/testing/consoleGuard'

const TREE = () => [company(1, [company(2), company(3)]), company(4, [company(5)])]

type Route = (req: HttpRequestOptions) => unknown

// Pinia applies plugins (persistence) only once it is installed in an app.
function freshPinia(): void {
  const pinia = createAppPinia()
  createApp({}).use(pinia)
  setActivePinia(pinia)
}

let http: FakeHttp
let feedback: FakeFeedback
let routes: Record<string, Route>

function path(req: HttpRequestOptions): string {
  return req.url.slice(config.baseUrl.length)
}

beforeEach(() => {
  resetStorage()
  freshPinia()
  routes = {
    '/api/list_company/': () => ({ code: 0, message: '', data: TREE() }),
    '/api/get_alert_num/': () => ({ code: 0, message: '', check_num: 2, submit_num: 3 }),
  }
  http = replaceHostService(
    'http',
    createFakeHttp((req) => {
      const route = routes[path(req)]
      return route ? { data: route(req) } : { errMsg: `no route ${path(req)}` }
    }),
  )
  feedback = replaceHostService('feedback', createFakeFeedback())
  replaceHostService('nav', createFakeNav())
})

/** A transfer to `path` that fails before a reply, which the client logs. */
function lostConnection(path: string): () => unknown {
  return () => {
    expectConsoleError(`request POST ${path} failed: request:fail`)
    return { errMsg: 'request:fail' }
  }
}

function sentPaths(): string[] {
  return http.requests.map(path)
}

const LOGIN = { username: 'zhangsan', password: 'plant123', force_login: false }

/** A login's outcome once the cipher's chunk, loaded by the first login, has come in. */
async function loginOutcome(login: Promise<unknown>) {
  await new Promise((resolve) => setTimeout(resolve, 0))
  return outcomeOf(login)
}

describe('login', () => {
  it('commits the user, sets the flags, seeds the selection and loads the tree and counts', async () => {
    routes['/api/login/'] = () => ({ code: 0, message: '', data: Encrypt(user()) })
    const store = useStore()
    host.feedback.showLoading({ title: '加载中...' })
    const outcome = await loginOutcome(store.login(LOGIN))
    expect(outcome).toEqual({ kind: 'resolved', value: { code: 0, message: '', data: user() } })
    expect(feedback.toastTitles()).toEqual(['登录成功'])
    expect(feedback.shown).toEqual({ kind: 'toast', title: '登录成功' })
    expect(store.userinfo).toEqual(user())
    expect(store.testAccount).toBe(false)
    expect(['isAgree', 'isLogin'].map((key) => host.storage.getStorageSync(key))).toEqual([true, true])
    // The seeded selection (pre-order ids of the companies), then pruned to the allowed top-level ids.
    expect(sentPaths()).toEqual(['/api/login/', '/api/list_company/', '/api/get_alert_num/'])
    expect(http.requests[1].data).toEqual({ companyIds: [1, 2, 4] })
    expect(host.storage.getStorageSync('projectConfig')).toEqual({ souce: [1, 4] })
    expect(store.companysTree).toEqual([
      {
        ...company(1),
        count: 2,
        disabled: true,
        children: [
          { ...company(2), count: 1, disabled: true },
          { ...company(3), count: 1, disabled: true },
        ],
      },
      { ...company(4), count: 1, disabled: true, children: [{ ...company(5), count: 1, disabled: true }] },
    ])
    expect(store.warningNums).toEqual({ code: 0, message: '', check_num: 2, submit_num: 3 })
  })

  it('keeps a selection the same user stored and prunes it by the allowed ids', async () => {
    resetStorage({ projectConfig: { souce: [1, 2, 3, 4] }, companySyc: [2], selectionOwner: 7 })
    routes['/api/login/'] = () => ({ code: 0, message: '', data: Encrypt(user()) })
    await loginOutcome(useStore().login(LOGIN))
    expect(http.requests[1].data).toEqual({ companyIds: [1, 2, 3, 4] })
    expect(host.storage.getStorageSync('projectConfig')).toEqual({ souce: [1, 4] })
    expect(host.storage.getStorageSync('companySyc')).toEqual([2])
  })

  it.each<[string, Record<string, unknown>]>([
    ['another user', { selectionOwner: 8 }],
    ['nobody known', {}],
  ])('drops the selections stored by %s: the user starts from his own companies', async (_name, owner) => {
    resetStorage({ projectConfig: { souce: [9, 10] }, companySyc: [10], ...owner })
    routes['/api/login/'] = () => ({ code: 0, message: '', data: Encrypt(user()) })
    await loginOutcome(useStore().login(LOGIN))
    expect(http.requests[1].data).toEqual({ companyIds: [1, 2, 4] })
    expect(['projectConfig', 'companySyc', 'selectionOwner'].map((key) => host.storage.getStorageSync(key))).toEqual([
      { souce: [1, 4] },
      '',
      7,
    ])
  })

  it('resolves code 2000 and commits nothing', async () => {
    routes['/api/login/'] = () => ({ code: 2000, message: '用户已在线', data: '' })
    const store = useStore()
    expect(await loginOutcome(store.login(LOGIN))).toEqual({
      kind: 'resolved',
      value: { code: 2000, message: '用户已在线', data: undefined },
    })
    expect([store.userinfo, host.storage.getStorageSync('isLogin'), sentPaths()]).toEqual([{}, '', ['/api/login/']])
  })

  it.each<[string, () => unknown, string[]]>([
    ['a refusal', () => ({ data: { code: 1, message: '密码错误', data: '' } }), ['密码错误']],
    [
      'a reply without companies',
      () => ({ data: { code: 0, message: '', data: Encrypt({ userId: 7 }) } }),
      ['登录失败'],
    ],
    ['a lost connection', lostConnection('/api/login/'), ['网络错误']],
  ])('%s never settles, commits nothing, and still ends the loading', async (_name, answer, shown) => {
    http.handler = () => answer() as never
    const store = useStore()
    host.feedback.showLoading({ title: '加载中...' })
    const onEnd = vi.fn()
    expect(await loginOutcome(store.login(LOGIN, { onEnd }))).toEqual({ kind: 'pending' })
    expect(feedback.toastTitles()).toEqual(shown)
    expect(onEnd.mock.calls).toEqual([[]])
    expect([
      store.userinfo,
      host.storage.getStorageSync('isLogin'),
      host.storage.getStorageSync('projectConfig'),
    ]).toEqual([{}, '', ''])
  })

  it('hides the loading indicator when the server refuses quietly', async () => {
    routes['/api/login/'] = () => ({ code: 51, message: '' })
    host.feedback.showLoading({ title: '加载中...' })
    await loginOutcome(useStore().login(LOGIN))
    expect(feedback.shown).toEqual({ kind: 'toast', title: '当前帐号无此操作权限' })
  })
})

describe('getOrganizeList', () => {
  it("leaves an administrator's tree unmarked", async () => {
    const store = useStore()
    store.SET_USER_INFO(user({ isAdmin: true }))
    expect(await outcomeOf(store.getOrganizeList([1]))).toEqual({ kind: 'resolved', value: undefined })
    expect(store.companysTree).toEqual(TREE())
  })

  it('marks by the allowed ids and never settles when the load fails', async () => {
    const store = useStore()
    store.SET_USER_INFO(user())
    await outcomeOf(store.getOrganizeList([2, 5]))
    expect(store.companysTree.map((n) => [n.id, n.count, n.disabled])).toEqual([
      [1, 2, false],
      [4, 1, false],
    ])
    routes['/api/list_company/'] = () => ({ code: 9, message: '失败' })
    expect(await outcomeOf(store.getOrganizeList([1]))).toEqual({ kind: 'pending' })
    expect(store.companysTree.map((n) => n.id)).toEqual([1, 4])
  })
})

describe('loginOut', () => {
  it('clears the user and the review flag once the server confirms', async () => {
    routes['/api/logout/'] = () => ({ code: 0, message: '' })
    const store = useStore()
    store.SET_USER_INFO(user())
    store.SET_IOSACCOUNT(true)
    expect(await outcomeOf(store.loginOut())).toEqual({ kind: 'resolved', value: undefined })
    expect([store.userinfo, store.testAccount]).toEqual([{}, false])
  })

  it('changes nothing and never settles when the server refuses', async () => {
    routes['/api/logout/'] = () => ({ code: 3, message: '' })
    const store = useStore()
    store.SET_USER_INFO(user())
    expect(await outcomeOf(store.loginOut())).toEqual({ kind: 'pending' })
    expect(store.userinfo).toEqual(user())
  })
})

describe('getDeploy', () => {
  const MENU = { 342: [company(1, [company(2)])] }
  // main.ts plugs the store into the request client at start-up.
  beforeEach(() => setDeployMenuSource(activeDeployMenu))

  it('commits the deployed menu, which then scopes request bodies', async () => {
    routes['/api/check_deploy/'] = () => ({ code: 0, message: '', data: MENU })
    const store = useStore()
    expect(await outcomeOf(store.getDeploy())).toEqual({ kind: 'resolved', value: MENU })
    expect(http.requests[0].data).toEqual({ menu_id: 0 })
    expect(store.deployMenu).toEqual(MENU)
    routes['/api/alert_audit_board/'] = () => ({ code: 0, message: '', data: [] })
    await outcomeOf(post('/api/alert_audit_board/', { menuId: 342 }))
    expect(http.requests[1].data).toEqual({ companyIds: [1, 2], menuId: 342 })
  })

  it.each<[string, () => unknown]>([
    ['a refusal', () => ({ data: { code: 5, message: '' } })],
    ['a lost connection', lostConnection('/api/check_deploy/')],
  ])('%s rejects without a value and keeps the menu', async (_name, answer) => {
    const store = useStore()
    store.set_deployMenu(MENU)
    http.handler = () => answer() as never
    expect(await outcomeOf(store.getDeploy())).toEqual({ kind: 'rejected', reason: undefined })
    expect(store.deployMenu).toEqual(MENU)
  })
})

describe('the alarm-count socket', () => {
  let socket: FakeSocket
  beforeEach(() => {
    socket = replaceHostService('socket', createFakeSocket())
  })

  it.each<[string, string, string, string]>([
    ['http with a port and a path', 'http://plant.example:8080/app', '', 'ws://plant.example/grpc/gw.alert_numWs'],
    ['https with a port and a path', 'https://plant.example:8443/x/y', '', 'wss://plant.example/grpc/gw.alert_numWs'],
    ['no scheme', '10.0.0.5:8080', '', 'ws://10.0.0.5/grpc/gw.alert_numWs'],
    ['a configured address', 'https://plant.example', 'ws://127.0.0.1:9000/ws', 'ws://127.0.0.1:9000/ws'],
    ['a configured path', 'https://plant.example', '/grpc/gw.alert_numWs', '/grpc/gw.alert_numWs'],
  ])('%s', (_name, baseUrl, configured, address) => {
    expect(noticeWsAddress(baseUrl, configured)).toBe(address)
  })

  it('without the setting goes to the host of the base address, not to the page', () => {
    const cfg = buildConfig({ VITE_BASE_URL: 'https://plant.example:8443' }, 'http://127.0.0.1:5173')
    expect(noticeWsAddress(cfg.baseUrl, cfg.noticeWsUrl)).toBe('wss://plant.example/grpc/gw.alert_numWs')
  })

  it.each<[string, string, unknown]>([
    [
      'the user entry',
      '{"event":"alert_num","state":{"7":{"check_num":2,"submit_num":5}}}',
      { check_num: 2, submit_num: 5 },
    ],
    ['another user only', '{"event":"alert_num","state":{"8":{"check_num":2,"submit_num":5}}}', undefined],
    ['another event', '{"event":"other","state":{"7":{"check_num":2,"submit_num":5}}}', undefined],
    ['a state that is not an object', '{"event":"alert_num","state":"7"}', undefined],
    ['an entry that is not an object', '{"event":"alert_num","state":{"7":3}}', undefined],
    ['an inherited key', '{"event":"alert_num","state":{}}', undefined],
    ['not JSON', 'alert_num 7', undefined],
    ['JSON null', 'null', undefined],
  ])('a frame with %s', (_name, frame, entry) => {
    expect(alertNumEntry(frame, 7)).toEqual(entry)
  })

  it('applies frames for the logged-in user only', () => {
    const store = useStore()
    store.SET_USER_INFO(user())
    store.initNoticeWs()
    const task = socket.tasks[0]
    expect(task.url).toBe(noticeWsAddress(config.baseUrl, config.noticeWsUrl))
    task.receive('{"event":"alert_num","state":{"8":{"check_num":9,"submit_num":9}}}')
    task.receive('garbage')
    expect(store.warningNums).toEqual({ check_num: 0, submit_num: 0 })
    task.receive('{"event":"alert_num","state":{"7":{"check_num":2,"submit_num":5}}}')
    expect(store.warningNums).toEqual({ check_num: 2, submit_num: 5 })
    expect(task.sent).toEqual([])
  })

  it('changes nothing without a logged-in user', () => {
    const store = useStore()
    store.initNoticeWs()
    socket.tasks[0].receive('{"event":"alert_num","state":{"undefined":{"check_num":1,"submit_num":1}}}')
    expect(store.warningNums).toEqual({ check_num: 0, submit_num: 0 })
  })

  it('closes the socket it holds before opening a new one, and on close', () => {
    const store = useStore()
    store.SET_USER_INFO(user())
    store.initNoticeWs()
    store.initNoticeWs()
    const [first, second] = socket.tasks
    expect([first.closedBy, second.closedBy]).toEqual([{}, undefined])
    expect(store.noticeWs).toBe(second)
    first.receive('{"event":"alert_num","state":{"7":{"check_num":4,"submit_num":4}}}')
    expect(store.warningNums).toEqual({ check_num: 0, submit_num: 0 })
    store.closeNoticeWs()
    expect([second.closedBy, store.noticeWs]).toEqual([{}, undefined])
  })
})

describe('persistence', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('restores the user and the review flag in a new run, without the socket', () => {
    replaceHostService('socket', createFakeSocket())
    const first = useStore()
    first.SET_USER_INFO(user())
    first.SET_IOSACCOUNT(true)
    first.set_deployMenu({ 121: [company(1)] })
    first.initNoticeWs()
    window.dispatchEvent(new Event('pagehide'))
    freshPinia()
    const second = useStore()
    expect([second.userinfo, second.testAccount, second.deployMenu, second.noticeWs]).toEqual([
      user(),
      true,
      { 121: [company(1)] },
      undefined,
    ])
  })

  it('a code-50 wipe removes the saved copy', async () => {
    vi.useFakeTimers()
    useStore().SET_USER_INFO(user())
    routes['/api/list_company/'] = () => ({ code: 50, message: '' })
    await outcomeOf(post('/api/list_company/'))
    freshPinia()
    expect(useStore().userinfo).toEqual({})
  })
})
