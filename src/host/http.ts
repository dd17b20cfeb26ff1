/*
 * Carries the app's network traffic: JSON calls over fetch, uploads over XMLHttpRequest, which
 * reports upload progress, and downloads over a fetch whose body is read in chunks. Any HTTP
 * status resolves; a transport failure, a time-out or an abort rejects with a plain object holding
 * errMsg. Uploads and downloads start at once and return a task with a promise, a progress
 * subscription and an abort. Downloaded bytes stay in a map shared by the module, where
 * readDownload finds them by their handle.
 */
import { NETWORK_TIMEOUTS } from '@/pages'
import { config } from '@/config'
import { media } from './media'
import { pageOrigin } from './origin'
import type {
  DownloadResult,
  HttpRequestOptions,
  HttpResponse,
  HttpService,
  TransferProgress,
  TransferTask,
  UploadOptions,
  UploadResult,
} from './types'

// A browser sends its own cookie jar and refuses a script's cookie header; a given content type would break
// the boundary of a multipart body.
function headersWithout(header: Record<string, string> | undefined, ...names: string[]): Record<string, string> {
  // Only the key is lowered, so the names passed in must be in lower case already.
  return Object.fromEntries(Object.entries(header ?? {}).filter(([key]) => !names.includes(key.toLowerCase())))
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

function originOf(url: string): string {
  try {
    // A relative address is resolved against the page. If the page has no origin to give,
    // undefined is passed and absolute addresses still parse.
    return new URL(url, pageOrigin() || undefined).origin
  } catch {
    // An address that cannot be parsed gets the empty origin, which never counts as the plant
    // server.
    return ''
  }
}

/** Only the plant server gets the session's credentials: never the edition server, nor any other address. */
export function sendsCredentials(url: string): boolean {
  const plant = originOf(config.baseUrl)
  // Addresses without a real origin, such as file ones, all yield the text 'null' and would match
  // each other, so that value is ruled out.
  return plant !== '' && plant !== 'null' && originOf(url) === plant
}

function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A GET carries an object's fields in its query string, as it cannot carry a body. */
function withQuery(url: string, data: unknown): string {
  // Only an object has fields to carry; a string or missing data leaves the address unchanged.
  if (typeof data !== 'object' || data === null) return url
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    // Only undefined and null are skipped: 0, false and the empty text are sent.
    if (value !== undefined && value !== null) query.append(key, String(value))
  }
  const text = query.toString()
  if (!text) return url
  // With the field a=1, '/x' becomes '/x?a=1' and '/x?b=2' becomes '/x?b=2&a=1'.
  return `${url}${url.includes('?') ? '&' : '?'}${text}`
}

function bodyOf(data: unknown): string | undefined {
  if (data === undefined) return undefined
  return typeof data === 'string' ? data : JSON.stringify(data)
}

async function request({ url, method, data, header, timeout }: HttpRequestOptions): Promise<HttpResponse> {
  const headers = headersWithout(header, 'cookie')
  const body = method === 'GET' ? undefined : bodyOf(data)
  if (body !== undefined && !hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
  const controller = new AbortController()
  // Runs until the body has been read, not just until the headers arrive, because it is cleared
  // only in the finally block.
  const timer = setTimeout(() => controller.abort(), timeout ?? NETWORK_TIMEOUTS.request)
  try {
    const target = method === 'GET' ? withQuery(url, data) : url
    const credentials = sendsCredentials(target) ? 'include' : 'omit'
    const res = await fetch(target, { method, headers, body, credentials, signal: controller.signal })
    const text = await res.text()
    return {
      statusCode: res.status,
      data: parseBody(text),
      header: Object.fromEntries(res.headers.entries()),
      cookies: [],
    }
  } catch (err) {
    // Nothing but the timer aborts this controller, so an aborted signal means a time-out; other
    // errors keep their own message.
    throw { errMsg: `request:fail ${controller.signal.aborted ? 'timeout' : reason(err)}` }
  } finally {
    clearTimeout(timer)
  }
}

function progressChannel() {
  // A set, so the same listener added twice is called once per report. Earlier reports are not
  // repeated for a late listener.
  const listeners = new Set<(p: TransferProgress) => void>()
  return {
    add: (listener: (p: TransferProgress) => void) => void listeners.add(listener),
    emit: (p: TransferProgress) => listeners.forEach((listener) => listener(p)),
  }
}

/**
 * Rounds down, so 100 appears only when all the expected bytes are there: 999 of 1000 gives 99. A
 * total of 0 means unknown and gives 0.
 */
function percent(done: number, total: number): number {
  // A compressed body is longer once decoded than its content-length says.
  return total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 0
}

function uploadFile(opts: UploadOptions): TransferTask<UploadResult> {
  const progress = progressChannel()
  const xhr = new XMLHttpRequest()
  const done = new Promise<UploadResult>((resolve, reject) => {
    const file = media.resolveFile(opts.filePath)
    if (!file) {
      // Reported through the promise, so the caller still gets a task and handles this like any
      // other failed upload.
      reject({ errMsg: 'uploadFile:fail file not found' })
      return
    }
    const form = new FormData()
    for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, value)
    form.append(opts.name, file, file.name)
    xhr.open('POST', opts.url)
    xhr.withCredentials = sendsCredentials(opts.url)
    xhr.timeout = opts.timeout ?? NETWORK_TIMEOUTS.uploadFile
    for (const [key, value] of Object.entries(headersWithout(opts.header, 'cookie', 'content-type'))) {
      xhr.setRequestHeader(key, value)
    }
    // Set before send, since a browser decides at that point whether to report upload progress.
    xhr.upload.onprogress = (ev) =>
      progress.emit({
        progress: percent(ev.loaded, ev.lengthComputable ? ev.total : 0),
        totalBytesSent: ev.loaded,
        totalBytesExpectedToSend: ev.lengthComputable ? ev.total : 0,
      })
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' })
    xhr.send(form)
  })
  return { done, onProgressUpdate: progress.add, abort: () => xhr.abort() }
}

// Downloaded bytes by their handle, for the package installer.
const downloads = new Map<string, Blob>()

/** The bytes behind a handle that downloadFile gave. */
export function readDownload(path: string): Blob | undefined {
  return downloads.get(path)
}

async function readChunks(res: Response, onChunk: (written: number) => void): Promise<BlobPart[]> {
  // Without a stream the bytes come in one piece and no progress is reported.
  if (!res.body) return [await res.blob()]
  const reader = res.body.getReader()
  const chunks: BlobPart[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return chunks
    chunks.push(value)
    written += value.byteLength
    onChunk(written)
  }
}

function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }) {
  const progress = progressChannel()
  const controller = new AbortController()
  const idleMs = opts.timeout ?? NETWORK_TIMEOUTS.downloadFile
  let stopped: 'abort' | 'timeout' | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (why: 'abort' | 'timeout') => {
    // The first reason wins: an abort after a time-out does not change what the caller is told.
    stopped ??= why
    controller.abort()
  }
  // The time-out counts from the last bytes received, so a large package on a slow line still arrives.
  const arm = () => {
    // Clearing first keeps a single timer running; on the first call there is none and this does
    // nothing.
    clearTimeout(timer)
    timer = setTimeout(() => stop('timeout'), idleMs)
  }

  const run = async (): Promise<DownloadResult> => {
    // Armed before fetch, so waiting for the response headers counts as idle time too.
    arm()
    try {
      const res = await fetch(opts.url, { headers: headersWithout(opts.header, 'cookie'), signal: controller.signal })
      // A missing or unreadable length becomes 0, which the progress reports treat as unknown.
      const total = Number(res.headers.get('content-length')) || 0
      const chunks = await readChunks(res, (written) => {
        arm()
        progress.emit({
          progress: percent(written, total),
          totalBytesWritten: written,
          totalBytesExpectedToWrite: total,
        })
      })
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
      // The object URL serves as the handle and as the key under which the blob is kept for
      // readDownload.
      const tempFilePath = URL.createObjectURL(blob)
      downloads.set(tempFilePath, blob)
      return { statusCode: res.status, tempFilePath }
    } catch (err) {
      // A deliberate stop shows up as an error of fetch or of the reader, so the recorded reason
      // goes before that error's message.
      throw { errMsg: `downloadFile:fail ${stopped ?? reason(err)}` }
    } finally {
      clearTimeout(timer)
    }
  }

  const task: TransferTask<DownloadResult> = {
    done: run(),
    onProgressUpdate: progress.add,
    // Goes through stop, so that the reason is recorded before the fetch fails.
    abort: () => stop('abort'),
  }
  return task
}

export const http: HttpService = { request, uploadFile, downloadFile }
