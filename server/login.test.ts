// @vitest-environment node
import * as crypto from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildPlant, type Plant } from './app'
import { encryptBody } from './cipher'
import { LOGIN_LIMITS } from './loginGuard'
import { get, logIn, PASSWORD } from './testClient'

vi.mock('node:crypto', async (importOriginal) => {
  const actual = await importOriginal<typeof import('node:crypto')>()
  return { ...actual, scrypt: vi.fn(actual.scrypt) }
})

const TOO_MANY = { code: 1, message: '登录失败次数过多，请稍后再试', data: null }
const BAD_LOGIN = { code: 1, message: '用户名或密码错误', data: null }

let plant: Plant
let clock = 0
const startPlant = (limits = {}) => {
  clock = Date.UTC(2024, 4, 20, 2, 0)
  plant = buildPlant({ now: () => clock, loginLimits: limits })
  return plant
}
afterEach(() => plant.app.close())

async function login(username: string, password: string, remoteAddress = '10.0.0.1') {
  const response = await plant.app.inject({
    method: 'POST',
    url: '/api/login/',
    headers: { 'content-type': 'application/json' },
    payload: encryptBody({ username, password, force_login: true }, plant.cipher),
    remoteAddress,
  })
  return response.json()
}

describe('failed-login limits', () => {
  it('refuses an account after its failures, even with the right password, until the window has passed', async () => {
    startPlant()
    for (let i = 0; i < LOGIN_LIMITS.perAccount; i += 1) expect(await login('zhangsan', 'guess')).toEqual(BAD_LOGIN)
    expect(await login('zhangsan', PASSWORD)).toEqual(TOO_MANY)
    expect(await login('zhangsan', PASSWORD, '10.0.0.2')).toEqual(TOO_MANY)
    expect((await login('lisi', PASSWORD)).code).toBe(0)
    clock += LOGIN_LIMITS.windowMs
    expect((await login('zhangsan', PASSWORD)).code).toBe(0)
  })

  it('limits an unknown account name the same way, so that the refusal tells nothing', async () => {
    startPlant()
    for (let i = 0; i < LOGIN_LIMITS.perAccount; i += 1) expect(await login('zhaoliu', 'guess')).toEqual(BAD_LOGIN)
    expect(await login('zhaoliu', 'guess')).toEqual(TOO_MANY)
  })

  it('starts an account afresh after a successful login', async () => {
    startPlant()
    for (let i = 1; i < LOGIN_LIMITS.perAccount; i += 1) await login('wangwu', 'guess')
    expect((await login('wangwu', PASSWORD)).code).toBe(0)
    for (let i = 1; i < LOGIN_LIMITS.perAccount; i += 1) expect(await login('wangwu', 'guess')).toEqual(BAD_LOGIN)
  })

  it('refuses an address that tries many account names, and only that address', async () => {
    startPlant({ perAddress: 3 })
    for (const name of ['a1', 'a2', 'a3']) expect(await login(name, 'guess')).toEqual(BAD_LOGIN)
    expect(await login('lisi', PASSWORD)).toEqual(TOO_MANY)
    expect((await login('lisi', PASSWORD, '10.0.0.2')).code).toBe(0)
  })

  it('counts a burst of parallel attempts before any of them is answered', async () => {
    startPlant()
    const replies = await Promise.all(Array.from({ length: 12 }, () => login('lisi', 'guess')))
    expect(replies.filter((reply) => reply.message === BAD_LOGIN.message)).toHaveLength(LOGIN_LIMITS.perAccount)
    expect(replies.filter((reply) => reply.message === TOO_MANY.message)).toHaveLength(12 - LOGIN_LIMITS.perAccount)
  })
})

describe('password hashing at login', () => {
  it('spends the same scrypt work on an unknown account as on a known one', async () => {
    startPlant()
    await login('nobody', 'x') // the stand-in hash of unknown accounts is made once
    const scrypt = vi.mocked(crypto.scrypt)
    const work = async (username: string) => {
      scrypt.mockClear()
      await login(username, 'guess')
      return scrypt.mock.calls.map(([, salt, length]) => [Buffer.byteLength(salt as Buffer), length])
    }
    const known = await work('zhangsan')
    expect(known).toEqual([[16, 32]])
    expect(await work('zhaoliu')).toEqual(known)
  })

  it('answers other requests while 40 logins hash, and runs at most two hashes at once', async () => {
    startPlant({ perAddress: 100 })
    const { cookie } = await logIn(plant, 'admin')
    const actual = await vi.importActual<typeof import('node:crypto')>('node:crypto')
    const held: (() => void)[] = []
    vi.mocked(crypto.scrypt).mockImplementation(((...args: Parameters<typeof actual.scrypt>) => {
      held.push(() => actual.scrypt(...args))
    }) as typeof crypto.scrypt)
    let loginsDone = 0
    const logins = Array.from({ length: 40 }, (_, i) =>
      login(`user${i}`, 'guess', `10.0.1.${i}`).then((reply) => {
        loginsDone += 1
        return reply
      }),
    )
    await vi.waitUntil(() => held.length === 2)
    expect((await get(plant, '/api/get_alert_num/', cookie)).reply.code).toBe(0)
    expect(loginsDone).toBe(0)
    expect(held).toHaveLength(2)
    vi.mocked(crypto.scrypt).mockImplementation(actual.scrypt)
    held.splice(0).forEach((release) => release())
    expect(await Promise.all(logins)).toEqual(Array(40).fill(BAD_LOGIN))
  })
})
