import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { replaceHostService } from '@/testing/hostServices'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { createFakeFeedback, type FakeFeedback } from '@/testing/fakeFeedback'
import { createFakeNav } from '@/testing/fakeNav'
import { resetStorage } from '@/testing/storage'
import { define, type FailurePattern, type PatternName, type RequestSpec } from './define'
import { IN_REVIEW_MODE, setDeployMenuSource, setReviewModeSource } from './request'
import { outcomeOf, type Outcome } from '@/testing/outcome'
import { expectConsoleError } from '@/testing/consoleGuard'

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage()
  http = replaceHostService('http', createFakeHttp())
  feedback = replaceHostService('feedback', createFakeFeedback())
  replaceHostService('nav', createFakeNav())
})

afterEach(() => {
  setDeployMenuSource(() => undefined)
  vi.useRealTimers()
})

const REFUSED = { code: 3, message: '参数错误', data: null }
const REFUSED_SILENTLY = { code: 3, message: '', data: null }
const EXPIRED = { code: 50, message: '请重新登录', data: null }
const EXPIRED_SILENTLY = { code: 50, message: '', data: null }

const ROADS: Record<string, (h: FakeHttp) => void> = {
  refused: (h) => h.reply(REFUSED),
  refusedSilently: (h) => h.reply(REFUSED_SILENTLY),
  expired: (h) => h.reply(EXPIRED),
  expiredSilently: (h) => h.reply(EXPIRED_SILENTLY),
  noRight: (h) => h.reply({ code: 51, message: '无权' }),
  httpFailure: (h) => h.reply('boom', { statusCode: 500 }),
  transport: (h) => {
    expectConsoleError('request POST /api/x/ failed: request:fail timeout')
    h.failNext('request:fail timeout')
  },
  transportSilently: (h) => {
    expectConsoleError('request POST /api/x/ failed:')
    h.failNext('')
  },
}

type Road = keyof typeof ROADS

const PENDING: Outcome = { kind: 'pending' }
const REJECTED_EMPTY: Outcome = { kind: 'rejected', reason: undefined }
const SESSION = '登录状态失效，请重新登录'

// Each row: the road, then what the call gives and which toasts show (the client's own included).
const EXPECTED: Record<PatternName, Array<[Road, Outcome, string[]]>> = {
  T: [
    ['refused', PENDING, ['参数错误']],
    ['refusedSilently', PENDING, ['操作失败']],
    ['expired', PENDING, [SESSION, '请重新登录']],
    ['expiredSilently', PENDING, [SESSION]],
    ['noRight', PENDING, ['当前帐号无此操作权限']],
    ['httpFailure', PENDING, ['网络错误', '网络错误']],
    ['transport', PENDING, ['网络错误']],
    ['transportSilently', PENDING, ['网络错误']],
  ],
  R: [
    ['refused', { kind: 'rejected', reason: REFUSED }, ['参数错误']],
    ['refusedSilently', { kind: 'rejected', reason: REFUSED_SILENTLY }, ['操作失败']],
    ['expired', { kind: 'rejected', reason: EXPIRED }, [SESSION, '请重新登录']],
    ['noRight', PENDING, ['当前帐号无此操作权限']],
    ['httpFailure', PENDING, ['网络错误', '网络错误']],
    ['transport', PENDING, ['网络错误']],
  ],
  E: [
    ['refused', REJECTED_EMPTY, ['参数错误']],
    ['refusedSilently', REJECTED_EMPTY, ['操作失败']],
    ['expired', REJECTED_EMPTY, [SESSION, '请重新登录']],
    ['noRight', PENDING, ['当前帐号无此操作权限']],
    ['httpFailure', REJECTED_EMPTY, ['网络错误', '网络错误']],
    ['transport', REJECTED_EMPTY, ['网络错误']],
    ['transportSilently', REJECTED_EMPTY, ['网络错误']],
  ],
  U: [
    ['refused', REJECTED_EMPTY, []],
    ['expired', REJECTED_EMPTY, [SESSION]],
    ['noRight', PENDING, ['当前帐号无此操作权限']],
    ['httpFailure', REJECTED_EMPTY, ['网络错误']],
    ['transport', REJECTED_EMPTY, []],
  ],
}

const CASES = (Object.keys(EXPECTED) as PatternName[]).flatMap((pattern) =>
  EXPECTED[pattern].map(([road, outcome, shown]) => [pattern, road, outcome, shown] as const),
)

describe('failure patterns', () => {
  it.each(CASES)('%s on %s', async (pattern, road, outcome, shown) => {
    const fn = define({ path: '/api/x/', pattern, resolves: 'data' })
    ROADS[road](http)
    const onEnd = vi.fn()
    const result = await outcomeOf(fn({ id: 1 }, { onEnd }))
    vi.runAllTimers()
    expect(result).toEqual(outcome)
    expect(feedback.toastTitles()).toEqual(shown)
    expect(onEnd.mock.calls).toEqual([[]])
  })

  it.each<[PatternName | FailurePattern, string]>([
    ['T', 'T'],
    ['R', 'R'],
    ['E', 'E'],
    ['U', 'U'],
    [{ reply: 'silent', client: 'network' }, 'a pattern of its own'],
  ])('%s resolves a success without a toast and reports its end', async (pattern) => {
    const fn = define({ path: '/api/x/', pattern, resolves: 'data' })
    http.reply({ code: 0, message: '成功', data: [7] })
    const onEnd = vi.fn()
    expect(await outcomeOf(fn({}, { onEnd }))).toEqual({ kind: 'resolved', value: [7] })
    expect(feedback.toastTitles()).toEqual([])
    expect(onEnd.mock.calls).toEqual([[]])
  })

  it.each<[FailurePattern, Road, Outcome, string[]]>([
    [{ reply: 'silent', client: 'network' }, 'refused', PENDING, []],
    [{ reply: 'silent', client: 'network' }, 'transport', PENDING, ['网络错误']],
    [{ reply: 'silent', client: 'reject' }, 'transport', REJECTED_EMPTY, []],
    [
      { reply: 'toast', client: 'toastReject' },
      'transport',
      { kind: 'rejected', reason: { errMsg: 'request:fail timeout' } },
      ['网络错误'],
    ],
  ])('%j on %s', async (pattern, road, outcome, shown) => {
    const fn = define({ path: '/api/x/', pattern, resolves: 'data' })
    ROADS[road](http)
    expect(await outcomeOf(fn({}))).toEqual(outcome)
    expect(feedback.toastTitles()).toEqual(shown)
  })

  it.each<[PatternName | FailurePattern, Road, Outcome, string[]]>([
    ['T', 'refused', { kind: 'rejected', reason: REFUSED }, ['参数错误']],
    ['T', 'noRight', { kind: 'rejected', reason: { code: 51, message: '无权' } }, ['当前帐号无此操作权限']],
    ['T', 'transport', { kind: 'rejected', reason: { errMsg: 'request:fail timeout' } }, ['网络错误']],
    ['R', 'noRight', { kind: 'rejected', reason: { code: 51, message: '无权' } }, ['当前帐号无此操作权限']],
    [{ reply: 'silent', client: 'network' }, 'refused', { kind: 'rejected', reason: REFUSED }, []],
    ['U', 'noRight', REJECTED_EMPTY, ['当前帐号无此操作权限']],
  ])('asked to settle always, %j on %s settles', async (pattern, road, outcome, shown) => {
    ROADS[road](http)
    const fn = define({ path: '/api/x/', pattern, resolves: 'data' })
    const onEnd = vi.fn()
    expect(await outcomeOf(fn({}, { alwaysSettles: true, onEnd }))).toEqual(outcome)
    expect(feedback.toastTitles()).toEqual(shown)
    expect(onEnd.mock.calls).toEqual([[]])
  })

  it.each<PatternName>(['T', 'R', 'E', 'U'])(
    '%s in review mode shows nothing and stays pending, or rejects quietly when asked to settle',
    async (pattern) => {
      setReviewModeSource(() => true)
      try {
        const fn = define({ path: '/api/x/', pattern, resolves: 'data' })
        expect(await outcomeOf(fn({}))).toEqual(PENDING)
        expect(await outcomeOf(fn({}, { alwaysSettles: true }))).toEqual({ kind: 'rejected', reason: IN_REVIEW_MODE })
        expect([http.requests, feedback.toastTitles()]).toEqual([[], []])
      } finally {
        setReviewModeSource(() => false)
      }
    },
  )

  it('a failed reply shows the declared fail text when it has no message', async () => {
    const fn = define({ path: '/api/x/', pattern: 'T', resolves: 'data', failText: '登录失败' })
    http.reply(REFUSED_SILENTLY)
    await outcomeOf(fn({}))
    expect(feedback.toastTitles()).toEqual(['登录失败'])
  })
})

describe('what a success resolves with', () => {
  const reply = { code: 0, message: '', data: { rows: [1] }, total: 9 }
  it.each<[string, RequestSpec & { resolves: never }, unknown]>([
    ['data', { path: '/api/x/', pattern: 'T', resolves: 'data' } as never, { rows: [1] }],
    ['the whole reply', { path: '/api/x/', pattern: 'T', resolves: 'reply' } as never, reply],
    ['nothing', { path: '/api/x/', pattern: 'T', resolves: 'nothing' } as never, undefined],
    ['a value of the reply', { path: '/api/x/', pattern: 'T', resolves: (r: typeof reply) => r.total } as never, 9],
    [
      'a value the function promises',
      { path: '/api/x/', pattern: 'T', resolves: async (r: typeof reply) => r.total } as never,
      9,
    ],
  ])('%s', async (_name, spec, value) => {
    http.reply(reply)
    expect(await outcomeOf(define(spec)({}))).toEqual({ kind: 'resolved', value })
  })

  it.each<[string, () => unknown]>([
    [
      'refuses',
      () => {
        throw new Error('bad')
      },
    ],
    ['promises and then refuses', () => Promise.reject(new Error('bad'))],
  ])('a reply that the value function %s is a failed reply', async (_name, resolves) => {
    const fn = define({ path: '/api/x/', pattern: 'R', resolves })
    http.reply({ code: 0, message: '', data: 'x' })
    expect(await outcomeOf(fn({}))).toEqual({ kind: 'rejected', reason: { code: 0, message: '', data: 'x' } })
    expect(feedback.toastTitles()).toEqual(['操作失败'])
  })

  it.each<[string, unknown]>([
    ['a code outside ok', { code: 2001, message: '' }],
    ['a reply that is not an object', 'text'],
  ])('%s fails', async (_name, data) => {
    const fn = define({ path: '/api/x/', pattern: 'E', resolves: 'reply', ok: [0, 2000] })
    http.reply(data)
    expect(await outcomeOf(fn({}))).toEqual(REJECTED_EMPTY)
  })

  it('a code among ok resolves', async () => {
    const fn = define({ path: '/api/x/', pattern: 'E', resolves: 'reply', ok: [0, 2000] })
    http.reply({ code: 2000, message: '在线' })
    expect(await outcomeOf(fn({}))).toEqual({ kind: 'resolved', value: { code: 2000, message: '在线' } })
  })
})

describe("a function's own fields meet the caller's", () => {
  beforeEach(() => {
    setDeployMenuSource(() => ({
      121: [{ id: 1, name: 'a', parent_id: 0 }],
      342: [{ id: 2, name: 'b', parent_id: 0 }],
    }))
    host.storage.setStorageSync('projectConfig', { souce: [9] })
  })

  it.each<[string, Partial<RequestSpec>, Record<string, unknown> | undefined, string]>([
    [
      'under: first, the caller wins',
      { under: { menuId: 342 } },
      { page: 1 },
      '{"companyIds":[2],"menuId":342,"page":1}',
    ],
    [
      'under: a caller menu replaces it',
      { under: { menuId: 342 } },
      { page: 1, menuId: 121 },
      '{"companyIds":[1],"menuId":121,"page":1}',
    ],
    [
      'over: the function wins',
      { over: { menuId: 342 } },
      { menuId: 121, page: 1 },
      '{"companyIds":[2],"menuId":342,"page":1}',
    ],
    ['over: an empty list stays', { over: { menuId: 342 } }, { companyIds: [] }, '{"companyIds":[],"menuId":342}'],
    [
      'only: the caller is ignored',
      { only: { menuId: 121 } },
      { menuId: 342, companyIds: [5] },
      '{"companyIds":[1],"menuId":121}',
    ],
    ['only nothing: the selection alone', { only: {} }, { page: 3 }, '{"companyIds":[9]}'],
    ['none: the caller as it is', {}, { page: 3 }, '{"companyIds":[9],"page":3}'],
    ['none, no body', {}, undefined, '{"companyIds":[9]}'],
  ])('%s', async (_name, laid, body, sent) => {
    http.reply({ code: 0 })
    await outcomeOf(define({ path: '/api/x/', pattern: 'T', resolves: 'reply', ...laid })(body))
    expect(JSON.stringify(http.requests[0].data)).toBe(sent)
  })

  it("leaves the caller's object untouched", async () => {
    http.reply({ code: 0 })
    const body = { page: 1 }
    await outcomeOf(define({ path: '/api/x/', pattern: 'T', resolves: 'reply', over: { menuId: 342 } })(body))
    expect(body).toEqual({ page: 1 })
  })

  it('refuses a row with more than one way', () => {
    expect(() => define({ path: '/api/x/', pattern: 'T', resolves: 'data', under: {}, over: {} })).toThrow(
      '/api/x/: give at most one of under, over and only',
    )
  })
})

describe('GET and upload rows', () => {
  it('a GET sends nothing of its argument', async () => {
    http.reply({ code: 0, check_num: 1 })
    const fn = define({ path: '/api/get_alert_num/', method: 'GET', pattern: 'T', resolves: 'reply' })
    await outcomeOf(fn({ a: 1 }))
    expect(http.requests.map((r) => [r.method, r.data])).toEqual([['GET', undefined]])
  })

  it.each<[string, string, number, Outcome, string[]]>([
    [
      'code 0 gives the parsed data',
      '{"code":0,"data":[{"id":1,"name":"a.png","path":"/u/1"}]}',
      200,
      { kind: 'resolved', value: [{ id: 1, name: 'a.png', path: '/u/1' }] },
      [],
    ],
    ['another code', '{"code":4,"message":"太大"}', 200, REJECTED_EMPTY, []],
    ['a text that is not JSON', '<html>oops</html>', 200, REJECTED_EMPTY, []],
    ['code 50', '{"code":50,"message":"过期"}', 200, REJECTED_EMPTY, [SESSION]],
    ['an HTTP failure', 'x', 500, REJECTED_EMPTY, ['网络错误']],
  ])('an upload: %s', async (_name, text, statusCode, outcome, shown) => {
    http.replyUpload(text, statusCode)
    const fn = define<string>({ path: '/api/import_files/', method: 'UPLOAD', pattern: 'U', resolves: 'data' })
    expect(await outcomeOf(fn('blob:photo'))).toEqual(outcome)
    expect(http.uploads[0].opts.filePath).toBe('blob:photo')
    expect(feedback.toastTitles()).toEqual(shown)
  })

  it('an upload that never reaches the server rejects without a value, and logs why', async () => {
    const logged = expectConsoleError('upload /api/import_files/ failed:')
    http.failNextUpload()
    const fn = define<string>({ path: '/api/import_files/', method: 'UPLOAD', pattern: 'U', resolves: 'data' })
    expect(await outcomeOf(fn('blob:photo'))).toEqual(REJECTED_EMPTY)
    expect([feedback.toastTitles(), logged]).toEqual([[], [['upload /api/import_files/ failed:', 'uploadFile:fail']]])
  })
})
