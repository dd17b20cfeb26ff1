// What the status pages' tests share: fresh fakes, a page opened as the shell opens it, and the bodies it sent.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Pinia } from 'pinia'
import type { Component } from 'vue'
import type { HttpResponse } from '@/host'
import { callHook } from '@/host/shell/hooks'
import { loadTableToolkit } from '@/host/renderBridge'
import { createFakeSystem, pageFakes, replaceHostService, type FakeFeedback, type FakeHttp, type FakeSystem } from '.'
import { useStore } from '@/store'
import { setDeployMenuSource } from '@/apis/modules/request'

export interface StatusPageTest {
  http: FakeHttp
  feedback: FakeFeedback
  system: FakeSystem
  pinia: Pinia
}

export function statusFakes(): StatusPageTest {
  const { pinia, http, feedback } = pageFakes({ isLogin: true })
  const unit = (id: number) => ({ id, name: `装置${id}`, parent_id: 0 })
  const store = useStore()
  store.deployMenu = { 207: [unit(111), unit(112)], 220: [unit(111), unit(112)], 343: [unit(121)] }
  // main.ts plugs the store into the request client; the pages' bodies are scoped by it.
  setDeployMenuSource(() => store.deployMenu)
  return {
    pinia,
    http,
    feedback,
    system: replaceHostService('system', createFakeSystem({ windowHeight: 800, screenHeight: 844 })),
  }
}

/** Mounts a page and runs its hooks in the shell's order. */
export async function openStatusPage(page: Component, fakes: StatusPageTest): Promise<VueWrapper> {
  const wrapper = mount(page, { global: { plugins: [fakes.pinia] }, attachTo: document.body })
  callHook(wrapper.vm, 'onLoad', {})
  callHook(wrapper.vm, 'onShow')
  callHook(wrapper.vm, 'onReady')
  await flushPromises()
  return wrapper
}

/** The path and the body of every request so far, as they went on the wire. */
export function sentBodies(http: FakeHttp, path: string): Record<string, unknown>[] {
  return http.requests
    .filter((request) => new URL(request.url).pathname === path)
    .map((request) => JSON.parse(JSON.stringify(request.data)) as Record<string, unknown>)
}

/** A reply the test hands out later. */
export function heldReply() {
  let answer!: (reply: Partial<HttpResponse>) => void
  const reply = new Promise<Partial<HttpResponse>>((resolve) => (answer = resolve))
  return { reply, answer: (data: unknown) => answer({ data }) }
}

export interface StatusPageSuite {
  readonly fakes: StatusPageTest
  /** The page opened by `open`, unmounted after each test. */
  readonly wrapper: VueWrapper | undefined
  open(): Promise<VueWrapper>
}

/** Fresh fakes and fake timers for each test of a status page; its table is loaded once, before the first. */
export function statusPageSuite(page: Component, tableScript: () => Promise<unknown>): StatusPageSuite {
  let fakes: StatusPageTest | undefined
  let wrapper: VueWrapper | undefined
  beforeAll(async () => {
    await Promise.all([loadTableToolkit(), tableScript()])
  })
  beforeEach(() => {
    vi.useFakeTimers()
    fakes = statusFakes()
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })
  return {
    get fakes() {
      if (!fakes) throw new Error('the fakes exist only while a test runs')
      return fakes
    },
    get wrapper() {
      return wrapper
    },
    async open() {
      wrapper = await openStatusPage(page, this.fakes)
      return wrapper
    },
  }
}
