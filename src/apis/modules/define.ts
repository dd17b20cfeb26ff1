/**
 * The one way a request function is declared: a row that names the request, how the function's own fields meet the
 * caller's, what a success resolves with and what a failure does.
 *
 *   export const alert_audit_board = define<AuditBoardBody, BoardRow[]>({
 *     path: '/api/alert_audit_board/', pattern: 'T', resolves: 'reply', under: { menuId: menuIds.warningNoticeBoard },
 *   })
 *
 * Row fields:
 * - `path`: below the base address. `method`: 'POST' (default), 'GET' (the argument is not sent) or 'UPLOAD' (the
 *   argument is the local file path; the reply text is parsed here, text that does not parse is a failed reply).
 * - The function's own fields, at most one of: `under` (put first, the caller's fields over them: the caller wins),
 *   `over` (laid over the caller's fields: the function wins), `only` (the body is exactly these; the caller's
 *   argument is ignored; `only: {}` sends none of its own). None of them: the caller's fields go as they are.
 * - `resolves`: 'data' (the reply's `data`), 'reply' (the whole reply), 'nothing', or a function of the reply whose
 *   result (or the result of the promise it returns) is the value; when it throws or its promise rejects, the reply
 *   counts as a failed one.
 * - `ok`: the reply codes that succeed, [0] by default.
 * - `pattern`: what a failure does, one of
 *     T  failed reply: toast of its `message`, never settles;        client failure: toast, never settles
 *     R  failed reply: toast, then rejects with the whole reply;     client failure: toast "网络错误", never settles
 *     E  failed reply: rejects without a value, then the toast;      client failure: the same
 *     U  failed reply: rejects without a value, no toast;            client failure: the same
 *   or a pattern of its own, `{ reply: Reaction, client: Reaction }`.
 *   A client failure is an HTTP status other than 200 (the client has shown "网络错误") or a failed transport.
 * - `failText`: the toast of a failed reply without a `message` ("操作失败" by default). A client failure always
 *   shows "网络错误". A code-50 reply without a `message` adds nothing to the client's session toast.
 *
 * - `alwaysSettles`: every outcome settles: a failure that would never settle (a `toast`, `silent` or `network`
 *   reaction) shows what it shows and rejects with the reply or the failure; code 51 is a failed reply. A caller can ask the same
 *   with `options.alwaysSettles`, where it must go on whatever the server says (the logout).
 *
 * A declared function is `(body?, options?) => Promise<value>` and gives at most one outcome per call.
 * `options.onEnd` is how a caller learns that the request has ended, whatever its outcome: it runs exactly once,
 * also when the promise never settles (a T failure, code 51), and it changes nothing about the promise. It runs
 * before the caller's own `then` or `await` continuation. Use it to hide a loading indicator or a spinner:
 *
 *   this.loading = true
 *   const reply = await list_patrol(body, { onEnd: () => (this.loading = false) })
 */
import type { ServerReply } from '@/types'
import helper from '@/utils/helper'
import { CODE_NO_RIGHT, CODE_SESSION_EXPIRED } from '@/utils/protocol'
import { isRecord } from '@/utils/guards'
import { IN_REVIEW_MODE, NETWORK_ERROR_TEXT, get, post, upload } from './request'
import type { RequestBody, RequestOptions } from './request'

export type { RequestOptions } from './request'

/** What a call does with a failure. */
export type Reaction =
  /** Toast of the failure's text; never settles. */
  | 'toast'
  /** Toast of the failure's text, then rejects with the whole reply (a client failure: with the failure). */
  | 'toastReject'
  /** Rejects without a value, then the toast. */
  | 'rejectToast'
  /** Rejects without a value; no toast. */
  | 'reject'
  /** Never settles; no toast. */
  | 'silent'
  /** Toast "网络错误"; never settles. */
  | 'network'

export interface FailurePattern {
  /** A reply whose code is not among `ok` (or that `resolves` refuses). */
  readonly reply: Reaction
  /** An HTTP status other than 200 or a failed transport. */
  readonly client: Reaction
}

export const PATTERNS = {
  T: { reply: 'toast', client: 'toast' },
  R: { reply: 'toastReject', client: 'network' },
  E: { reply: 'rejectToast', client: 'rejectToast' },
  U: { reply: 'reject', client: 'reject' },
} as const satisfies Record<string, FailurePattern>

export type PatternName = keyof typeof PATTERNS

export const FAILED_TEXT = '操作失败'

export interface RequestSpec {
  readonly path: string
  readonly method?: 'POST' | 'GET' | 'UPLOAD'
  readonly pattern: PatternName | FailurePattern
  readonly under?: RequestBody
  readonly over?: RequestBody
  readonly only?: RequestBody
  readonly ok?: readonly number[]
  readonly failText?: string
  /** Every outcome settles the promise: the failures that would never settle reject (see `alwaysSettles`). */
  readonly alwaysSettles?: boolean
}

export type RequestFn<B, V> = (body?: B, options?: RequestOptions) => Promise<V>

type Resolves = 'data' | 'reply' | 'nothing' | ((reply: ServerReply) => unknown)

function isReply(value: unknown): value is ServerReply {
  return isRecord(value)
}

function parseReplyText(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function replyText(reply: unknown, failText: string): string {
  // The client has told the user already that the right is missing.
  if (isReply(reply) && reply.code === CODE_NO_RIGHT) return ''
  const message = isReply(reply) ? reply.message : undefined
  if (typeof message === 'string' && message !== '') return message
  if (typeof message === 'number') return String(message)
  // The client has already told the user that the login has expired.
  if (isReply(reply) && reply.code === CODE_SESSION_EXPIRED) return ''
  return failText
}

/** What a page shows for the reason of a rejection: a failed reply's own message, else "网络错误". */
export function failureText(reason: unknown): string {
  return isReply(reason) && 'code' in reason ? replyText(reason, FAILED_TEXT) || FAILED_TEXT : NETWORK_ERROR_TEXT
}

const UNSETTLED: ReadonlySet<Reaction> = new Set(['toast', 'silent', 'network'])

function react(
  reaction: Reaction,
  text: string,
  reason: unknown,
  reject: (reason?: unknown) => void,
  alwaysSettles: boolean,
): void {
  if (alwaysSettles && UNSETTLED.has(reaction)) {
    if (reaction !== 'silent') helper.toast(reaction === 'network' ? NETWORK_ERROR_TEXT : text)
    reject(reason)
    return
  }
  switch (reaction) {
    case 'toast':
      helper.toast(text)
      return
    case 'toastReject':
      helper.toast(text)
      reject(reason)
      return
    case 'rejectToast':
      reject()
      helper.toast(text)
      return
    case 'reject':
      reject()
      return
    case 'network':
      helper.toast(NETWORK_ERROR_TEXT)
      return
    case 'silent':
      return
  }
}

function bodyFor(spec: RequestSpec, arg: unknown): RequestBody | undefined {
  if (spec.only) return { ...spec.only }
  const caller = isReply(arg) ? (arg as RequestBody) : undefined
  if (spec.under) return { ...spec.under, ...caller }
  if (spec.over) return { ...caller, ...spec.over }
  return caller
}

function sendFor(spec: RequestSpec, arg: unknown, options: RequestOptions | undefined): Promise<unknown> {
  switch (spec.method ?? 'POST') {
    case 'GET':
      return get(spec.path, undefined, options)
    case 'UPLOAD':
      return upload(spec.path, String(arg), options).then(parseReplyText)
    default:
      return post(spec.path, bodyFor(spec, arg), options)
  }
}

function valueOf(resolves: Resolves, reply: ServerReply): unknown {
  if (typeof resolves === 'function') return resolves(reply)
  if (resolves === 'data') return reply.data
  if (resolves === 'reply') return reply
  return undefined
}

export function define<B = RequestBody, D = unknown>(spec: RequestSpec & { resolves: 'data' }): RequestFn<B, D>
export function define<B = RequestBody, D = unknown>(
  spec: RequestSpec & { resolves: 'reply' },
): RequestFn<B, ServerReply<D>>
export function define<B = RequestBody>(spec: RequestSpec & { resolves: 'nothing' }): RequestFn<B, void>
export function define<B, V>(spec: RequestSpec & { resolves: (reply: ServerReply) => V }): RequestFn<B, Awaited<V>>
export function define(spec: RequestSpec & { resolves: Resolves }): RequestFn<unknown, unknown> {
  const laid = [spec.under, spec.over, spec.only].filter((fields) => fields !== undefined)
  if (laid.length > 1) throw new Error(`${spec.path}: give at most one of under, over and only`)
  const pattern = typeof spec.pattern === 'string' ? PATTERNS[spec.pattern] : spec.pattern
  const ok = spec.ok ?? [0]
  const failText = spec.failText ?? FAILED_TEXT

  return (arg, callerOptions) =>
    new Promise((resolve, reject) => {
      const alwaysSettles = spec.alwaysSettles === true || callerOptions?.alwaysSettles === true
      const options = alwaysSettles ? { ...callerOptions, alwaysSettles } : callerOptions
      const failedReply = (reply: unknown) =>
        react(pattern.reply, replyText(reply, failText), reply, reject, alwaysSettles)
      sendFor(spec, arg, options).then(
        (reply) => {
          if (!isReply(reply) || !ok.includes(reply.code)) return failedReply(reply)
          let value: unknown
          try {
            value = valueOf(spec.resolves, reply)
          } catch {
            return failedReply(reply)
          }
          if (value instanceof Promise) value.then(resolve, () => failedReply(reply))
          else resolve(value)
        },
        (failure: unknown) => {
          // Nothing went wrong: review mode sends nothing, and the page shows its sample data.
          if (failure === IN_REVIEW_MODE) return reject(failure)
          // A gateway's error page or a browser's fetch text means nothing to plant staff.
          react(pattern.client, NETWORK_ERROR_TEXT, failure, reject, alwaysSettles)
        },
      )
    })
}
