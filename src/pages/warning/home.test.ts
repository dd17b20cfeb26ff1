import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { HttpRequestOptions } from '@/host'
import { callHook } from '@/host/shell/hooks'
import {
  createFakeFeedback,
  createFakeHttp,
  createFakeNav,
  createFakeSocket,
  replaceHostService,
  resetStorage,
  type FakeFeedback,
  type FakeHttp,
  type FakeSocket,
} from '@/testing'
import { useStore } from '@/store'
import { expectConsoleError } from '@/testing/consoleGuard'
import AlarmHome from './home.vue'

let http: FakeHttp
let socket: FakeSocket
let pinia: Pinia
let feedback: FakeFeedback

function answer(req: HttpRequestOptions) {
  if (req.url.endsWith('/api/get_alert_num/')) return { data: { code: 0, message: '', submit_num: 4, check_num: 1 } }
  return { data: { code: 0, message: '', data: [{ id: 10, name: '一厂', parent_id: 1, alert: { A: 2, GDS_HH: 3 } }] } }
}

function paths(): string[] {
  return http.requests.map((req) => `${req.method} ${new URL(req.url).pathname}`)
}

function open(): VueWrapper {
  const wrapper = mount(AlarmHome, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', { params: '{"menuId":52}' })
  callHook(wrapper.vm, 'onShow')
  return wrapper
}

function notice(wrapper: VueWrapper): string {
  return wrapper.get('[role="alert"]').text()
}

beforeEach(() => {
  resetStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  http = replaceHostService('http', createFakeHttp())
  http.handler = answer
  socket = replaceHostService('socket', createFakeSocket())
  feedback = replaceHostService('feedback', createFakeFeedback())
  replaceHostService('nav', createFakeNav())
})

describe('alarm home', () => {
  it('loads the pending counts once and the tile counts and a fresh socket on every show', async () => {
    useStore().SET_USER_INFO({ userId: 7 })
    const wrapper = open()
    await flushPromises()
    callHook(wrapper.vm, 'onHide')
    callHook(wrapper.vm, 'onShow')
    await flushPromises()

    expect(paths()).toEqual(['GET /api/get_alert_num/', 'POST /api/alert_count/', 'POST /api/alert_count/'])
    expect(http.requests.slice(1).map((req) => (req.data as { menuId: number }).menuId)).toEqual([121, 121])
    expect(notice(wrapper)).toBe('报警待处置：4条，待审核：1条')
    expect(wrapper.findAll('li button').map((tile) => tile.text())).toEqual([
      '报警管理当日次数统计A:2B:0C:0',
      '预警管理当日次数统计次数:0',
      'GDS报警当日次数统计一级:0二级:3',
    ])
    expect(socket.tasks).toHaveLength(2)
    expect(socket.tasks[0].closedBy).toEqual({})
    expect(socket.tasks[1].closedBy).toBeUndefined()

    socket.tasks[1].receive('{"event":"alert_num","state":{"7":{"check_num":6,"submit_num":9}}}')
    await flushPromises()
    expect(notice(wrapper)).toBe('报警待处置：9条，待审核：6条')
  })

  it('says "网络错误" when neither count can reach the server', async () => {
    expectConsoleError('request GET /api/get_alert_num/ failed: request:fail')
    expectConsoleError('request POST /api/alert_count/ failed: request:fail')
    http.handler = () => ({ errMsg: 'request:fail' }) as never
    const wrapper = open()
    await flushPromises()
    expect(feedback.toastTitles()).toEqual(['网络错误', '网络错误'])
    expect(notice(wrapper)).toBe('报警待处置：0条，待审核：0条')
  })

  it('sends nothing and opens no socket in review mode', async () => {
    useStore().SET_IOSACCOUNT(true)
    const wrapper = open()
    await flushPromises()

    expect(http.requests).toEqual([])
    expect(socket.tasks).toEqual([])
    expect(notice(wrapper)).toBe('报警待处置：0条，待审核：0条')
  })
})
