import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { PageInstance } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { fakePage, pageFakes, type FakeFeedback, type FakeHttp, type FakeNav } from '@/testing'
import { ME, alarm, listReply, ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import WarningDetail from './detail.vue'
import type { AlertRecord } from '@/apis/modules/warning'
import { RETURN_DELAY_MS } from './detail.rules'

let http: FakeHttp
let feedback: FakeFeedback
let nav: FakeNav
let pinia: Pinia
let wrapper: VueWrapper | undefined
let reload: ReturnType<typeof vi.fn>

const CAUSE_CONFIG = {
  hs: [
    [
      { value: '进料量增大', cause: [{ value: '调整进料量' }, { value: '联系上游' }] },
      { value: '仪表偏差', cause: [{ value: '校验变送器' }] },
    ],
  ],
}

/** An alarm confirmed by `ME`, waiting for its causes and measures; `ME` may handle and review it. */
function confirmed(fields: Partial<AlertRecord> = {}): AlertRecord {
  return alarm({
    curr_state: 1,
    solve_time: null,
    people: '',
    reject_info: '',
    cause: [],
    measures: [],
    cause_config: CAUSE_CONFIG,
    config: {},
    confirm_user: { id: ME, name: '张三' },
    submit_users: [{ id: ME }],
    check_users: [{ id: ME }],
    ...fields,
  })
}

const one = (record: AlertRecord) => listReply([record])
const OK = ok()

beforeEach(() => {
  vi.useFakeTimers()
  reload = vi.fn()
  ;({ pinia, http, feedback, nav } = pageFakes({ isLogin: true }, [fakePage('pages/warning/index', { reload })]))
  useStore().SET_USER_INFO({ userId: ME, name: '张三' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

async function openDetail(query: Record<string, string>) {
  wrapper = mount(WarningDetail, { attachTo: document.body, global: { plugins: [pinia] } })
  nav.pages = [...nav.pages, wrapper.vm as unknown as PageInstance]
  callHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return wrapper
}

const ADD_CAUSE = '添加报警原因和处置方法'
/** The action buttons at the foot of the page: every button but the one that adds a cause. */
const barButtons = () => wrapper!.findAll('button').filter((b) => b.text() !== ADD_CAUSE)
const buttons = () => barButtons().map((b) => b.text())
const sentPaths = () => http.requests.map((r) => new URL(r.url).pathname)

async function tapButton(text: string) {
  const button = wrapper!.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await flushPromises()
}

async function tick(label: string) {
  await wrapper!.get(`[role="checkbox"][aria-label="${label}"]`).trigger('click')
}

describe('loading the alarm', () => {
  it('reads it by id and shows it with the buttons of its state', async () => {
    http.reply(one(confirmed()))
    const page = await openDetail({ id: '1005', action: 'handle' })
    expect(http.requests.map((r) => r.data)).toEqual([expect.objectContaining({ ids: [1005], page: 1, size: 1 })])
    expect(page.text()).toContain('序号:1005')
    expect(page.text()).toContain('确认人:张三')
    expect(buttons()).toEqual(['保 存', '提交处置'])
    expect(feedback.shown).toBeUndefined()
  })

  it.each([
    ['an id that is not made of digits', { id: '1005&action=detail' }, []],
    ['no id', {}, []],
  ])('shows an empty page without asking for %s', async (_, query, requests) => {
    const page = await openDetail(query)
    expect([http.requests, page.text()]).toEqual([requests, '暂无报警信息'])
  })

  it.each([
    ['an empty reply', listReply([]), []],
    ['a failed reply', { code: 1, message: '报警不存在', data: null }, ['报警不存在']],
  ])('shows an empty page, nothing to act on, after %s', async (_, reply, shownToasts) => {
    http.reply(reply)
    const page = await openDetail({ id: '9999' })
    expect([page.text(), buttons(), feedback.toastTitles(), feedback.shown?.kind ?? 'none']).toEqual([
      '暂无报警信息',
      [],
      shownToasts,
      shownToasts.length ? 'toast' : 'none',
    ])
  })
})

describe('saving and submitting', () => {
  it('refuses to send without a ticked cause and measure, and says so under the row', async () => {
    http.reply(one(confirmed()))
    const page = await openDetail({ id: '1005' })
    await tick('进料量增大')
    await tapButton('提交处置')
    expect(sentPaths()).toEqual(['/api/info_alert/'])
    expect(page.find('[role="alert"]').text()).toBe('报警原因和处置方法不能为空')
  })

  it('submits the ticks and the cause list, says "保存成功" and 500 ms later goes back and reloads the list', async () => {
    http.reply(one(confirmed()))
    await openDetail({ id: '1005', action: 'handle' })
    await tick('进料量增大')
    await tick('联系上游')
    http.reply(OK)
    await tapButton('提交处置')
    expect(http.requests[1].data).toEqual(
      expect.objectContaining({
        id: 1005,
        alert_info: '高报：当前值128℃',
        cause: ['进料量增大'],
        measures: ['联系上游'],
        is_submit: 1,
        config: {
          list: [
            {
              value: '进料量增大',
              checked: true,
              measureList: [
                { value: '调整进料量', checked: false },
                { value: '联系上游', checked: true },
              ],
            },
            { value: '仪表偏差', checked: false, measureList: [{ value: '校验变送器', checked: false }] },
          ],
        },
      }),
    )
    expect(feedback.toastTitles()).toEqual(['保存成功'])
    vi.advanceTimersByTime(RETURN_DELAY_MS - 1)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect([nav.calls, reload.mock.calls.length]).toEqual([[{ method: 'navigateBack', delta: 1 }], 1])
  })

  it('passes the rule with the causes and measures saved earlier, and a failure keeps the page', async () => {
    const saved = [{ value: '进料量增大', checked: true, measureList: [{ value: '调整进料量', checked: true }] }]
    http.reply(one(confirmed({ cause: ['进料量增大'], measures: ['调整进料量'], config: { list: saved } })))
    await openDetail({ id: '1005' })
    http.reply({ code: 1, message: '当前状态不可处置', data: null })
    await tapButton('保 存')
    expect((http.requests[1].data as { is_submit: number }).is_submit).toBe(0)
    expect(feedback.toastTitles()).toEqual(['当前状态不可处置'])
    vi.runAllTimers()
    await flushPromises()
    // Neither button still spins (a spinning one shows no text) or stays locked.
    expect([nav.calls, barButtons().map((b) => [b.text(), b.attributes('disabled')])]).toEqual([
      [],
      [
        ['保 存', undefined],
        ['提交处置', undefined],
      ],
    ])
  })

  it('stays open, its buttons usable again, when it is the only page', async () => {
    nav.pages = []
    http.reply(one(confirmed({ cause: ['a'], measures: ['m'] })))
    await openDetail({ id: '1005' })
    http.reply(OK)
    await tapButton('保 存')
    expect(barButtons().map((b) => b.attributes('disabled'))).toEqual(['', ''])
    vi.runAllTimers()
    await flushPromises()
    expect([nav.calls, barButtons().map((b) => b.attributes('disabled'))]).toEqual([[], [undefined, undefined]])
  })

  it('reloads the list below when the user went back while the save ran', async () => {
    http.reply(one(confirmed({ cause: ['a'], measures: ['m'] })))
    await openDetail({ id: '1005' })
    let answer!: (reply: { data: unknown }) => void
    http.handler = () => new Promise((resolve) => (answer = resolve))
    await tapButton('提交处置')
    nav.pages = nav.pages.slice(0, -1)
    answer({ data: OK })
    await flushPromises()
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    await flushPromises()
    expect([feedback.toastTitles(), nav.calls, reload.mock.calls.length]).toEqual([['保存成功'], [], 1])
  })
})

describe('reviewing', () => {
  it.each([
    ['驳 回', { id: 1008, passed: 0, reject_info: '措施不全' }, '驳回成功'],
    ['审 核', { id: 1008, passed: 1 }, '审核成功'],
  ])('%s sends its body, says so and goes back', async (button, body, toast) => {
    http.reply(one(confirmed({ id: 1008, curr_state: 2, reject_info: '措施不全' })))
    await openDetail({ id: '1008' })
    http.reply(OK)
    await tapButton(button)
    expect([sentPaths()[1], http.requests[1].data, feedback.toastTitles()]).toEqual([
      '/api/check_alert/',
      expect.objectContaining(body),
      [toast],
    ])
    vi.advanceTimersByTime(RETURN_DELAY_MS)
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('rejects with the reason typed on the page', async () => {
    http.reply(one(confirmed({ id: 1008, curr_state: 2 })))
    const page = await openDetail({ id: '1008' })
    await page.find('input').setValue('原因分析不充分')
    http.reply(OK)
    await tapButton('驳 回')
    expect(http.requests[1].data).toEqual(expect.objectContaining({ passed: 0, reject_info: '原因分析不充分' }))
  })
})

describe('confirming', () => {
  it('asks, confirms, re-reads the alarm and offers the buttons of its new state, keeping the page', async () => {
    http.reply(one(alarm({ cause_config: CAUSE_CONFIG })))
    const page = await openDetail({ id: '1005', action: 'handle' })
    expect(buttons()).toEqual(['确 认'])
    feedback.answerModal({ confirm: true, cancel: false })
    http.reply(ok({ user: { name: '张三' }, time: 1 }))
    http.reply(one(confirmed({ curr_state: 1 })))
    await tapButton('确 认')
    expect([
      feedback.modals[0].opts.content,
      sentPaths(),
      feedback.toastTitles(),
      feedback.loadings.map((l) => l.title),
    ]).toEqual([
      '确认该条报警信息吗？',
      ['/api/info_alert/', '/api/confirm_alert/', '/api/info_alert/'],
      ['已确认报警消息'],
      ['加载中...', '确认中...'],
    ])
    expect(buttons()).toEqual(['保 存', '提交处置'])
    expect(page.text()).toContain('确认人:张三')
    vi.runAllTimers()
    expect(nav.calls).toEqual([])
  })
})
