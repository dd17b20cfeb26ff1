// The app's one road to the plant server. It adds the session cookie and the company selection, encrypts the two
// bodies that carry passwords, keeps the login cookie, and deals with the two codes that concern the whole app:
// 50 (the login has expired) and 51 (the account lacks the right).
import { host } from '@/host'
import { LOGIN_PAGE } from '@/utils/loginFlag'
import { openPage } from '@/utils/navigation'
import type { HttpFailure, TransferProgress } from '@/host'
import { config } from '@/config'
import helper from '@/utils/helper'
import { projectConfig, savedUsername, storedCookies } from '@/utils/storedValues'
import type { CompanyNode } from '@/types'
import { preorderIds } from '@/utils/treeWalk'
import {
  CODE_NO_RIGHT,
  CODE_SESSION_EXPIRED,
  NETWORK_ERROR_TEXT,
  NETWORK_TIMEOUT_MS,
  NO_RIGHT_TEXT,
  SESSION_EXPIRED_TEXT,
} from '@/utils/protocol'

/** From the code-50 reply to the relaunch on the login page. */
export const RELOGIN_DELAY_MS = 1500

export { NETWORK_ERROR_TEXT }

const LOGIN_PATH = '/api/login/'
const ENCRYPTED_PATHS: ReadonlySet<string> = new Set([LOGIN_PATH, '/api/user_modify_password/'])
const UPLOAD_FIELD = 'files'

/** The map from a menu id to the company trees where that feature is deployed. */
export type DeployMenuMap = Readonly<Record<string, readonly CompanyNode[] | undefined>>

export interface RequestOptions {
  /**
   * Runs once when the request has ended, whatever its outcome: also on the roads where the promise never settles
   * (code 51, or a request function that shows a toast and stops).
   */
  onEnd?: () => void
  /** The promise settles on every outcome: a code-51 reply resolves with the reply instead of never settling. */
  alwaysSettles?: boolean
  /** `upload` only: follows the transfer as the HTTP service reports it. */
  onProgress?: (progress: TransferProgress) => void
}

export type RequestBody = Record<string, unknown>

let deployMenuSource: () => DeployMenuMap | null | undefined = () => undefined
let reviewModeSource: () => boolean = () => false

/** The reason a request rejects with in review mode, when it was asked to settle always. */
export const IN_REVIEW_MODE = Object.freeze(new Error('no request leaves the app in review mode'))

/** Where `post` reads the deployed menu; the session store installs itself here. */
export function setDeployMenuSource(source: () => DeployMenuMap | null | undefined): void {
  deployMenuSource = source
}

/** Where the client reads whether the app is in review mode; the session store installs itself here. */
export function setReviewModeSource(source: () => boolean): void {
  reviewModeSource = source
}

/**
 * Review mode talks to no server: the request ends at once without an outcome (or rejects with IN_REVIEW_MODE when
 * asked to settle always), and the page shows its sample data. Only a real login, which ends review mode, goes out.
 */
function heldInReviewMode(path: string, reject: (reason?: unknown) => void, options?: RequestOptions): boolean {
  if (path === LOGIN_PATH || !reviewModeSource()) return false
  if (options?.alwaysSettles) reject(IN_REVIEW_MODE)
  ended(options)
  return true
}

/** Absent, null, 0, false and the empty text hold no value; an empty list does. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== ''
}

function deployedCompanyIds(menuId: unknown): unknown[] {
  const trees = deployMenuSource()?.[String(menuId)]
  return preorderIds(trees)
}

/** The POST body: the stored selection first, the caller's fields over it, then the deployed-menu scope. */
export function buildPostBody(body?: RequestBody | null): RequestBody {
  const out: RequestBody = { companyIds: projectConfig.read()?.souce }
  const fields = body ?? {}
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) out[key] = value
  }
  if (hasValue(fields.menuId) && !hasValue(fields.companyIds)) out.companyIds = deployedCompanyIds(fields.menuId)
  if (out.companyIds === undefined) delete out.companyIds
  return out
}

function cookieHeader(): Record<string, string> {
  return { cookie: storedCookies.read() ?? '' }
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null || body === '') return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

function replyCode(reply: unknown): unknown {
  return reply && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined
}

function parsedCode(text: string): unknown {
  try {
    return replyCode(JSON.parse(text))
  } catch {
    return undefined
  }
}

function endSession(): void {
  helper.toast(SESSION_EXPIRED_TEXT)
  const name = savedUsername.read()
  host.storage.clearStorageSync()
  if (name) savedUsername.write(name)
  helper.delayOperation(() => openPage(LOGIN_PAGE, 'reLaunch'), RELOGIN_DELAY_MS)
}

function ended(options: RequestOptions | undefined): void {
  try {
    options?.onEnd?.()
  } catch (err) {
    console.error('a request end handler failed:', err)
  }
}

type Settle<T> = { resolve: (value: T) => void; reject: (reason?: unknown) => void }

/** Steps 2 to 5 of every reply: status, code 50, code 51, anything else. */
function settleReply<T>(status: number, reply: T, code: unknown, settle: Settle<T>, options?: RequestOptions): void {
  if (status !== 200) {
    helper.toast(NETWORK_ERROR_TEXT)
    settle.reject(new Error(bodyText(reply) || 'Error'))
  } else if (code === CODE_SESSION_EXPIRED) {
    endSession()
    settle.resolve(reply)
  } else if (code === CODE_NO_RIGHT) {
    // Never settles unless asked: the caller's follow-up must not run.
    helper.toast(NO_RIGHT_TEXT)
    if (options?.alwaysSettles) settle.resolve(reply)
  } else {
    settle.resolve(reply)
  }
  ended(options)
}

/** Starts the transfer; a service that throws instead of rejecting counts as a transport failure. */
function attempt<R>(start: () => Promise<R>, reached: (res: R) => void, failed: (failure: unknown) => void): void {
  let transfer: Promise<R>
  try {
    transfer = start()
  } catch (err) {
    failed(err)
    return
  }
  transfer.then(reached, failed)
}

function send<T>(method: 'GET' | 'POST', path: string, data: unknown, options?: RequestOptions): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (heldInReviewMode(path, reject, options)) return
    const reached = (res: { statusCode: number; data: unknown; cookies?: string[] }) => {
      // Before any other check: every login reply replaces the stored cookie, whatever its status and code.
      const cookie = res.cookies?.[0]
      if (path === LOGIN_PATH && cookie !== undefined) storedCookies.write(cookie)
      settleReply(res.statusCode, res.data as T, replyCode(res.data), { resolve, reject }, options)
    }
    const failed = (failure: unknown) => {
      console.error(`request ${method} ${path} failed:`, (failure as HttpFailure | undefined)?.errMsg ?? failure)
      reject(failure)
      ended(options)
    }
    attempt(
      () =>
        host.http.request({
          url: config.baseUrl + path,
          method,
          data,
          header: cookieHeader(),
          timeout: NETWORK_TIMEOUT_MS,
        }),
      reached,
      failed,
    )
  })
}

/** GET `path`; the second argument is accepted and not sent. */
export function get<T = unknown>(path: string, _query?: unknown, options?: RequestOptions): Promise<T> {
  return send<T>('GET', path, undefined, options)
}

/** POST `path` with the built body; the login and password bodies go out as their encrypted Base64 text. */
export function post<T = unknown>(path: string, body?: RequestBody | null, options?: RequestOptions): Promise<T> {
  const failed = (err: unknown) => {
    ended(options)
    return Promise.reject(err)
  }
  let built: unknown
  try {
    built = buildPostBody(body)
  } catch (err) {
    return failed(err)
  }
  if (!ENCRYPTED_PATHS.has(path)) return send<T>('POST', path, built, options)
  // The cipher is a chunk of its own: only the login and the password change need it.
  return import('./cipher')
    .then(({ Encrypt }) => Encrypt(built))
    .then((data) => send<T>('POST', path, data, options), failed)
}

/** Uploads the file in the one form field "files"; resolves with the reply text, unparsed. */
export function upload(path: string, filePath: string, options?: RequestOptions): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    if (heldInReviewMode(path, reject, options)) return
    const reached = (res: { statusCode: number; data: string }) => {
      const text = typeof res.data === 'string' ? res.data : bodyText(res.data)
      settleReply(res.statusCode, text, parsedCode(text), { resolve, reject }, options)
    }
    const failed = (failure: unknown) => {
      console.error(`upload ${path} failed:`, (failure as HttpFailure | undefined)?.errMsg ?? failure)
      reject()
      ended(options)
    }
    attempt(
      () => {
        const task = host.http.uploadFile({
          url: config.baseUrl + path,
          filePath,
          name: UPLOAD_FIELD,
          header: cookieHeader(),
          timeout: NETWORK_TIMEOUT_MS,
        })
        if (options?.onProgress) task.onProgressUpdate(options.onProgress)
        return task.done
      },
      reached,
      failed,
    )
  })
}
