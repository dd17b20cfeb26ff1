/*
 * Checks the address conversion by itself, then runs socket tasks against a fake WebSocket under
 * fake timers, so no network or real waiting is involved. A helper opens a task and records what
 * its listeners receive in one log, in order. The tests play the server through the fake socket
 * and compare that log with what was sent or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_TIMEOUTS } from '@/pages'
import { socket, socketUrl } from './socket'

describe('socket address', () => {
  // A path takes host and scheme from the page, so http gives ws: and https gives wss:. A full
  // address keeps its own host, and its own scheme decides: an https address becomes wss: even
  // beside an http page.
  it.each([
    [
      '/grpc/gw.alert_numWs',
      'http://plant.example:8080/pages/index/index',
      'ws://plant.example:8080/grpc/gw.alert_numWs',
    ],
    ['/grpc/gw.alert_numWs', 'https://plant.example/', 'wss://plant.example/grpc/gw.alert_numWs'],
    ['ws://10.0.0.5/grpc/gw.alert_numWs', 'https://plant.example/', 'ws://10.0.0.5/grpc/gw.alert_numWs'],
    ['wss://plant.example/grpc/x', 'http://localhost/', 'wss://plant.example/grpc/x'],
    ['https://plant.example/grpc/x', 'http://localhost/', 'wss://plant.example/grpc/x'],
  ])('%s from %s is %s', (url, page, expected) => {
    expect(socketUrl(url, page)).toBe(expected)
  })

  it('refuses an address of another scheme', () => {
    expect(() => socketUrl('javascript:alert(1)', 'https://plant.example/')).toThrow('not a socket address')
  })
})

class FakeWebSocket extends EventTarget {
  /**
   * The code under test reads CONNECTING and OPEN from the global WebSocket, which this class
   * replaces, so the constants must exist here with the standard values.
   */
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static made: FakeWebSocket[] = []
  readyState = FakeWebSocket.CONNECTING
  sent: string[] = []
  closedWith: unknown[] | undefined
  constructor(readonly url: string) {
    super()
    FakeWebSocket.made.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * The rest parameter keeps three cases apart: undefined when close was never called, [] for a
   * plain close, and [code, reason] otherwise.
   */
  close(...args: unknown[]) {
    this.closedWith = args
    this.readyState = FakeWebSocket.CLOSED
    // The event fires inside close() and carries 1006 whatever code was asked for, so a test that
    // closes with 1000 still logs 1006.
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006, reason: '' }))
  }
  serverOpen() {
    this.readyState = FakeWebSocket.OPEN
    this.dispatchEvent(new Event('open'))
  }
}

function connect(timeout?: number) {
  const log: unknown[] = []
  const task = socket.connectSocket({ url: '/grpc/gw.alert_numWs', timeout })
  task.onOpen(() => log.push('open'))
  task.onMessage((msg) => log.push(['message', msg]))
  task.onClose((ev) => log.push(['close', ev]))
  task.onError((ev) => log.push(['error', ev]))
  // The fake records itself in its constructor, which connectSocket runs before returning, so the
  // last one made belongs to this task.
  return { task, log, ws: FakeWebSocket.made.at(-1)! }
}

describe('socket task', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry sockets over from the test before.
    FakeWebSocket.made = []
    vi.stubGlobal('WebSocket', FakeWebSocket)
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('opens to the page origin, passes frames on, and closes with a code', () => {
    const { task, log, ws } = connect()
    ws.serverOpen()
    ws.dispatchEvent(new MessageEvent('message', { data: '{"count":3}' }))
    task.send({ data: 'ping' })
    task.close({ code: 1000, reason: 'page left' })
    expect([ws.url, ws.sent, ws.closedWith, log]).toEqual([
      'ws://localhost:3000/grpc/gw.alert_numWs',
      ['ping'],
      [1000, 'page left'],
      ['open', ['message', { data: '{"count":3}' }], ['close', { code: 1006, reason: '' }]],
    ])
  })

  it('closes with an error when not open within the connect time-out', () => {
    const { log, ws } = connect()
    vi.advanceTimersByTime(NETWORK_TIMEOUTS.connectSocket - 1)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    // An error event that follows the time-out must add nothing: the log keeps one error, and it
    // comes before the close.
    ws.dispatchEvent(new Event('error'))
    expect(log).toEqual([
      ['error', { errMsg: 'connectSocket:fail timeout' }],
      ['close', { code: 1006, reason: '' }],
    ])
  })

  it('keeps an open socket past the time-out', () => {
    const { log, ws } = connect(5000)
    ws.serverOpen()
    // Without the open event, this advance would reach the 5000 ms limit and close the socket.
    vi.advanceTimersByTime(5000)
    expect([log, ws.closedWith]).toEqual([['open'], undefined])
  })

  it('reports a send before the socket is open as an error and sends nothing', () => {
    const { task, log, ws } = connect()
    task.send({ data: 'early' })
    expect([ws.sent, log]).toEqual([[], [['error', { errMsg: 'sendSocketMessage:fail socket is not open' }]]])
  })

  it('reports an address it cannot open as an error to listeners added after the call', async () => {
    const errors: unknown[] = []
    socket.connectSocket({ url: 'ftp://plant.example/x' }).onError((ev) => errors.push(ev))
    // The failure is reported from a microtask queued inside connectSocket. This await lets it
    // run, by which time onError has added its listener.
    await Promise.resolve()
    expect([FakeWebSocket.made, errors]).toEqual([[], [{ errMsg: 'connectSocket:fail not a socket address: ftp:' }]])
  })

  it('passes a close code a script may not give as a plain close', () => {
    const { task, ws } = connect()
    task.close({ code: 1006 })
    expect(ws.closedWith).toEqual([])
  })
})
