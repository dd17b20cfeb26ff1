import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import { host } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { pageFakes, type FakeHttp, type FakeNav } from '@/testing'
import { ok } from '@/testing/fixtures'
import { useStore } from '@/store'
import { companySyc } from '@/utils/storedValues'
import { takeCamera } from '@/components/metering/cameraHandOver'
import CameraList from './index.vue'
import BalanceList from '../materialBalance/materialBalance.vue'

let http: FakeHttp
let nav: FakeNav
let pinia: Pinia

const CAMERA = {
  id: 3,
  companyName: '加氢装置',
  address: '加热炉F101',
  host: '10.0.0.3',
  userName: 'a',
  password: 's3cret',
}
const BALANCE = { id: 1, name: '常减压装置物料平衡', cycle: 'day' }

interface ListPage {
  tableData: unknown[]
  toLook(row: unknown): void
}

function open(page: typeof CameraList | typeof BalanceList): VueWrapper {
  const wrapper = mount(page, { global: { plugins: [pinia] } })
  callHook(wrapper.vm, 'onLoad', {})
  return wrapper
}

function everythingStored(): string {
  return JSON.stringify(host.storage.getStorageInfoSync().keys.map((key) => host.storage.getStorageSync(key)))
}

beforeEach(() => {
  vi.useFakeTimers()
  ;({ pinia, http, nav } = pageFakes())
  companySyc.write([12, 121, 122])
})
afterEach(() => vi.useRealTimers())

describe('the camera and balance lists', () => {
  it('asks for the cameras of the selection and shows them 500 ms after the reply', async () => {
    http.reply(ok([CAMERA]))
    const vm = open(CameraList).vm as unknown as ListPage
    await flushPromises()
    expect(http.requests.map((r) => [new URL(r.url).pathname, r.data])).toEqual([
      ['/api/list_camera/', { companyIds: [12, 121, 122] }],
    ])
    vi.advanceTimersByTime(499)
    expect(vm.tableData).toEqual([])
    vi.advanceTimersByTime(1)
    expect(vm.tableData).toEqual([CAMERA])
  })

  it('hands the chosen camera over in memory only', () => {
    http.reply(ok([]))
    const vm = open(CameraList).vm as unknown as ListPage
    vm.toLook(CAMERA)
    expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/videoSurveillance/detail' }])
    expect(everythingStored()).not.toContain('s3cret')
    expect(takeCamera()).toEqual(CAMERA)
  })

  it('asks for the balances 500 ms after the load and hands the chosen one over under materialRow', async () => {
    http.reply({ ...ok([BALANCE]) })
    const vm = open(BalanceList).vm as unknown as ListPage
    vi.advanceTimersByTime(499)
    expect(http.requests).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(http.requests.map((r) => r.data)).toEqual([{ companyIds: [12, 121, 122] }])
    expect(vm.tableData).toEqual([BALANCE])
    vm.toLook({ ...BALANCE, id: 2 })
    vm.toLook(BALANCE)
    expect(host.storage.getStorageSync('materialRow')).toEqual(BALANCE)
    expect(nav.calls).toEqual([
      { method: 'navigateTo', url: '/pages/materialBalance/detail' },
      { method: 'navigateTo', url: '/pages/materialBalance/detail' },
    ])
  })

  it('sends nothing in review mode', async () => {
    useStore().$patch({ testAccount: true })
    open(CameraList)
    open(BalanceList)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(http.requests).toEqual([])
  })
})
