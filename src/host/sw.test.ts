// The service worker in public/sw.js, run against a stand-in for its global scope.
import { describe, expect, it, vi } from 'vitest'
import workerSource from '../../public/sw.js?raw'

interface FakeClient {
  focused: boolean
  posted: unknown[]
  postMessage(msg: unknown): void
  focus(): Promise<FakeClient>
}

function client(focused = false, focusRefused = false): FakeClient {
  const c: FakeClient = {
    focused,
    posted: [],
    postMessage: (msg) => void c.posted.push(msg),
    focus: () => (focusRefused ? Promise.reject(new DOMException('no tap', 'InvalidAccessError')) : Promise.resolve(c)),
  }
  return c
}

function startWorker(windows: FakeClient[], { notificationsRefused = false } = {}) {
  const handlers: Record<string, (ev: Record<string, unknown>) => void> = {}
  const opened = client()
  const scope = {
    addEventListener: (type: string, handler: (ev: Record<string, unknown>) => void) => (handlers[type] = handler),
    skipWaiting: vi.fn(),
    clients: {
      matchAll: vi.fn(async () => windows),
      claim: vi.fn(async () => {}),
      openWindow: vi.fn(async () => opened),
    },
    registration: {
      scope: 'https://plant.example/',
      showNotification: vi.fn(async () => {
        if (notificationsRefused) throw new TypeError('no permission')
      }),
    },
  }
  new Function('self', workerSource)(scope)
  async function dispatch(type: string, ev: Record<string, unknown>) {
    let work: Promise<unknown> = Promise.resolve()
    handlers[type]({ ...ev, waitUntil: (p: Promise<unknown>) => (work = p) })
    await work
  }
  return { scope, opened, dispatch }
}

const message = {
  title: '[提级推送] DCSⅠ级-高报-TI-101',
  content: '一车间-TI-101',
  payload: { type: 'alert', id: 881 },
}
const pushData = (value: unknown) => ({
  json: () => (typeof value === 'string' ? JSON.parse(value) : value),
  text: () => String(value),
})

describe('a push', () => {
  it.each<[string, (w: ReturnType<typeof startWorker>) => Promise<void>]>([
    ['a real push event', (w) => w.dispatch('push', { data: pushData(message) })],
    ['a test message', (w) => w.dispatch('message', { data: { kind: 'test-push', ...message } })],
  ])('arriving as %s is shown while no page is in front and posted to every page', async (_name, deliver) => {
    const windows = [client(), client()]
    const worker = startWorker(windows)
    await deliver(worker)
    const receive = { type: 'receive', data: message }
    expect([worker.scope.registration.showNotification.mock.calls, windows[0].posted, windows[1].posted]).toEqual([
      [[message.title, { body: message.content, data: message }]],
      [receive],
      [receive],
    ])
  })

  it('is only posted while a page is in front', async () => {
    const front = client(true)
    const worker = startWorker([front])
    await worker.dispatch('push', { data: pushData(message) })
    expect([worker.scope.registration.showNotification.mock.calls, front.posted]).toEqual([
      [],
      [{ type: 'receive', data: message }],
    ])
  })

  it('of plain text shows that text, and is still posted when notifications are refused', async () => {
    const page = client()
    const worker = startWorker([page], { notificationsRefused: true })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await worker.dispatch('push', { data: pushData('巡检超时') })
    const expected = { title: '', content: '巡检超时', payload: undefined }
    expect([worker.scope.registration.showNotification.mock.calls, page.posted]).toEqual([
      [['', { body: '巡检超时', data: expected }]],
      [{ type: 'receive', data: expected }],
    ])
  })
})

describe('a tap on a notification', () => {
  it('closes it, focuses the open page and tells it what was tapped', async () => {
    const page = client()
    const worker = startWorker([page])
    const notification = { data: message, close: vi.fn() }
    await worker.dispatch('notificationclick', { notification })
    expect([notification.close.mock.calls, page.posted, worker.scope.clients.openWindow.mock.calls]).toEqual([
      [[]],
      [{ type: 'click', data: message }],
      [],
    ])
  })

  it('opens the app when no page is open and tells the new page', async () => {
    const worker = startWorker([])
    await worker.dispatch('notificationclick', { notification: { data: message, close: vi.fn() } })
    expect([worker.scope.clients.openWindow.mock.calls, worker.opened.posted]).toEqual([
      [['https://plant.example/']],
      [{ type: 'click', data: message }],
    ])
  })

  it('is simulated by a test message, told to the page even though it may not be focused', async () => {
    const page = client(false, true)
    const worker = startWorker([page])
    await worker.dispatch('message', { data: { kind: 'test-click', ...message } })
    expect(page.posted).toEqual([{ type: 'click', data: message }])
  })

  it('ignores messages of other kinds', async () => {
    const page = client()
    const worker = startWorker([page])
    await worker.dispatch('message', { data: { kind: 'other', ...message } })
    await worker.dispatch('message', { data: null })
    expect([page.posted, worker.scope.registration.showNotification.mock.calls]).toEqual([[], []])
  })
})
