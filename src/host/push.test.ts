import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PushMessage } from './types'

type PushModule = typeof import('./push')

class FakeContainer extends EventTarget {
  registration = { showNotification: vi.fn(async () => {}) }
  register = vi.fn(async () => this.registration)
  startMessages = vi.fn()
  post(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

class FakeNotification {
  static permission = 'granted'
  static requestPermission = vi.fn(async () => 'denied')
  static made: FakeNotification[] = []
  onclick: (() => void) | null = null
  close = vi.fn()
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.made.push(this)
  }
}

let container: FakeContainer

function setNavigator(name: string, value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true })
}

async function loadPush(withWorker = true): Promise<PushModule> {
  vi.resetModules()
  const mod = await import('./push')
  if (withWorker) await mod.registerServiceWorker()
  return mod
}

function listen(mod: PushModule) {
  const heard: PushMessage[] = []
  mod.push.onPushMessage((msg) => heard.push(msg))
  return heard
}

const tap = {
  type: 'click',
  data: { title: '[待处置] DCSⅠ级-高报-TI-101', content: '一车间-TI-101', payload: '{"type":"alert","id":881}' },
}

beforeEach(() => {
  container = new FakeContainer()
  setNavigator('serviceWorker', container)
  FakeNotification.made = []
  FakeNotification.permission = 'granted'
  vi.stubGlobal('Notification', FakeNotification)
  localStorage.clear()
})

afterEach(() => {
  for (const name of ['serviceWorker', 'setAppBadge', 'clearAppBadge'])
    delete (navigator as unknown as Record<string, unknown>)[name]
  vi.unstubAllGlobals()
})

describe('push messages from the service worker', () => {
  it('registers the worker and hands its click and receive messages to every listener', async () => {
    const mod = await loadPush()
    const first = listen(mod)
    const second = listen(mod)
    container.post(tap)
    container.post({ type: 'receive', data: { title: '高报', content: '一车间', payload: { type: 'alarm' } } })
    const receive = { type: 'receive', data: { title: '高报', content: '一车间', payload: { type: 'alarm' } } }
    expect([container.register.mock.calls, first, second]).toEqual([[['/sw.js']], [tap, receive], [tap, receive]])
  })

  it.each<[string, unknown, PushMessage[]]>([
    ['a message of another type', { type: 'update', data: {} }, []],
    ['a message that is not an object', 'click', []],
    ['nothing', null, []],
    [
      'a click whose texts are not texts',
      { type: 'click', data: { title: 7, content: { a: 1 }, payload: 5 } },
      [{ type: 'click', data: { title: '', content: '', payload: 5 } }],
    ],
    [
      'a click without data',
      { type: 'click' },
      [{ type: 'click', data: { title: '', content: '', payload: undefined } }],
    ],
  ])('takes %s as it should', async (_name, raw, expected) => {
    const mod = await loadPush()
    const heard = listen(mod)
    container.post(raw)
    expect(heard).toEqual(expected)
  })

  it('holds a tap that came before any listener for the listeners registered together, once', async () => {
    const mod = await loadPush()
    container.post(tap)
    const click = listen(mod)
    const receive = listen(mod)
    await Promise.resolve()
    const late = listen(mod)
    await Promise.resolve()
    expect([click, receive, late]).toEqual([[tap], [tap], []])
  })

  it('stops handing messages to a listener that was taken off', async () => {
    const mod = await loadPush()
    const heard: PushMessage[] = []
    const listener = (msg: PushMessage) => heard.push(msg)
    mod.push.onPushMessage(listener)
    mod.push.onPushMessage(() => {})
    mod.push.offPushMessage(listener)
    container.post(tap)
    expect(heard).toEqual([])
  })
})

describe('local notification', () => {
  const message = {
    title: '[待处置] DCSⅠ级-高报-TI-101',
    content: '一车间-TI-101',
    payload: '{"type":"alert","id":881}',
  }

  it('is shown by the service worker with its texts and payload kept in its data', async () => {
    const mod = await loadPush()
    mod.push.createPushMessage(message)
    await vi.waitFor(() => expect(container.registration.showNotification).toHaveBeenCalled())
    expect(container.registration.showNotification.mock.calls).toEqual([
      [message.title, { body: message.content, data: message }],
    ])
  })

  it('is shown by the page without a worker, and a tap on it comes back as a click', async () => {
    delete (navigator as unknown as Record<string, unknown>).serviceWorker
    const mod = await loadPush(false)
    const heard = listen(mod)
    mod.push.createPushMessage(message)
    await vi.waitFor(() => expect(FakeNotification.made).toHaveLength(1))
    FakeNotification.made[0].onclick?.()
    expect(heard).toEqual([{ type: 'click', data: message }])
  })

  it('is not shown without permission', async () => {
    delete (navigator as unknown as Record<string, unknown>).serviceWorker
    FakeNotification.permission = 'denied'
    const mod = await loadPush(false)
    mod.push.createPushMessage(message)
    await new Promise((resolve) => setTimeout(resolve))
    expect(FakeNotification.made).toEqual([])
  })
})

describe('badge', () => {
  it.each<[number, unknown[]]>([
    [3, [['set', 3]]],
    [0, [['clear']]],
  ])('%i goes to the Badging API as %j', async (n, calls) => {
    const seen: unknown[] = []
    setNavigator('setAppBadge', async (count: number) => void seen.push(['set', count]))
    setNavigator('clearAppBadge', async () => void seen.push(['clear']))
    const mod = await loadPush()
    mod.push.setAppBadgeNumber(n)
    expect(seen).toEqual(calls)
  })

  it('is skipped where the browser has no badge, and a refused badge is no error', async () => {
    const mod = await loadPush()
    expect(() => mod.push.setAppBadgeNumber(2)).not.toThrow()
    setNavigator('setAppBadge', () => Promise.reject(new DOMException('not installed', 'NotAllowedError')))
    mod.push.setAppBadgeNumber(2)
    await new Promise((resolve) => setTimeout(resolve))
  })
})

describe('client id', () => {
  it('is generated once and stays for this browser, also across an app storage wipe', async () => {
    const first = await (await loadPush()).push.getClientInfo()
    const { storage } = await import('./storage')
    storage.clearStorageSync()
    const again = await (await loadPush()).push.getClientInfo()
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(again).toEqual(first)
  })

  it('is refused where the browser has no push', async () => {
    delete (navigator as unknown as Record<string, unknown>).serviceWorker
    const mod = await loadPush(false)
    await expect(mod.push.getClientInfo()).rejects.toEqual({ errMsg: 'getClientInfo:fail push is not supported' })
  })
})

describe('notification permission', () => {
  it('reads and asks the Notification API, or answers unsupported without it', async () => {
    const mod = await loadPush()
    FakeNotification.permission = 'default'
    const before = mod.push.getPermission()
    const asked = await mod.push.requestPermission()
    vi.stubGlobal('Notification', undefined)
    expect([before, asked, mod.push.getPermission(), await mod.push.requestPermission()]).toEqual([
      'default',
      'denied',
      'unsupported',
      'unsupported',
    ])
  })
})
