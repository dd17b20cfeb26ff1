import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequestOptions, HttpResponse } from '@/host'
import { host } from '@/host'
import {
  createFakeApp,
  createFakeFeedback,
  createFakeHttp,
  createFakeNav,
  createFakePush,
  createFakeSocket,
  createFakeSystem,
  fakePage,
  replaceHostService,
  resetStorage,
  type FakeApp,
  type FakeHttp,
  type FakeNav,
  type FakePush,
} from '@/testing'
import { activeReviewMode, useStore } from '@/store'
import { setReviewModeSource } from '@/apis/modules/request'
import { expectConsoleError } from '@/testing/consoleGuard'
import { loadStatisticsChart } from '@/components/statistics/chartChunk'
import {
  CHART_WARM_UP_DELAY_MS,
  CID_RETRY_DELAY_MS,
  DEPLOY_RELOAD_MS,
  PUSH_OPEN_DELAY_MS,
  UPDATE_CHECK_DELAY_MS,
  bindCid,
  createLifecycle,
  exitApp,
  launch,
  showApp,
  type AppLifecycle,
} from './appLaunch'

vi.mock('@/components/statistics/chartChunk', () => ({ loadStatisticsChart: vi.fn(() => Promise.resolve()) }))

const DEPLOY_PATH = '/api/check_deploy/'
const BIND_PATH = '/api/app_bind/'
const COUNTS_PATH = '/api/alert_count/'
const EDITION_PATH = '/edition_manage/get_edition'
const DETAIL = '/pages/warning/detail'
const LOGIN = '/pages/public/login'
const DEPLOYED = { '121': [{ id: 11, name: '一厂', parent_id: 0 }] }

let http: FakeHttp
let nav: FakeNav
let push: FakePush
let app: FakeApp
let lifecycle: AppLifecycle
/** The answer to check_deploy; a test may hold it back. */
let deployAnswer: () => Promise<Partial<HttpResponse>>

function pathOf(req: HttpRequestOptions): string {
  return new URL(req.url, 'http://plant.test').pathname
}

function sent(path: string): HttpRequestOptions[] {
  return http.requests.filter((req) => pathOf(req) === path)
}

function held<T>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

// The update check loads on first use; loaded late, it would send from a later test.
beforeAll(() => import('./updateManager'))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetStorage()
  deployAnswer = async () => ({ data: { code: 0, message: '', data: DEPLOYED } })
  http = replaceHostService(
    'http',
    createFakeHttp((req) => {
      const path = pathOf(req)
      if (path === DEPLOY_PATH) return deployAnswer()
      if (path === BIND_PATH) return { data: { code: 0, message: '', data: null } }
      return { data: { code: 0, message: '', data: null } }
    }),
  )
  nav = replaceHostService('nav', createFakeNav())
  push = replaceHostService('push', createFakePush({ clientId: 'cid-1' }))
  app = replaceHostService('app', createFakeApp())
  replaceHostService('system', createFakeSystem({ platform: 'android' }))
  lifecycle = createLifecycle()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('launch', () => {
  it('runs the steps after the first menu load only once that load has ended', async () => {
    resetStorage({ isLogin: true })
    const reply = held<Partial<HttpResponse>>()
    deployAnswer = () => reply.promise
    const launched = launch(lifecycle)
    await vi.advanceTimersByTimeAsync(0)

    expect(sent(DEPLOY_PATH).map((req) => req.data)).toEqual([{ menu_id: 0 }])
    // The home page's counts go out with the menu load, not after it.
    expect(sent(COUNTS_PATH).map((req) => req.data)).toEqual([{ menuId: 121, companyIds: [] }])
    expect(nav.calls).toEqual([])
    expect(push.listeners.size).toBe(0)

    reply.release({ data: { code: 0, message: '', data: DEPLOYED } })
    await launched
    expect(useStore().deployMenu).toEqual(DEPLOYED)
    expect(nav.calls).toEqual([{ method: 'preloadPage', url: DETAIL }])
    expect(push.listeners.size).toBe(2)
  })

  it.each<[string, Record<string, unknown>, boolean, string, number]>([
    ['logged in, on the home page', { isLogin: true }, false, 'pages/index/index', 1],
    ['logged in, gone on to another page', { isLogin: true }, false, 'pages/materialBalance/detail', 0],
    ['without a login', {}, false, 'pages/index/index', 0],
    ['in review mode', { isLogin: true }, true, 'pages/index/index', 0],
  ])(
    'warms up the dashboards’ chart chunk after the home page has its counts: %s',
    async (_, stored, review, top, loads) => {
      vi.mocked(loadStatisticsChart).mockClear()
      resetStorage(stored)
      if (review) useStore().testAccount = true
      nav.pages.push(fakePage(top))
      await launch(lifecycle)
      await vi.advanceTimersByTimeAsync(CHART_WARM_UP_DELAY_MS - 1)
      expect(loadStatisticsChart).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(loadStatisticsChart).toHaveBeenCalledTimes(loads)
    },
  )

  it('reloads the deployed menu every two hours after a successful first load', async () => {
    resetStorage({ isLogin: true })
    await launch(lifecycle)
    await vi.advanceTimersByTimeAsync(DEPLOY_RELOAD_MS - 1)
    expect(sent(DEPLOY_PATH)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(DEPLOY_PATH)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(DEPLOY_RELOAD_MS)
    expect(sent(DEPLOY_PATH)).toHaveLength(3)
  })

  it('goes on without a periodic reload when the first load fails', async () => {
    resetStorage({ isLogin: true })
    deployAnswer = async () => ({ data: { code: 1, message: 'no deployment', data: null } })
    await launch(lifecycle)
    expect(nav.calls).toEqual([{ method: 'preloadPage', url: DETAIL }])
    expect(push.listeners.size).toBe(2)
    await vi.advanceTimersByTimeAsync(3 * DEPLOY_RELOAD_MS)
    expect(sent(DEPLOY_PATH)).toHaveLength(1)
    expect(lifecycle.deployTimer).toBeUndefined()
  })

  it.each<[string, Partial<HttpResponse>]>([
    ['an HTTP failure', { statusCode: 502, data: 'bad gateway' }],
    ['a code-51 refusal', { data: { code: 51, message: '无权', data: null } }],
  ])('goes on after %s of the first load', async (_name, answer) => {
    resetStorage({ isLogin: true })
    deployAnswer = async () => answer
    await launch(lifecycle)
    expect(nav.calls).toEqual([{ method: 'preloadPage', url: DETAIL }])
    expect(push.listeners.size).toBe(2)
    expect(lifecycle.deployTimer).toBeUndefined()
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['logged in', { isLogin: true }, [`preloadPage ${DETAIL}`]],
    ['without a login flag', {}, [`preloadPage ${DETAIL}`, `navigateTo ${LOGIN}`]],
    ['with the login flag false', { isLogin: false }, [`preloadPage ${DETAIL}`, `navigateTo ${LOGIN}`]],
  ])('in review mode, %s: loads nothing and opens %j at once', async (_name, stored, opened) => {
    resetStorage(stored)
    useStore().SET_IOSACCOUNT(true)
    void launch(lifecycle)
    // Microtasks only: no timer runs, nothing waits for a menu load.
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(nav.calls.map((call) => `${call.method} ${'url' in call ? call.url : ''}`)).toEqual(opened)
    expect(push.listeners.size).toBe(2)
    await vi.advanceTimersByTimeAsync(DEPLOY_RELOAD_MS)
    expect([sent(DEPLOY_PATH), sent(COUNTS_PATH)]).toEqual([[], []])
    expect(lifecycle.deployTimer).toBeUndefined()
  })

  it('without a login flag loads no menu and opens the login page on top of the entry page', async () => {
    const feedback = replaceHostService('feedback', createFakeFeedback())
    await launch(lifecycle)
    await vi.advanceTimersByTimeAsync(DEPLOY_RELOAD_MS)
    expect([sent(DEPLOY_PATH), sent(COUNTS_PATH)]).toEqual([[], []])
    expect(feedback.toasts).toEqual([])
    expect(nav.calls).toEqual([
      { method: 'preloadPage', url: DETAIL },
      { method: 'navigateTo', url: LOGIN },
    ])
  })

  it('does not open a second login page when the login page is on top already (a reload of it)', async () => {
    nav = replaceHostService('nav', createFakeNav([fakePage('pages/public/login')]))
    await launch(lifecycle)
    expect(nav.calls).toEqual([{ method: 'preloadPage', url: DETAIL }])
  })

  it('checks for updates 6000 ms after launch, outside the development runner only', async () => {
    resetStorage({ isLogin: true })
    await launch(lifecycle)
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1)
    expect(sent(EDITION_PATH)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The check's module loads on its first use.
    await vi.waitFor(() => expect(sent(EDITION_PATH)).toHaveLength(1))

    http.requests.length = 0
    app.dev = true
    await launch(createLifecycle())
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS)
    expect(sent(EDITION_PATH)).toEqual([])
  })

  it('binds the client id in the background', async () => {
    resetStorage({ isLogin: true })
    const reply = held<Partial<HttpResponse>>()
    deployAnswer = () => reply.promise
    void launch(lifecycle)
    await vi.advanceTimersByTimeAsync(0)
    expect(sent(BIND_PATH).map((req) => req.data)).toEqual([{ clientId: 'cid-1' }])
    reply.release({ data: { code: 0, message: '', data: {} } })
  })
})

describe('bindCid', () => {
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['logged in: stores and binds it', { isLogin: true }, [{ clientId: 'cid-1' }]],
    ['without isLogin: stores it and sends nothing', {}, []],
    ['with isLogin false: stores it and sends nothing', { isLogin: false }, []],
  ])('%s', async (_name, stored, bodies) => {
    resetStorage(stored)
    bindCid(lifecycle)
    await vi.advanceTimersByTimeAsync(0)
    expect(host.storage.getStorageSync('cid')).toBe('cid-1')
    expect(sent(BIND_PATH).map((req) => req.data)).toEqual(bodies)
  })

  it.each<[string, string | undefined]>([
    ['the push service gives no id', undefined],
    ['the push service gives an empty id', ''],
  ])('asks 11 times, 2000 ms apart, when %s, then stops', async (_name, clientId) => {
    resetStorage({ isLogin: true })
    push.clientId = clientId
    bindCid(lifecycle)
    await vi.advanceTimersByTimeAsync(0)
    expect(push.clientInfoCalls).toBe(1)
    for (let retry = 1; retry <= 10; retry++) {
      await vi.advanceTimersByTimeAsync(CID_RETRY_DELAY_MS - 1)
      expect(push.clientInfoCalls).toBe(retry)
      await vi.advanceTimersByTimeAsync(1)
      expect(push.clientInfoCalls).toBe(retry + 1)
    }
    await vi.advanceTimersByTimeAsync(10 * CID_RETRY_DELAY_MS)
    expect(push.clientInfoCalls).toBe(11)
    expect(lifecycle.cidRetryTimer).toBeUndefined()
    expect(host.storage.getStorageSync('cid')).toBe('')
    expect(sent(BIND_PATH)).toEqual([])
  })

  it('binds the id that comes on a retry', async () => {
    resetStorage({ isLogin: true })
    push.clientId = undefined
    bindCid(lifecycle, 3, 500)
    await vi.advanceTimersByTimeAsync(500)
    push.clientId = 'late-id'
    await vi.advanceTimersByTimeAsync(500)
    expect(push.clientInfoCalls).toBe(3)
    expect(sent(BIND_PATH).map((req) => req.data)).toEqual([{ clientId: 'late-id' }])
    await vi.advanceTimersByTimeAsync(5000)
    expect(push.clientInfoCalls).toBe(3)
  })

  it('sends no bind in review mode: the client holds it, so the sample session is not logged out', async () => {
    setReviewModeSource(activeReviewMode)
    try {
      resetStorage({ isLogin: true })
      useStore().SET_IOSACCOUNT(true)
      bindCid(lifecycle)
      await vi.advanceTimersByTimeAsync(0)
      expect([sent(BIND_PATH), host.storage.getStorageSync('cid'), host.storage.getStorageSync('isLogin')]).toEqual([
        [],
        'cid-1',
        true,
      ])
    } finally {
      setReviewModeSource(() => false)
    }
  })

  it('logs a failed bind and does not retry it', async () => {
    resetStorage({ isLogin: true })
    expectConsoleError('request POST /api/app_bind/ failed: request:fail timeout')
    const bindErrors = expectConsoleError('cid绑定失败:')
    http.failNext('request:fail timeout')
    bindCid(lifecycle)
    await vi.advanceTimersByTimeAsync(10 * CID_RETRY_DELAY_MS)
    expect(sent(BIND_PATH)).toHaveLength(1)
    expect(push.clientInfoCalls).toBe(1)
    expect(bindErrors).toEqual([['cid绑定失败:', undefined]])
  })
})

describe('push handlers', () => {
  beforeEach(async () => {
    resetStorage({ isLogin: true })
    await launch(lifecycle)
    nav.calls.length = 0
  })

  it.each<[string, unknown, string]>([
    ['an escalated alert', { type: 'alert', id: 881, push_type: 'escalate' }, `${DETAIL}?id=881&action=detail`],
    ['a local message with JSON text', '{"type":"alert","id":882}', `${DETAIL}?id=882&action=handle`],
    [
      'an equipment alert',
      { type: 'equipment_alert', patrol_id: 57 },
      '/pages/equipmentManagement/inspectionDetail/inspectionDetail?id=57&action=submit',
    ],
    ['unparseable text', 'not json {', DETAIL],
    ['no payload', undefined, DETAIL],
  ])('a tap on %s opens its page 1000 ms later', async (_name, payload, url) => {
    push.tap(payload)
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS - 1)
    expect(nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.calls).toEqual([{ method: 'navigateTo', url }])
  })

  it('opens a tapped notification also without the login flag', async () => {
    resetStorage()
    push.tap({ type: 'alarm' })
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS)
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/sucai/sucai' }])
  })

  it('clears the badge on a received push and shows nothing more on Android', async () => {
    push.receive({ type: 'alarm', message: '数采中断' })
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS)
    expect(push.badges).toEqual([0])
    expect(push.notifications).toEqual([])
    expect(nav.calls).toEqual([])
  })

  it.each<[string, unknown, { title: string; content: string }]>([
    ['an alarm', { type: 'alarm', message: '数采中断' }, { title: '数采中断', content: '数采中断' }],
    [
      'an escalated alert',
      {
        type: 'alert',
        id: 881,
        push_type: 'escalate',
        curr_state: 1,
        level: 'A',
        alert_info: '高报',
        tag_name: 'TI-101',
        companyName: '一车间',
      },
      { title: '[提级推送] DCSⅠ级-高报-TI-101', content: '一车间-TI-101' },
    ],
    ['a payload given as broken text', '{"type":', { title: '[] --', content: '-' }],
  ])('on iOS shows %s as a local notification that carries the payload', async (_name, payload, text) => {
    const iosLifecycle = createLifecycle()
    replaceHostService('system', createFakeSystem({ platform: 'ios' }))
    push.listeners.clear()
    await launch(iosLifecycle)
    push.receive(payload)
    const parsed = typeof payload === 'string' ? {} : payload
    expect(push.notifications).toEqual([{ ...text, payload: JSON.stringify(parsed) }])
    expect(push.badges).toEqual([0])
  })

  it('a tap on the local notification of a received push opens its page', async () => {
    replaceHostService('system', createFakeSystem({ platform: 'ios' }))
    push.listeners.clear()
    await launch(createLifecycle())
    nav.calls.length = 0
    push.receive({ type: 'alert', id: 9, push_type: 'plain' })
    push.tap(push.notifications[0].payload)
    await vi.advanceTimersByTimeAsync(PUSH_OPEN_DELAY_MS)
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: `${DETAIL}?id=9&action=handle` }])
  })
})

describe('show and exit', () => {
  it('clears the badge on every show', () => {
    showApp()
    showApp()
    expect(push.badges).toEqual([0, 0])
  })

  it('forgets the alarm-count socket on exit', () => {
    const socket = replaceHostService('socket', createFakeSocket())
    const store = useStore()
    store.initNoticeWs()
    exitApp()
    expect(store.noticeWs).toBeUndefined()
    expect(socket.tasks).toHaveLength(1)
  })
})
