import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { company } from '@/testing/fixtures'
import { replaceHostService } from '@/testing/hostServices'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { createFakeFeedback, type FakeFeedback } from '@/testing/fakeFeedback'
import { createFakeNav } from '@/testing/fakeNav'
import { resetStorage } from '@/testing/storage'
import { setDeployMenuSource } from './request'
import type { RequestOptions } from './request'
import * as warning from './warning'
import * as report from './report'
import * as equipment from './equipment'
import { outcomeOf, type Outcome } from '@/testing/outcome'
import { expectConsoleError } from '@/testing/consoleGuard'

// Each menu has ids of its own, so the companies sent tell which menu scoped a body.
const DEPLOY_MENU = {
  121: [company(21, [company(22)])],
  342: [company(31), company(32)],
  93: [company(41)],
  94: [company(42)],
  122: [company(43)],
  207: [company(51, [company(52)])],
  343: [company(61)],
  220: [company(71)],
  500: [company(91)],
}
const SELECTION = [77]

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  vi.useFakeTimers()
  resetStorage({ projectConfig: { souce: SELECTION } })
  http = replaceHostService('http', createFakeHttp())
  feedback = replaceHostService('feedback', createFakeFeedback())
  replaceHostService('nav', createFakeNav())
  setDeployMenuSource(() => DEPLOY_MENU)
})

afterEach(() => {
  setDeployMenuSource(() => undefined)
  vi.useRealTimers()
})

type Call = (body: never, options?: RequestOptions) => Promise<unknown>
type Pattern = 'T' | 'R' | 'E'
type Resolves = 'data' | 'reply' | 'nothing'
/** name, function, a typical argument, the path, the JSON text sent, the failure pattern, what a success gives */
type Row = [string, Call, unknown, string, string, Pattern, Resolves]

const T0 = 1767196800000
const T1 = T0 + 86_400_000

const ROWS: Row[] = [
  // group_alert_count ignores the caller: always menu 121 alone.
  [
    'group_alert_count',
    warning.group_alert_count,
    { menuId: 500, companyIds: [9] },
    '/api/alert_count/',
    '{"companyIds":[21,22],"menuId":121}',
    'R',
    'data',
  ],
  [
    'queryWarningDetailList',
    warning.queryWarningDetailList,
    { ids: [7], page: 1, size: 1 },
    '/api/info_alert/',
    '{"companyIds":[77],"ids":[7],"page":1,"size":1}',
    'T',
    'reply',
  ],
  [
    'confirm_alert',
    warning.confirm_alert,
    { id: 7 },
    '/api/confirm_alert/',
    '{"companyIds":[77],"id":7}',
    'T',
    'reply',
  ],
  [
    'solveWarningInfo',
    warning.solveWarningInfo,
    { id: 7, alert_info: '液位高', is_submit: 1, config: { list: [] } },
    '/api/solve_alert/',
    '{"companyIds":[77],"id":7,"alert_info":"液位高","is_submit":1,"config":{"list":[]}}',
    'T',
    'nothing',
  ],
  [
    'checkWarningInfo',
    warning.checkWarningInfo,
    { id: 7, passed: 0, reject_info: '原因不清' },
    '/api/check_alert/',
    '{"companyIds":[77],"id":7,"passed":0,"reject_info":"原因不清"}',
    'T',
    'nothing',
  ],
  [
    'alert_audit_board',
    warning.alert_audit_board,
    undefined,
    '/api/alert_audit_board/',
    '{"companyIds":[31,32],"menuId":342}',
    'T',
    'reply',
  ],
  [
    'alert_count_board',
    warning.alert_count_board,
    {},
    '/api/alert_count_board/',
    '{"companyIds":[31,32],"menuId":342}',
    'T',
    'reply',
  ],
  [
    'line_alert_count',
    warning.line_alert_count,
    { start_time: T0, end_time: T1, companyIds: [3], level: null, cycle: 'hour', typ: 'avg_alert_num' },
    '/api/line_alert_count/',
    `{"companyIds":[3],"start_time":${T0},"end_time":${T1},"level":null,"cycle":"hour","typ":"avg_alert_num"}`,
    'T',
    'reply',
  ],
  [
    'board_alert_count',
    warning.board_alert_count,
    { start_time: T0, end_time: T1, companyIds: null, level: ['A'], dimension: 'level' },
    '/api/board_alert_count/',
    `{"companyIds":null,"start_time":${T0},"end_time":${T1},"level":["A"],"dimension":"level"}`,
    'T',
    'reply',
  ],
  [
    'queryAlarmList',
    warning.queryAlarmList,
    { start_time: T0, end_time: T1, page: 2, size: 20 },
    '/api/list_collect_record/',
    `{"companyIds":[77],"start_time":${T0},"end_time":${T1},"page":2,"size":20}`,
    'T',
    'reply',
  ],

  ['report_count', report.report_count, undefined, '/api/count/', '{"companyIds":[77]}', 'T', 'data'],
  [
    'queryReportList',
    report.queryReportList,
    { menuId: 500 },
    '/api/list_report/',
    '{"companyIds":[41],"menuId":93}',
    'T',
    'data',
  ],
  [
    'list_report1',
    report.list_report1,
    undefined,
    '/api/list_report1/',
    '{"companyIds":[42],"menuId":94}',
    'T',
    'data',
  ],
  [
    'queryReportList2',
    report.queryReportList2,
    { menuId: 500, companyIds: [9] },
    '/api/list_report2/',
    '{"companyIds":[43],"menuId":122}',
    'T',
    'data',
  ],
  [
    'queryReportData',
    report.queryReportData,
    { id: 5, start_time: T0, end_time: T1, shift: [1, 2], size: 20, page: 1 },
    '/api/get_report/',
    `{"companyIds":[77],"id":5,"start_time":${T0},"end_time":${T1},"shift":[1,2],"size":20,"page":1}`,
    'T',
    'data',
  ],
  [
    'get_report1',
    report.get_report1,
    { id: 5, month: 3, year: 2026 },
    '/api/get_report1/',
    '{"companyIds":[77],"id":5,"month":3,"year":2026}',
    'T',
    'data',
  ],
  [
    'queryReportData2',
    report.queryReportData2,
    { id: 5, start_time: T0, end_time: T1, shift: [] },
    '/api/get_report2/',
    `{"companyIds":[77],"id":5,"start_time":${T0},"end_time":${T1},"shift":[]}`,
    'T',
    'data',
  ],
  [
    'fillReport',
    report.fillReport,
    { id: 5, time: T0, list: [{ tagId: 9007199254740991, value: '1.5' }] },
    '/api/fill_report2/',
    `{"companyIds":[77],"id":5,"time":${T0},"list":[{"tagId":9007199254740991,"value":"1.5"}]}`,
    'T',
    'nothing',
  ],
  [
    'querySelfControlList',
    report.querySelfControlList,
    { start_time: T0, end_time: T1, companyIds: [3, 4] },
    '/api/get_loop/',
    `{"companyIds":[3,4],"start_time":${T0},"end_time":${T1}}`,
    'T',
    'data',
  ],
  [
    'queryExpendList',
    report.queryExpendList,
    { start_time: T0, end_time: T1, companyIds: [3] },
    '/api/list_expend/',
    `{"companyIds":[3],"start_time":${T0},"end_time":${T1}}`,
    'T',
    'data',
  ],
  ['list_balance', report.list_balance, { companyIds: [3] }, '/api/list_balance/', '{"companyIds":[3]}', 'T', 'reply'],
  [
    'get_balance',
    report.get_balance,
    { start_time: T0, end_time: T1, id: 8, page: 1, size: 10 },
    '/api/get_balance/',
    `{"companyIds":[77],"start_time":${T0},"end_time":${T1},"id":8,"page":1,"size":10}`,
    'T',
    'reply',
  ],
  [
    'work_balance',
    report.work_balance,
    { id: 8, is_check: 1 },
    '/api/work_balance/',
    '{"companyIds":[77],"id":8,"is_check":1}',
    'T',
    'nothing',
  ],
  [
    'adjust_balance',
    report.adjust_balance,
    { id: 8, adjust_value: 0 },
    '/api/adjust_balance/',
    '{"companyIds":[77],"id":8,"adjust_value":0}',
    'T',
    'nothing',
  ],
  [
    'getScheduleInfo',
    report.getScheduleInfo,
    { parent_id: 3, start_time: T0, end_time: T1 },
    '/api/get_schedule/',
    `{"companyIds":[77],"parent_id":3,"start_time":${T0},"end_time":${T1}}`,
    'T',
    'data',
  ],
  [
    'queryCameraList',
    report.queryCameraList,
    { companyIds: [3] },
    '/api/list_camera/',
    '{"companyIds":[3]}',
    'T',
    'data',
  ],

  [
    'list_patrol',
    equipment.list_patrol,
    { page: 1, size: 1, id: 12, menuId: 220 },
    '/api/list_patrol/',
    '{"companyIds":[71],"page":1,"size":1,"id":12,"menuId":220}',
    'T',
    'reply',
  ],
  [
    'list_overhaul',
    equipment.list_overhaul,
    { size: 10, page: 2, keyword: '泵', start_time: T0, end_time: T1, menuId: 500, companyIds: [3] },
    '/api/list_overhaul/',
    `{"companyIds":[3],"size":10,"page":2,"keyword":"泵","start_time":${T0},"end_time":${T1},"menuId":500}`,
    'T',
    'reply',
  ],
  [
    'list_maintenance',
    equipment.list_maintenance,
    { page: 1, size: 1, id: 12 },
    '/api/list_maintenance/',
    '{"companyIds":[77],"page":1,"size":1,"id":12}',
    'T',
    'reply',
  ],
  [
    'add_overhaul',
    equipment.add_overhaul,
    { equipment_id: 4, spare: [] },
    '/api/add_overhaul/',
    '{"companyIds":[77],"equipment_id":4,"spare":[]}',
    'T',
    'nothing',
  ],
  [
    'edit_overhaul',
    equipment.edit_overhaul,
    { id: 12, remark: '更换轴承' },
    '/api/edit_overhaul/',
    '{"companyIds":[77],"id":12,"remark":"更换轴承"}',
    'T',
    'nothing',
  ],
  [
    'edit_patrol',
    equipment.edit_patrol,
    { id: 12, photo: [] },
    '/api/edit_patrol/',
    '{"companyIds":[77],"id":12,"photo":[]}',
    'T',
    'nothing',
  ],
  [
    'edit_maintenance',
    equipment.edit_maintenance,
    { id: 12, document: [] },
    '/api/edit_maintenance/',
    '{"companyIds":[77],"id":12,"document":[]}',
    'T',
    'nothing',
  ],
  [
    'check_patrol',
    equipment.check_patrol,
    { id: 12 },
    '/api/check_patrol/',
    '{"companyIds":[77],"id":12}',
    'T',
    'nothing',
  ],
  [
    'check_overhaul',
    equipment.check_overhaul,
    { id: 13 },
    '/api/check_overhaul/',
    '{"companyIds":[77],"id":13}',
    'T',
    'nothing',
  ],
  [
    'check_maintenance',
    equipment.check_maintenance,
    { id: 14 },
    '/api/check_maintenance/',
    '{"companyIds":[77],"id":14}',
    'T',
    'nothing',
  ],
  [
    'add_scrap',
    equipment.add_scrap,
    { equipment_id: 4, reason: '腐蚀' },
    '/api/add_scrap/',
    '{"companyIds":[77],"equipment_id":4,"reason":"腐蚀"}',
    'T',
    'nothing',
  ],
  [
    'list_tag_type',
    equipment.list_tag_type,
    { page: 1, size: 99999 },
    '/api/list_tag_type/',
    '{"companyIds":[77],"page":1,"size":99999}',
    'T',
    'reply',
  ],
  // The status lists: the function's menu id wins over the caller's.
  [
    'list_tag1',
    equipment.list_tag1,
    { keyword: '', page: 1, size: 20, companyIds: null, typ: 2, menuId: 500 },
    '/api/list_tag1/',
    '{"companyIds":[51,52],"keyword":"","page":1,"size":20,"typ":2,"menuId":207}',
    'T',
    'reply',
  ],
  [
    'get_mobile_exception_status',
    equipment.get_mobile_exception_status,
    { keyword: 'P-1', page: 1, size: 20, startTime: T0, endTime: T1 },
    '/api/get_mobile_exception_status/',
    `{"companyIds":[61],"keyword":"P-1","page":1,"size":20,"startTime":${T0},"endTime":${T1},"menuId":343}`,
    'E',
    'reply',
  ],
  [
    'equipment_status',
    equipment.equipment_status,
    { keyword: '', page: 3, size: 10, companyIds: [3], menuId: 500 },
    '/api/equipment_status/',
    '{"companyIds":[3],"keyword":"","page":3,"size":10,"menuId":207}',
    'E',
    'reply',
  ],
]

const SESSION = '登录状态失效，请重新登录'
const NO_RIGHT = '当前帐号无此操作权限'
const REFUSED = { code: 3, message: '参数错误', data: null }
const EXPIRED = { code: 50, message: '请重新登录', data: null }
const PENDING: Outcome = { kind: 'pending' }
const REJECTED_EMPTY: Outcome = { kind: 'rejected', reason: undefined }

type Road = 'refused' | 'expired' | 'noRight' | 'httpFailure' | 'transport'

const ROADS: Record<Road, (h: FakeHttp, path: string) => void> = {
  refused: (h) => h.reply(REFUSED),
  expired: (h) => h.reply(EXPIRED),
  noRight: (h) => h.reply({ code: 51, message: '无权' }),
  httpFailure: (h) => h.reply('busy', { statusCode: 502 }),
  transport: (h, path) => {
    expectConsoleError(`request POST ${path} failed: request:fail timeout`)
    h.failNext('request:fail timeout')
  },
}

// What each pattern gives on each failed road, and every toast shown (the client's own included).
const FAILURES: Record<Pattern, Array<[Road, Outcome, string[]]>> = {
  T: [
    ['refused', PENDING, ['参数错误']],
    ['expired', PENDING, [SESSION, '请重新登录']],
    ['noRight', PENDING, [NO_RIGHT]],
    ['httpFailure', PENDING, ['网络错误', '网络错误']],
    ['transport', PENDING, ['网络错误']],
  ],
  R: [
    ['refused', { kind: 'rejected', reason: REFUSED }, ['参数错误']],
    ['expired', { kind: 'rejected', reason: EXPIRED }, [SESSION, '请重新登录']],
    ['noRight', PENDING, [NO_RIGHT]],
    ['httpFailure', PENDING, ['网络错误', '网络错误']],
    ['transport', PENDING, ['网络错误']],
  ],
  E: [
    ['refused', REJECTED_EMPTY, ['参数错误']],
    ['expired', REJECTED_EMPTY, [SESSION, '请重新登录']],
    ['noRight', PENDING, [NO_RIGHT]],
    ['httpFailure', REJECTED_EMPTY, ['网络错误', '网络错误']],
    ['transport', REJECTED_EMPTY, ['网络错误']],
  ],
}

const SUCCESS = { code: 0, message: '', data: [{ id: 1 }], total: 1, total_data: { id: 0 } }
const VALUE_OF: Record<Resolves, unknown> = { data: SUCCESS.data, reply: SUCCESS, nothing: undefined }

describe('every function sends its path and body', () => {
  it.each(ROWS)('%s', async (_name, fn, arg, path, body) => {
    http.reply(SUCCESS)
    await outcomeOf(fn(arg as never))
    expect(http.requests.map((r) => [r.method, r.url, JSON.stringify(r.data)])).toEqual([
      ['POST', config.baseUrl + path, body],
    ])
  })
})

describe.each(['T', 'R', 'E'] as const)('failure pattern %s', (pattern) => {
  const rows = ROWS.filter((row) => row[5] === pattern)
  const cases = rows.flatMap(([name, fn, arg, path, , , resolves]) => [
    [name, 'success', fn, arg, path, { kind: 'resolved', value: VALUE_OF[resolves] }, []] as const,
    ...FAILURES[pattern].map(([road, outcome, shown]) => [name, road, fn, arg, path, outcome, shown] as const),
  ])

  it.each(cases)('%s on %s', async (_name, road, fn, arg, path, outcome, shown) => {
    if (road === 'success') http.reply(SUCCESS)
    else ROADS[road](http, path)
    const onEnd = vi.fn()
    const result = await outcomeOf(fn(arg as never, { onEnd }))
    vi.runAllTimers()
    expect(result).toEqual(outcome)
    expect(feedback.toastTitles()).toEqual(shown)
    expect(onEnd.mock.calls).toEqual([[]])
  })
})

describe('menu ids meet the caller', () => {
  it.each<[string, Call, unknown, string]>([
    [
      'a caller menu replaces the board menu and scopes it',
      warning.alert_audit_board,
      { menuId: 500 },
      '{"companyIds":[91],"menuId":500}',
    ],
    [
      'an empty list keeps the board menu from scoping',
      warning.alert_count_board,
      { companyIds: [] },
      '{"companyIds":[],"menuId":342}',
    ],
    [
      'caller companies go to the board',
      warning.alert_audit_board,
      { companyIds: [9] },
      '{"companyIds":[9],"menuId":342}',
    ],
    ['a feature menu scopes the counts', report.report_count, { menuId: 220 }, '{"companyIds":[71],"menuId":220}'],
    [
      'an empty list stays on a status list',
      equipment.equipment_status,
      { menuId: 500, companyIds: [] },
      '{"companyIds":[],"menuId":207}',
    ],
    [
      'the abnormal-status menu scopes without caller companies',
      equipment.get_mobile_exception_status,
      { menuId: 500, companyIds: null },
      '{"companyIds":[61],"menuId":343}',
    ],
  ])('%s', async (_name, fn, arg, body) => {
    http.reply(SUCCESS)
    await outcomeOf(fn(arg as never))
    expect(JSON.stringify(http.requests[0].data)).toBe(body)
  })

  it('a menu without a deployment sends no companies', async () => {
    setDeployMenuSource(() => ({}))
    http.reply(SUCCESS)
    await outcomeOf(warning.group_alert_count())
    expect(JSON.stringify(http.requests[0].data)).toBe('{"companyIds":[],"menuId":121}')
  })
})

describe('import_files', () => {
  const STORED = [{ id: 5, name: '检修记录.pdf', path: '/upload/5.pdf' }]

  it.each<[string, (h: FakeHttp) => void, Outcome, string[]]>([
    [
      'success',
      (h) => h.replyUpload(JSON.stringify({ code: 0, message: '', data: STORED })),
      { kind: 'resolved', value: STORED },
      [],
    ],
    ['a refused upload', (h) => h.replyUpload('{"code":4,"message":"文件过大"}'), REJECTED_EMPTY, []],
    ['a reply that is not JSON', (h) => h.replyUpload('<html>502</html>'), REJECTED_EMPTY, []],
    ['code 50', (h) => h.replyUpload('{"code":50,"message":"请重新登录"}'), REJECTED_EMPTY, [SESSION]],
    ['code 51', (h) => h.replyUpload('{"code":51,"message":"无权"}'), PENDING, [NO_RIGHT]],
    ['an HTTP failure', (h) => h.replyUpload('busy', 502), REJECTED_EMPTY, ['网络错误']],
    [
      'a transport failure',
      (h) => {
        expectConsoleError('upload /api/import_files/ failed: uploadFile:fail timeout')
        h.failNextUpload('uploadFile:fail timeout')
      },
      REJECTED_EMPTY,
      [],
    ],
  ])('pattern U on %s', async (_name, road, outcome, shown) => {
    road(http)
    const onEnd = vi.fn()
    expect(await outcomeOf(equipment.import_files('blob:doc-1', { onEnd }))).toEqual(outcome)
    vi.runAllTimers()
    expect(feedback.toastTitles()).toEqual(shown)
    expect(onEnd.mock.calls).toEqual([[]])
  })

  it('sends the one file to its path and reports the progress of the transfer', async () => {
    const seen: number[] = []
    const pending = outcomeOf(equipment.import_files('blob:photo-1', { onProgress: (p) => seen.push(p.progress) }))
    const [transfer] = http.uploads
    expect([transfer.opts.url, transfer.opts.filePath, transfer.opts.name]).toEqual([
      config.baseUrl + '/api/import_files/',
      'blob:photo-1',
      'files',
    ])
    transfer.progress({ progress: 40 })
    transfer.progress({ progress: 100 })
    transfer.finish({ statusCode: 200, data: JSON.stringify({ code: 0, message: '', data: STORED }) })
    expect(await pending).toEqual({ kind: 'resolved', value: STORED })
    expect(seen).toEqual([40, 100])
  })
})
