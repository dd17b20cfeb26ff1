// A fake HTTP service that records what the app sends and answers from a queue or a handler:
//   const http = replaceHostService('http', createFakeHttp())
//   http.reply({ code: 0, message: '', data: [] })            // next request: status 200 with this body
//   http.reply('busy', { statusCode: 502 })                    // then a 502
//   http.failNext('request:fail timeout')                      // then a transport failure
//   http.handler = (req) => ({ data: { code: 0 } })            // used once the queue is empty
//   expect(http.requests).toEqual([{ url: ..., method: 'POST', data: ..., header: ... }])
// A request with nothing queued and no handler rejects with { errMsg: 'fake http: no reply for <url>' }; a
// handler may return a promise that never settles for a request that never ends.
// Uploads and downloads are recorded as FakeTransfer in `uploads` and `downloads`: queue an answer with
// replyUpload / replyDownload (settled on a microtask), or drive the transfer yourself with
// progress(), finish() and fail(); `aborted` tells whether the app aborted it.
import type {
  DownloadResult,
  HttpFailure,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  TransferProgress,
  TransferTask,
  UploadOptions,
  UploadResult,
} from '@/host'

export interface FakeReplyOptions {
  statusCode?: number
  header?: Record<string, string>
  cookies?: string[]
}

type Answer = HttpResponse | HttpFailure
type Handler = (
  req: HttpRequestOptions,
) => Partial<HttpResponse> | HttpFailure | Promise<Partial<HttpResponse> | HttpFailure>

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export interface FakeTransfer<O, R> {
  opts: O
  aborted: boolean
  progress(p: TransferProgress): void
  finish(result: R): void
  fail(errMsg?: string): void
}

export interface FakeHttp extends HttpService {
  requests: HttpRequestOptions[]
  uploads: FakeTransfer<UploadOptions, UploadResult>[]
  downloads: FakeTransfer<DownloadOptions, DownloadResult>[]
  handler: Handler | undefined
  reply(data: unknown, opts?: FakeReplyOptions): FakeHttp
  failNext(errMsg?: string): FakeHttp
  replyUpload(data: string, statusCode?: number): FakeHttp
  failNextUpload(errMsg?: string): FakeHttp
  replyDownload(statusCode?: number, tempFilePath?: string): FakeHttp
}

function isFailure(answer: unknown): answer is HttpFailure {
  return typeof answer === 'object' && answer !== null && 'errMsg' in answer
}

function response(partial: Partial<HttpResponse>): HttpResponse {
  return { statusCode: 200, data: '', header: {}, cookies: [], ...partial }
}

function transfer<O, R>(opts: O, abortMsg: string): { record: FakeTransfer<O, R>; task: TransferTask<R> } {
  const listeners: Array<(p: TransferProgress) => void> = []
  let settle!: { resolve: (r: R) => void; reject: (f: HttpFailure) => void }
  const done = new Promise<R>((resolve, reject) => (settle = { resolve, reject }))
  const record: FakeTransfer<O, R> = {
    opts,
    aborted: false,
    progress: (p) => listeners.forEach((listener) => listener(p)),
    finish: (result) => settle.resolve(result),
    fail: (errMsg = 'fail') => settle.reject({ errMsg }),
  }
  const task: TransferTask<R> = {
    done,
    onProgressUpdate: (listener) => void listeners.push(listener),
    abort() {
      record.aborted = true
      settle.reject({ errMsg: abortMsg })
    },
  }
  return { record, task }
}

export function createFakeHttp(handler?: Handler): FakeHttp {
  const queue: Answer[] = []
  const uploadQueue: Array<UploadResult | HttpFailure> = []
  const downloadQueue: DownloadResult[] = []

  function settleQueued<O, R>(record: FakeTransfer<O, R>, answer: R | HttpFailure | undefined): void {
    if (answer === undefined) return
    queueMicrotask(() => (isFailure(answer) ? record.fail(answer.errMsg) : record.finish(answer)))
  }

  const fake: FakeHttp = {
    requests: [],
    uploads: [],
    downloads: [],
    handler,

    async request(opts) {
      fake.requests.push(opts)
      const answer = queue.shift() ?? (fake.handler ? await fake.handler(opts) : undefined)
      if (answer === undefined) throw { errMsg: `fake http: no reply for ${opts.url}` }
      if (isFailure(answer)) throw answer
      return response(answer)
    },

    uploadFile(opts) {
      const { record, task } = transfer<UploadOptions, UploadResult>(opts, 'uploadFile:fail abort')
      fake.uploads.push(record)
      settleQueued(record, uploadQueue.shift())
      return task
    },

    downloadFile(opts) {
      const { record, task } = transfer<DownloadOptions, DownloadResult>(opts, 'downloadFile:fail abort')
      fake.downloads.push(record)
      settleQueued(record, downloadQueue.shift())
      return task
    },

    reply(data, opts = {}) {
      queue.push(response({ data, ...opts }))
      return fake
    },
    failNext(errMsg = 'request:fail') {
      queue.push({ errMsg })
      return fake
    },
    replyUpload(data, statusCode = 200) {
      uploadQueue.push({ statusCode, data })
      return fake
    },
    failNextUpload(errMsg = 'uploadFile:fail') {
      uploadQueue.push({ errMsg })
      return fake
    },
    replyDownload(statusCode = 200, tempFilePath = 'blob:fake-download') {
      downloadQueue.push({ statusCode, tempFilePath })
      return fake
    },
  }
  return fake
}
