/*
 * Checks the http service at three depths. Requests and downloads run against a stubbed fetch,
 * uploads against a fake XMLHttpRequest whose outcome the test triggers itself, and the cookie
 * rule against two local servers that record what reaches them. Time-outs use fake timers, so a
 * deadline can be checked to the millisecond. Globals and timers are put back after each test; the
 * cookie tests also restore the shared config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { NETWORK_TIMEOUTS } from '@/pages'
import { config } from '@/config'
import { get_edition } from '@/apis/modules/edition'
import { http, readDownload } from './http'
import { media } from './media'
import type { TransferProgress } from './types'

/**
 * The arguments of one fetch call, as the service passes them.
 */
type FetchCall = [string, RequestInit]

/**
 * Returns the mock so that a test can read the calls; the afterEach below removes it from the
 * globals.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/** A fetch that answers only by failing once its signal aborts. */
function hangingFetch() {
  // Nothing but the signal settles this promise, so a rejection proves that the service aborted
  // the call.
  return stubFetch(
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      ),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  // Both spellings of the cookie header have to go, since header names ignore case. The JSON
  // content type is added because a body is sent and the caller gave no type.
  it('sends an object as JSON with credentials, dropping any cookie header', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    await http.request({
      url: '/api/list_company/',
      method: 'POST',
      data: { companyIds: [3, 5], menuId: 342 },
      header: { cookie: 'sid=1', Cookie: 'sid=2', 'X-Trace': 't1' },
    })
    const [url, init] = fetch.mock.calls[0] as FetchCall
    expect({ url, method: init.method, body: init.body, headers: init.headers, credentials: init.credentials }).toEqual(
      {
        url: '/api/list_company/',
        method: 'POST',
        body: '{"companyIds":[3,5],"menuId":342}',
        headers: { 'X-Trace': 't1', 'Content-Type': 'application/json' },
        credentials: 'include',
      },
    )
  })

  it('sends a text body as it is, under the JSON content type', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    // A string must not pass through JSON.stringify, which would put quotes around it.
    await http.request({ url: '/api/login/', method: 'POST', data: 'U2FsdGVk+/=' })
    const [, init] = fetch.mock.calls[0] as FetchCall
    expect([init.body, init.headers]).toEqual(['U2FsdGVk+/=', { 'Content-Type': 'application/json' }])
  })

  it('puts the fields of a GET in the query and sends no body', async () => {
    const fetch = stubFetch(async () => new Response('{}'))
    // The number becomes text and the undefined field is left out instead of being sent as the
    // word undefined.
    await http.request({
      url: 'https://ed.example/edition_manage/get_edition',
      method: 'GET',
      data: { edition_type: 'com.x', edition_number: 193, skip: undefined },
    })
    // Without data the address stays as it is, with no question mark added.
    await http.request({ url: '/api/get_alert_num/', method: 'GET' })
    const calls = (fetch.mock.calls as FetchCall[]).map(([url, init]) => [url, init.body, init.headers])
    expect(calls).toEqual([
      ['https://ed.example/edition_manage/get_edition?edition_type=com.x&edition_number=193', undefined, {}],
      ['/api/get_alert_num/', undefined, {}],
    ])
  })

  // JSON.parse throws on the empty text as well as on HTML, and in both cases the text itself is
  // the data.
  it.each<[string, string, unknown]>([
    ['a JSON body parsed', '{"code":0,"data":[1]}', { code: 0, data: [1] }],
    ['a body that is not JSON as text', '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    ['an empty body as the empty text', '', ''],
  ])('answers with the status, headers, no cookies and %s', async (_name, body, data) => {
    // The status is 502 in all three rows: an HTTP error status still resolves, and the caller has
    // to look at statusCode.
    stubFetch(async () => new Response(body, { status: 502, headers: { 'x-server': 'plant' } }))
    const res = await http.request({ url: '/api/x/', method: 'POST', data: {} })
    // The headers are matched in part, because a Response built from text adds a content type of
    // its own.
    expect(res).toEqual({
      statusCode: 502,
      data,
      header: expect.objectContaining({ 'x-server': 'plant' }),
      cookies: [],
    })
  })

  it('rejects a transport failure with its errMsg', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.request({ url: '/api/x/', method: 'POST' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it.each<[string, number | undefined, number]>([
    ['the default time-out', undefined, NETWORK_TIMEOUTS.request],
    ['a given time-out', 5000, 5000],
  ])('gives up after %s', async (_name, timeout, waitMs) => {
    // Must come before the request, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    hangingFetch()
    const answer = http.request({ url: '/api/x/', method: 'POST', timeout })
    const settled = vi.fn()
    // Attached before the clock moves, so the rejection has a handler when it happens and the test
    // can see whether it came too early.
    answer.catch(settled)
    // Stops one millisecond short. With a time-out of 5000 the clock stands at 4999 and nothing
    // may have settled; the next millisecond must reject.
    await vi.advanceTimersByTimeAsync(waitMs - 1)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(answer).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

/**
 * Records what uploadFile sets and sends nothing. An outcome comes only when the test calls
 * answer, abort or one of the handlers.
 */
class FakeXhr {
  /**
   * uploadFile creates its request internally, so this list is how a test gets hold of it. It is
   * emptied before each upload test, which makes index 0 the current one.
   */
  static made: FakeXhr[] = []
  upload: { onprogress: ((ev: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  opened: [string, string] | undefined
  headers: Record<string, string> = {}
  body: FormData | undefined
  withCredentials = false
  timeout = 0
  status = 0
  responseText = ''
  constructor() {
    FakeXhr.made.push(this)
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  setRequestHeader(key: string, value: string) {
    this.headers[key] = value
  }
  send(body: FormData) {
    this.body = body
  }
  /**
   * Calls the handler directly, so the promise of an aborted upload is rejected without any
   * waiting.
   */
  abort() {
    this.onabort?.()
  }
  /**
   * Status and text are set first, because the onload handler reads them at the moment it
   * resolves.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

describe('uploadFile', () => {
  const file = new File(['%PDF-1.4'], '巡检记录.pdf', { type: 'application/pdf' })

  beforeEach(() => {
    FakeXhr.made = []
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // Only this one handle names a file; any other path takes the route of a missing file.
    vi.spyOn(media, 'resolveFile').mockImplementation((path) => (path === 'blob:picked' ? file : undefined))
  })

  it('posts the picked file as multipart under the field name, with credentials and without cookie or content type', async () => {
    const task = http.uploadFile({
      url: '/api/import_files/',
      filePath: 'blob:picked',
      name: 'files',
      header: { cookie: 'sid=1', 'Content-Type': 'application/json', 'X-Trace': 't1' },
    })
    // Available without waiting: uploadFile opens, sets up and sends the request before it
    // returns.
    const xhr = FakeXhr.made[0]
    xhr.answer(200, '{"code":0}')
    // The answer stays text here, while request parses a JSON body.
    await expect(task.done).resolves.toEqual({ statusCode: 200, data: '{"code":0}' })
    // The caller's content type must be missing from the headers, since the browser writes its own
    // with the boundary. The file keeps its name inside the form.
    expect({
      opened: xhr.opened,
      headers: xhr.headers,
      withCredentials: xhr.withCredentials,
      timeout: xhr.timeout,
      fields: [...xhr.body!.keys()],
      file: (xhr.body!.get('files') as File).name,
    }).toEqual({
      opened: ['POST', '/api/import_files/'],
      headers: { 'X-Trace': 't1' },
      withCredentials: true,
      timeout: NETWORK_TIMEOUTS.uploadFile,
      fields: ['files'],
      file: '巡检记录.pdf',
    })
  })

  it('reports upload progress in whole percents', () => {
    const task = http.uploadFile({ url: '/u', filePath: 'blob:picked', name: 'files' })
    const seen: TransferProgress[] = []
    task.onProgressUpdate((p) => seen.push(p))
    // Called by hand with two events: 333 of 1000 bytes is 33.3 percent and is rounded down to 33,
    // and 1000 of 1000 gives 100.
    const onprogress = FakeXhr.made[0].upload.onprogress!
    onprogress({ loaded: 333, total: 1000, lengthComputable: true } as ProgressEvent)
    onprogress({ loaded: 1000, total: 1000, lengthComputable: true } as ProgressEvent)
    expect(seen).toEqual([
      { progress: 33, totalBytesSent: 333, totalBytesExpectedToSend: 1000 },
      { progress: 100, totalBytesSent: 1000, totalBytesExpectedToSend: 1000 },
    ])
  })

  it.each<[string, (xhr: FakeXhr, abort: () => void) => void, string]>([
    ['an abort', (_xhr, abort) => abort(), 'uploadFile:fail abort'],
    ['a time-out', (xhr) => xhr.ontimeout?.(), 'uploadFile:fail timeout'],
    ['a network error', (xhr) => xhr.onerror?.(), 'uploadFile:fail'],
  ])('rejects on %s', async (_name, happen, errMsg) => {
    const task = http.uploadFile({ url: '/u', filePath: 'blob:picked', name: 'files', timeout: 5000 })
    // abort is passed without its task. That works because it closes over the request and does not
    // use this.
    happen(FakeXhr.made[0], task.abort)
    await expect(task.done).rejects.toEqual({ errMsg })
  })

  it('rejects a handle that names no picked file, sending nothing', async () => {
    const task = http.uploadFile({ url: '/u', filePath: 'file://elsewhere', name: 'files' })
    await expect(task.done).rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
    // The request object is made before the file is looked up, so it exists, but it was never
    // opened.
    expect(FakeXhr.made[0].opened).toBeUndefined()
  })
})

/**
 * The chunks are queued when the stream is made, and each one comes out as a read of its own,
 * which gives one progress report per chunk.
 */
function streamOf(chunks: Uint8Array[], hangAtEnd = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      chunks.forEach((chunk) => controller.enqueue(chunk))
      if (!hangAtEnd) controller.close()
    },
  })
}

describe('downloadFile', () => {
  it('reports progress by content-length and keeps the bytes and their type behind the handle', async () => {
    // Chunks of 3 and 7 bytes against a content-length of 10 give 30 and then 100 percent.
    stubFetch(
      async () =>
        new Response(streamOf([new Uint8Array([1, 2, 3]), new Uint8Array([4, 5, 6, 7, 8, 9, 10])]), {
          headers: { 'content-length': '10', 'content-type': 'application/widget' },
        }),
    )
    const task = http.downloadFile({ url: 'https://ed.example/update.wgt' })
    const seen: number[] = []
    // Added after the download has started, yet no report is missed: the first one can come only
    // after the awaited fetch has answered.
    task.onProgressUpdate((p) => seen.push(p.progress))
    const { statusCode, tempFilePath } = await task.done
    const blob = readDownload(tempFilePath)!
    expect([statusCode, seen, blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual([
      200,
      [30, 100],
      'application/widget',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ])
  })

  // Without a content-length the total is 0, which stands for unknown: the percent stays 0 while
  // the bytes are still counted.
  it('reports no percent when the size is unknown', async () => {
    stubFetch(async () => new Response(streamOf([new Uint8Array([1, 2])])))
    const task = http.downloadFile({ url: '/x' })
    const seen: TransferProgress[] = []
    task.onProgressUpdate((p) => seen.push(p))
    await task.done
    expect(seen).toEqual([{ progress: 0, totalBytesWritten: 2, totalBytesExpectedToWrite: 0 }])
  })

  it('rejects when aborted', async () => {
    hangingFetch()
    const task = http.downloadFile({ url: '/x' })
    // Stops the download before fetch has answered. The message names the abort and not the text
    // of the error that fetch threw.
    task.abort()
    await expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })

  it('times out only after the given time without new bytes', async () => {
    vi.useFakeTimers()
    // The stream's start runs while the stream is being constructed, so this is set before the
    // response is returned.
    let push!: (chunk: Uint8Array) => void
    stubFetch(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (chunk) => controller.enqueue(chunk)
          // The body has to fail on an abort, as that of a real fetch does; otherwise the pending
          // read would wait for ever.
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body, { headers: { 'content-length': '100' } })
    })
    const task = http.downloadFile({ url: '/x', timeout: 1000 })
    const settled = vi.fn()
    task.done.catch(settled)
    // With an idle limit of 1000, the chunk at 900 moves the deadline to 1900. At 1800 the
    // download is still alive, although it has run longer than 1000, and the last 100 reach the
    // deadline.
    await vi.advanceTimersByTimeAsync(900)
    push(new Uint8Array(10))
    await vi.advanceTimersByTimeAsync(900)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    await expect(task.done).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
  })
})

describe('the session cookie on the wire', () => {
  // Two servers on one host: a browser keeps cookies by host, not by port, so only the app can keep them apart.
  const seen: Array<[string, string | undefined]> = []
  // Servers add themselves in listen, so that afterEach can close every one that was started.
  let servers: Server[] = []
  const before = { baseUrl: config.baseUrl, editionServerUrl: config.editionServerUrl }

  // Port 0 lets the system pick a free port, so the two servers cannot collide. The address is
  // read only after listening has begun, because the port is not known earlier.
  async function listen(name: string): Promise<string> {
    const server = createServer((req, res) => {
      // The query is cut off so that the expected entries need only the method and the path.
      seen.push([`${name} ${req.method} ${req.url?.split('?')[0]}`, req.headers.cookie])
      // The origin is echoed because a wildcard is not accepted for a request with credentials.
      res.setHeader('access-control-allow-origin', req.headers.origin ?? '*')
      res.setHeader('access-control-allow-credentials', 'true')
      res.setHeader('access-control-allow-headers', 'content-type')
      res.end('{"code":0}')
    })
    servers.push(server)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  }

  beforeEach(async () => {
    // Emptied in place, since the server handlers push into this same array.
    seen.length = 0
    const plant = await listen('plant')
    const edition = await listen('edition')
    ;(window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${plant}/`)
    // Set after the page address has moved to the plant server, so the cookie belongs to the host
    // that both servers share.
    document.cookie = 'sid=s3cret; path=/'
    // Changes the shared config object itself, which the service reads again on each call.
    Object.assign(config, { baseUrl: plant, editionServerUrl: edition })
  })

  afterEach(async () => {
    Object.assign(config, before)
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))))
    servers = []
  })

  it('goes to the plant server and never to the edition server', async () => {
    await http.request({ url: `${config.baseUrl}/api/list_company/`, method: 'POST', data: {} })
    await get_edition({ edition_type: 'com.talvex.plant', version_type: 'android', edition_number: 193 })
    // Preflight requests are left out, as the test is about the calls themselves. The cookie would
    // match the edition server's host too, so undefined there shows that the service withheld it.
    expect(seen.filter(([what]) => !what.includes('OPTIONS'))).toEqual([
      ['plant POST /api/list_company/', 'sid=s3cret'],
      ['edition GET /edition_manage/get_edition', undefined],
    ])
  })
})
