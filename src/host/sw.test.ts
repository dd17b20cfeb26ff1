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

const SCOPE = 'https://plant.example/'

/** The server of the worker's own fetches: by address, the body it replies with (anything else is a 404). */
function fakeNetwork(files: Record<string, string>) {
  const fetched: string[] = []
  const fetch = vi.fn(async (input: string | { url: string }) => {
    const url = typeof input === 'string' ? input : input.url
    fetched.push(url)
    const body = files[url]
    const reply = new Response(body ?? 'Not Found', { status: body === undefined ? 404 : 200 })
    return Object.defineProperty(reply, 'type', { value: 'basic' })
  })
  return { files, fetched, fetch }
}

/** One Cache Storage cache, by address, and the open() of the cache storage. */
function fakeCaches(network: ReturnType<typeof fakeNetwork>) {
  const entries = new Map<string, Response>()
  const urlOf = (input: string | { url: string }) => (typeof input === 'string' ? input : input.url)
  const cache = {
    match: async (input: string | { url: string }) => entries.get(urlOf(input))?.clone(),
    put: async (input: string | { url: string }, reply: Response) => void entries.set(urlOf(input), reply),
    addAll: async (urls: string[]) => {
      for (const url of urls) entries.set(url, await network.fetch(url))
    },
    keys: async () => [...entries.keys()].map((url) => ({ url })),
    delete: async (input: { url: string }) => entries.delete(input.url),
  }
  return { entries, open: vi.fn(async () => cache) }
}

function startWorker(windows: FakeClient[], { notificationsRefused = false, network = fakeNetwork({}) } = {}) {
  const handlers: Record<string, (ev: Record<string, unknown>) => void> = {}
  const opened = client()
  const caches = fakeCaches(network)
  const scope = {
    fetch: network.fetch,
    caches,
    addEventListener: (type: string, handler: (ev: Record<string, unknown>) => void) => (handlers[type] = handler),
    skipWaiting: vi.fn(),
    clients: {
      matchAll: vi.fn(async () => windows),
      claim: vi.fn(async () => {}),
      openWindow: vi.fn(async () => opened),
    },
    registration: {
      scope: SCOPE,
      showNotification: vi.fn(async () => {
        if (notificationsRefused) throw new TypeError('no permission')
      }),
    },
  }
  new Function('self', workerSource)(scope)
  async function dispatch(type: string, ev: Record<string, unknown>) {
    let work: Promise<unknown> = Promise.resolve()
    let reply: Promise<Response> | undefined
    handlers[type]({
      ...ev,
      waitUntil: (p: Promise<unknown>) => (work = p),
      respondWith: (p: Promise<Response>) => (reply = p),
    })
    await work
    return reply && (await reply)
  }
  return { scope, opened, dispatch, caches }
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
  it.each<[string, (w: ReturnType<typeof startWorker>) => Promise<unknown>]>([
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

describe('the app shell cache', () => {
  const list = (files: string[], start: string[]) => JSON.stringify({ files, start })
  const firstBuild = list(['assets/index-a.js', 'assets/index-a.css', 'assets/detail-a.js'], ['assets/index-a.js'])
  const get = (url: string, mode = 'cors') => ({ request: { url: SCOPE + url, method: 'GET', mode } })

  function installed(shellList: string = firstBuild) {
    const network = fakeNetwork({
      [`${SCOPE}app-shell.json`]: shellList,
      [`${SCOPE}assets/index-a.js`]: 'entry a',
      [`${SCOPE}assets/index-b.js`]: 'entry b',
      [`${SCOPE}assets/detail-a.js`]: 'detail a',
      [`${SCOPE}api/info_alert/`]: '{"code":0}',
    })
    return { network, worker: startWorker([], { network }) }
  }

  const cached = (worker: ReturnType<typeof startWorker>) => [...worker.caches.entries.keys()].sort()

  it('caches the start files of the build when it installs, and serves them without the network', async () => {
    const { network, worker } = installed()
    await worker.dispatch('install', {})
    expect(cached(worker)).toEqual([`${SCOPE}app-shell.json`, `${SCOPE}assets/index-a.js`])
    network.fetched.length = 0
    const reply = await worker.dispatch('fetch', get('assets/index-a.js'))
    expect([await reply?.text(), network.fetched]).toEqual(['entry a', []])
  })

  it('fetches another file of the build once and keeps it', async () => {
    const { network, worker } = installed()
    await worker.dispatch('install', {})
    network.fetched.length = 0
    const first = await worker.dispatch('fetch', get('assets/detail-a.js'))
    const second = await worker.dispatch('fetch', get('assets/detail-a.js'))
    expect([await first?.text(), await second?.text(), network.fetched]).toEqual([
      'detail a',
      'detail a',
      [`${SCOPE}assets/detail-a.js`],
    ])
  })

  it('on a start with a new build, brings in its start files and drops the files it no longer has', async () => {
    const { network, worker } = installed()
    await worker.dispatch('install', {})
    await worker.dispatch('fetch', get('assets/detail-a.js'))
    network.files[`${SCOPE}app-shell.json`] = list(['assets/index-b.js', 'assets/detail-a.js'], ['assets/index-b.js'])
    await worker.dispatch('fetch', get('', 'navigate'))
    expect(cached(worker)).toEqual([
      `${SCOPE}app-shell.json`,
      `${SCOPE}assets/detail-a.js`,
      `${SCOPE}assets/index-b.js`,
    ])
  })

  it('lets the browser send everything but the hashed files and the page straight to the network', async () => {
    const { worker } = installed()
    Object.assign(worker.scope, {
      URLPattern: class {
        constructor(readonly init: unknown) {}
      },
    })
    const addRoutes = vi.fn(async () => {})
    await worker.dispatch('install', { addRoutes })
    expect(addRoutes.mock.calls).toEqual([
      [
        [
          {
            condition: {
              not: { or: [{ urlPattern: { init: { pathname: '/assets/*' } } }, { requestMode: 'navigate' }] },
            },
            source: 'network',
          },
        ],
      ],
    ])
  })

  it('leaves the cache alone on a start with the same build', async () => {
    const { network, worker } = installed()
    await worker.dispatch('install', {})
    network.fetched.length = 0
    await worker.dispatch('fetch', get('', 'navigate'))
    expect(network.fetched).toEqual([`${SCOPE}app-shell.json`])
  })

  it.each<[string, { request: { url: string; method: string; mode: string } }]>([
    ['the page itself', get('', 'navigate')],
    ['an API request', get('api/info_alert/')],
    ['an API post', { request: { url: `${SCOPE}api/info_alert/`, method: 'POST', mode: 'cors' } }],
    ['a file outside assets/', get('static/css/iconfont/iconfont.ttf')],
  ])('leaves %s to the network', async (_name, event) => {
    const { worker } = installed()
    await worker.dispatch('install', {})
    expect(await worker.dispatch('fetch', event)).toBeUndefined()
  })

  it.each<[string, string]>([
    ['a list that is not JSON', 'oops'],
    ['a list naming files outside assets/', list(['index.html'], ['index.html'])],
  ])('caches nothing for %s', async (_name, shellList) => {
    const { worker } = installed(shellList)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await worker.dispatch('install', {})
    expect(cached(worker)).toEqual([])
  })
})
