// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from './app'
import { apiRoutes, companyIds, registerApi, sessionUser } from './api'
import { ok } from './reply'
import { get, logIn, post } from './testClient'

let plant: Plant
// A new plant per test keeps logins, expired sessions and added routes from reaching the next one:
// `registerApi` adds to the list kept for its app.
beforeEach(() => {
  plant = buildPlant()
})
afterEach(() => plant.app.close())

/**
 * `it.each` needs its table while the tests are being collected, before any hook has run, so
 * `plant` is still unset here and a separate app supplies the routes. The method falls back to
 * POST just as in `registerApi`.
 */
const protectedRoutes = apiRoutes(buildPlant().app)
  .filter((route) => !route.open)
  .map((route) => [route.method ?? 'POST', route.path] as const)

const expired = { code: 50, message: '登录状态失效，请重新登录', data: null }

describe('session check', () => {
  // A route marked `open` drops out of the table and so out of the tests below without any
  // failure; the paths named here must stay in it.
  it('covers every route but login', () => {
    const paths = protectedRoutes.map(([, path]) => path)
    expect(paths).not.toContain('/api/login/')
    expect(paths).toEqual(
      expect.arrayContaining(['/api/logout/', '/api/user_modify_password/', '/api/app_bind/', '/api/get_alert_num/']),
    )
  })

  // No body is sent, not even to `encrypted` routes: the session check runs in the `preHandler`,
  // before the handler reads the body, so the answer is code 50 and not HTTP 400.
  it.each(protectedRoutes)('%s %s answers code 50 without a session', async (method, path) => {
    const response = await plant.app.inject({ method, url: path })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual(expired)
  })

  it.each(protectedRoutes)('%s %s answers code 50 for an ended or unknown session', async (method, path) => {
    const { cookie } = await logIn(plant, 'zhangsan')
    plant.expireSession('zhangsan')
    // The cookie of the session just ended, an unknown token, and a header with only an unrelated
    // cookie must all get the same reply.
    for (const sent of [cookie, 'talvex_sid=forged-token', 'other=1']) {
      const response = await plant.app.inject({ method, url: path, headers: { cookie: sent } })
      expect(response.json()).toEqual(expired)
    }
  })

  it('answers a path without its trailing slash like the path with it', async () => {
    const { cookie } = await logIn(plant, 'zhangsan')
    expect((await get(plant, '/api/get_alert_num', cookie)).reply.code).toBe(0)
  })
})

describe('rights and the session user', () => {
  beforeEach(() => {
    // This hook runs after the outer one, so `plant` is set. The route has to be added before the
    // first request, because Fastify takes no new routes once it is ready.
    registerApi(plant.app, plant, [
      {
        path: '/api/audit_something/',
        right: 'alarm.audit',
        handler: (call) => ok({ userId: sessionUser(call.request).userId, companyIds: companyIds(call) }),
      },
    ])
  })

  it('answers code 51 to a user without the right, and runs the action for one with it', async () => {
    const wangwu = await logIn(plant, 'wangwu')
    const lisi = await logIn(plant, 'lisi')
    // The body names user 1001, but the reply must carry 1003, the id from the session. Of the
    // companies asked for, 211 comes back as it is, while 10 is absent and 111, 112, 121 and 122
    // appear.
    const body = { userId: 1001, companyIds: [10, 211] }
    expect((await post(plant, '/api/audit_something/', body, wangwu.cookie)).reply).toEqual({
      code: 51,
      message: '当前帐号无此操作权限',
      data: null,
    })
    expect((await post(plant, '/api/audit_something/', body, lisi.cookie)).reply.data).toEqual({
      userId: 1003,
      companyIds: [111, 112, 121, 122, 211],
    })
  })

  it('checks the session before the right', async () => {
    expect((await post(plant, '/api/audit_something/', {})).reply).toEqual(expired)
  })
})

describe('request bodies', () => {
  it.each([
    ['an array', '[1,2]'],
    ['bare text', 'companyIds'],
    ['a JSON text', '"text"'],
    ['a poisoned object', '{"__proto__":{"isAdmin":true}}'],
  ])('answers %s where an object is due with HTTP 400', async (_case, payload) => {
    const { cookie } = await logIn(plant, 'zhangsan')
    const response = await plant.app.inject({
      method: 'POST',
      url: '/api/list_company/',
      headers: { cookie, 'content-type': 'application/json' },
      payload,
    })
    expect(response.statusCode).toBe(400)
  })

  // With no payload `readBody` yields an empty object, so a route without required fields still
  // works instead of answering 400.
  it('takes an empty body as no fields', async () => {
    const { cookie } = await logIn(plant, 'zhangsan')
    const response = await plant.app.inject({ method: 'POST', url: '/api/list_company/', headers: { cookie } })
    expect(response.json().code).toBe(0)
  })
})

describe('unknown API paths', () => {
  // `/api/list_company/` exists, but for POST only, so GET counts as unknown too.
  it.each([
    ['POST', '/api/no_such_thing/'],
    ['GET', '/api/no_such_thing/'],
    ['GET', '/api/list_company/'],
    ['POST', '/api/'],
  ] as const)('%s %s answers HTTP 404', async (method, url) => {
    const { cookie } = await logIn(plant, 'zhangsan')
    // Accepting HTML would get a page path the index document; under `/api/` the reply must stay
    // JSON.
    const response = await plant.app.inject({ method, url, headers: { cookie, accept: 'text/html' } })
    expect(response.statusCode).toBe(404)
    expect(response.json()).toEqual({ code: 1, message: '接口不存在', data: null })
  })
})

describe('the app and its files', () => {
  let dir: string
  let site: Plant
  const INDEX = '<!doctype html><title>Talvex</title>'

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'plant-static-'))
    mkdirSync(join(dir, 'static'))
    writeFileSync(join(dir, 'index.html'), INDEX)
    writeFileSync(join(dir, 'static', 'app.css'), 'body{margin:0}')
    site = buildPlant({ staticDir: dir })
  })
  afterAll(async () => {
    // The app is closed before the directory it serves is removed.
    await site.app.close()
    rmSync(dir, { recursive: true })
  })

  // The index document stands in only for page paths requested as HTML: the same path asked for as
  // JSON, or a missing file under `/static/`, gets 404.
  it.each([
    ['/', 'text/html', 200, INDEX],
    ['/static/app.css', 'text/html', 200, 'body{margin:0}'],
    ['/pages/index/index', 'text/html', 200, INDEX],
    ['/pages/index/index', 'application/json', 404, 'Not Found'],
    ['/static/missing.png', 'text/html', 404, 'Not Found'],
  ])('GET %s (accept %s) answers %i', async (url, accept, status, body) => {
    const response = await site.app.inject({ method: 'GET', url, headers: { accept } })
    expect([response.statusCode, response.body]).toEqual([status, body])
  })

  it('serves the logo as a JPEG', async () => {
    const response = await site.app.inject({ method: 'GET', url: '/material/logo.jpg' })
    expect(response.headers['content-type']).toBe('image/jpeg')
    // The raw payload is compared because decoding image bytes as text would change them.
    expect([...response.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
  })

  it('knows when there is no build to serve', async () => {
    // This directory exists but holds only `app.css`, with no `index.html`, so it must not count
    // as a build.
    const bare = buildPlant({ staticDir: join(dir, 'static') })
    expect([site.staticRoot, bare.staticRoot]).toEqual([dir, undefined])
    await bare.app.close()
  })
})
