// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildPlant, type Plant, type PlantOptions } from './app'
import { pendingCounts } from './counts'
import { SOCKET_CLOSE_SESSION_ENDED } from './session'
import { logIn, post } from './testClient'

let plant: Plant
let socketUrl: string
const open: WebSocket[] = []

async function start(opts: PlantOptions = {}) {
  plant = buildPlant(opts)
  await plant.app.listen({ port: 0, host: '127.0.0.1' })
  const address = plant.app.server.address()
  if (!address || typeof address === 'string') throw new Error('no TCP address')
  socketUrl = `ws://127.0.0.1:${address.port}/grpc/gw.alert_numWs`
}
beforeEach(() => start())
afterEach(async () => {
  open.splice(0).forEach((socket) => socket.terminate())
  await plant.app.close()
})

/** A socket with its frames queued, so that none is missed between awaits. */
function connect(cookie?: string, origin?: string) {
  const headers: Record<string, string> = {}
  if (cookie) headers.cookie = cookie
  if (origin) headers.origin = origin
  const socket = new WebSocket(socketUrl, { headers })
  open.push(socket)
  // A refused handshake ends in an 'error' too; the tests read the refusal from 'unexpected-response'.
  socket.on('error', () => {})
  const frames: unknown[] = []
  const waiting: ((frame: unknown) => void)[] = []
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data))
    const taker = waiting.shift()
    if (taker) taker(frame)
    else frames.push(frame)
  })
  return {
    socket,
    next: () => (frames.length ? Promise.resolve(frames.shift()) : new Promise((resolve) => waiting.push(resolve))),
    closed: () => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code))),
  }
}

const frame = (userId: number, check_num: number, submit_num: number) => ({
  event: 'alert_num',
  state: { [String(userId)]: { check_num, submit_num } },
})

describe('alarm-count socket', () => {
  it("sends the user's counts on connect and on every publish, each user only their own", async () => {
    const zhangsan = connect((await logIn(plant, 'zhangsan')).cookie)
    const lisi = connect((await logIn(plant, 'lisi')).cookie)
    const seeded = (userId: number) => {
      const { check_num, submit_num } = pendingCounts(plant.state, userId)
      return frame(userId, check_num, submit_num)
    }
    expect(await zhangsan.next()).toEqual(seeded(1002))
    expect(await lisi.next()).toEqual(seeded(1003))

    plant.state.alarms = []
    plant.publishAlertCounts([1002])
    plant.publishAlertCounts()
    expect(await zhangsan.next()).toEqual(frame(1002, 0, 0))
    expect(await zhangsan.next()).toEqual(frame(1002, 0, 0))
    expect(await lisi.next()).toEqual(frame(1003, 0, 0))
  })

  /** The status of a refused handshake; undefined when the socket opened. */
  const refusal = (socket: WebSocket) =>
    new Promise<number | undefined>((resolve) => {
      socket.once('unexpected-response', (_request, response) => resolve(response.statusCode))
      socket.once('open', () => resolve(undefined))
    })

  it.each([
    ['no cookie', undefined],
    ['an unknown session', 'talvex_sid=forged-token'],
  ])('refuses a connection with %s', async (_case, cookie) => {
    expect(await refusal(connect(cookie).socket)).toBe(401)
  })

  it("takes handshakes from the app's own origin only", async () => {
    const { cookie } = await logIn(plant, 'zhangsan')
    const own = new URL(socketUrl).host
    expect(await refusal(connect(cookie, `http://${own}`).socket)).toBeUndefined()
    expect(await refusal(connect(cookie).socket)).toBeUndefined()
    for (const foreign of ['https://evil.example', `http://${own}.evil.example`, 'null']) {
      expect(await refusal(connect(cookie, foreign).socket)).toBe(403)
    }
  })

  it('takes handshakes from the configured app origins too', async () => {
    await plant.app.close()
    await start({ appOrigins: ['https://plant.example'] })
    const { cookie } = await logIn(plant, 'zhangsan')
    expect(await refusal(connect(cookie, 'https://plant.example').socket)).toBeUndefined()
    expect(await refusal(connect(cookie, 'https://other.example').socket)).toBe(403)
  })

  it.each([
    ['a logout', async (p: Plant, cookie: string) => void (await post(p, '/api/logout/', {}, cookie))],
    ['an expiry', async (p: Plant) => p.expireSession('wangwu')],
  ])('closes when its session ends by %s', async (_case, end) => {
    const { cookie } = await logIn(plant, 'wangwu')
    const wangwu = connect(cookie)
    await wangwu.next()
    const closed = wangwu.closed()
    await end(plant, cookie)
    expect(await closed).toBe(SOCKET_CLOSE_SESSION_ENDED)
  })
})
