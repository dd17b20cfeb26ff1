/*
 * Wraps the browser's WebSocket in a task object with listener sets, a connect time-out and
 * text-only messages. The socket is created during the call, while its events and failures reach
 * listeners attached afterwards. Problems with the address, the connection or an early send arrive
 * at the error listeners instead of being thrown to the caller.
 */
import { NETWORK_TIMEOUTS } from '@/pages'
import type { SocketService, SocketTask } from './types'

/**
 * Keys carry the colon because URL.protocol does. The ws: and wss: rows map to themselves, so
 * socket addresses pass through, and a scheme without a row is refused.
 */
const SCHEMES: Record<string, string> = { 'http:': 'ws:', 'https:': 'wss:', 'ws:': 'ws:', 'wss:': 'wss:' }

/** A socket address for a path or an http(s) address: relative to the page, wss: beside an https page. */
export function socketUrl(url: string, page: string = window.location.href): string {
  const target = new URL(url, page)
  const scheme = SCHEMES[target.protocol]
  if (!scheme) throw new Error(`not a socket address: ${target.protocol}`)
  target.protocol = scheme
  return target.href
}

/**
 * Being a set, it calls a listener added twice only once per event.
 */
type Listeners<T> = Set<(ev: T) => void>

function connectSocket({ url, timeout }: { url: string; timeout?: number }): SocketTask {
  const opened: Listeners<void> = new Set()
  const messages: Listeners<{ data: string }> = new Set()
  const closed: Listeners<{ code: number; reason: string }> = new Set()
  const errors: Listeners<{ errMsg: string }> = new Set()
  const fail = (errMsg: string) => errors.forEach((listener) => listener({ errMsg }))

  let ws: WebSocket | undefined
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    ws = new WebSocket(socketUrl(url))
  } catch (err) {
    // Listeners are attached after this returns.
    queueMicrotask(() => fail(`connectSocket:fail ${err instanceof Error ? err.message : String(err)}`))
  }

  if (ws) {
    const socket = ws
    timer = setTimeout(() => {
      if (socket.readyState !== WebSocket.CONNECTING) return
      // Set before close(), because closing a socket that is still connecting makes the browser
      // fire an error event too; the flag keeps that from being reported as a second failure.
      timedOut = true
      fail('connectSocket:fail timeout')
      // The time-out is reported first, so error listeners hear the cause before close listeners
      // run.
      socket.close()
    }, timeout ?? NETWORK_TIMEOUTS.connectSocket)
    socket.addEventListener('open', () => {
      clearTimeout(timer)
      opened.forEach((listener) => listener())
    })
    socket.addEventListener('message', (ev: MessageEvent) => {
      const data = typeof ev.data === 'string' ? ev.data : String(ev.data)
      messages.forEach((listener) => listener({ data }))
    })
    socket.addEventListener('error', () => {
      if (!timedOut) fail('socket error')
    })
    socket.addEventListener('close', (ev: CloseEvent) => {
      clearTimeout(timer)
      closed.forEach((listener) => listener({ code: ev.code, reason: ev.reason }))
    })
  }

  return {
    onOpen: (listener) => void opened.add(listener),
    onMessage: (listener) => void messages.add(listener),
    onClose: (listener) => void closed.add(listener),
    onError: (listener) => void errors.add(listener),
    send({ data }) {
      // Also true when the constructor threw and ws is undefined, so such a task reports each send
      // as an error. Nothing is queued for a later open.
      if (ws?.readyState !== WebSocket.OPEN) {
        fail('sendSocketMessage:fail socket is not open')
        return
      }
      ws.send(data)
    },
    close({ code, reason } = {}) {
      clearTimeout(timer)
      // Only 1000 and 3000-4999 may be given by a script; anything else is a plain close.
      if (code === 1000 || (code !== undefined && code >= 3000 && code <= 4999)) ws?.close(code, reason)
      else ws?.close()
    },
  }
}

export const socket: SocketService = { connectSocket }
