// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from '../app'
import { decryptBody, encryptBody } from '../cipher'
import { seedCompanies } from '../data/companies'
import { pendingCounts } from '../counts'
import { SESSION_TTL_MS } from '../session'
import { get, logIn, PASSWORD, post, postEncrypted, sessionCookieOf } from '../testClient'

/**
 * Each test works on a newly built plant. Many tests log in the same accounts, and one leaves lisi
 * with another password, so they rely on starting with no open session and with every account back
 * on `PASSWORD`.
 */
let plant: Plant
beforeEach(() => {
  plant = buildPlant()
})
afterEach(() => plant.app.close())

/**
 * The login handler reads only `username`, `password` and `force_login`; `companyIds` is sent
 * along but has no effect on the reply.
 */
const loginBody = (username: string, password = PASSWORD, force_login = false) => ({
  companyIds: [111],
  username,
  password,
  force_login,
})

describe('login', () => {
  it('answers an encrypted body with the user record, encrypted, and a session cookie', async () => {
    const { response, reply } = await postEncrypted(plant, '/api/login/', loginBody('wangwu'))
    expect(reply.code).toBe(0)
    // `toEqual` compares the whole record, so a field such as the password hash slipping into the
    // reply would fail here. The two units arrive as separate top-level nodes without their parent
    // 11. Months count from 0 in `Date.UTC`, so `create_time` is 1 March 2023, 01:30 UTC.
    expect(decryptBody(String(reply.data), plant.cipher)).toEqual({
      userId: 1004,
      userName: 'wangwu',
      name: '王五',
      isAdmin: false,
      companys: [
        { id: 111, name: '常减压装置', parent_id: 11, is_company: true },
        { id: 112, name: '催化裂化装置', parent_id: 11, is_company: true },
      ],
      roles: [{ id: 4, name: '巡检员' }],
      status: 1,
      is_activate: true,
      phone: '13800010004',
      email: 'wangwu@talvex.example',
      client_id: '',
      create_time: Date.UTC(2023, 2, 1, 1, 30),
      logo: '/material/logo.jpg',
    })
    // The cookie is proven by using it: a request without a live session would get code 50, not 0.
    const cookie = sessionCookieOf(response)
    expect((await get(plant, '/api/get_alert_num/', cookie)).reply.code).toBe(0)
  })

  it('gives the administrator the whole group tree as `companys`', async () => {
    const { user } = await logIn(plant, 'admin')
    expect(user).toMatchObject({ userId: 1001, isAdmin: true, companys: seedCompanies() })
  })

  it('also takes the cipher text as a JSON string', async () => {
    // `JSON.stringify` puts the cipher text in quotes, which makes the payload a valid JSON
    // document. It is sent with `inject` directly so that the test decides the exact bytes of the
    // body.
    const payload = JSON.stringify(encryptBody(loginBody('lisi'), plant.cipher))
    const response = await plant.app.inject({
      method: 'POST',
      url: '/api/login/',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(response.json().code).toBe(0)
  })

  it('sets the session cookie HttpOnly, SameSite=Lax, on the whole site, with an expiry', async () => {
    const before = Date.now()
    const { response } = await postEncrypted(plant, '/api/login/', loginBody('zhangsan'))
    // Splitting at "; " is enough, because the date in `Expires` contains a comma and spaces but
    // no semicolon.
    const [pair, ...attributes] = String(response.headers['set-cookie']).split('; ')
    expect(pair).toMatch(/^talvex_sid=[\w-]{43}$/)
    // `Max-Age` counts seconds while `SESSION_TTL_MS` is in milliseconds. The slice also fixes the
    // order of the first four attributes, which leaves `Expires` at index 4.
    expect(attributes.slice(0, 4)).toEqual(['Path=/', 'HttpOnly', 'SameSite=Lax', `Max-Age=${SESSION_TTL_MS / 1000}`])
    const expires = Date.parse(attributes[4].replace('Expires=', ''))
    // An HTTP date has no fractions of a second, so the lower bound is rounded down too. If
    // `before` plus the lifetime ends in 10.5 s, the header may say 10 s, and an unrounded bound
    // would fail. The upper bound needs no rounding, since cutting off the fraction only makes the
    // date earlier.
    expect(expires).toBeGreaterThanOrEqual(Math.floor((before + SESSION_TTL_MS) / 1000) * 1000)
    expect(expires).toBeLessThanOrEqual(Date.now() + SESSION_TTL_MS)
    // Exactly five attributes means that `Secure` is absent, as expected for a request that did
    // not come over https.
    expect(attributes).toHaveLength(5)
  })

  // All the cases must get the same reply, so a caller can't tell an unknown user from a wrong
  // password. Missing fields and the number 123 reach the password check as empty text instead of
  // raising an error.
  it.each([
    ['a wrong password', loginBody('zhangsan', 'plant124')],
    ['an unknown user', loginBody('zhaoliu')],
    ['an empty password', loginBody('zhangsan', '')],
    ['no fields', {}],
    ['a password that is not text', { username: 'zhangsan', password: 123 }],
  ])('refuses %s without a session', async (_case, body) => {
    const { response, reply } = await postEncrypted(plant, '/api/login/', body)
    expect(reply).toEqual({ code: 1, message: '用户名或密码错误', data: null })
    expect(response.headers['set-cookie']).toBeUndefined()
  })

  // These bodies are turned down before the login handler runs, which is why the message is not
  // one of the handler's own. They go out through `inject` because `postEncrypted` would encrypt
  // them first.
  it.each([
    ['a plain JSON body', JSON.stringify(loginBody('zhangsan'))],
    ['text that is not cipher text', 'bm90IGNpcGhlciB0ZXh0'],
    ['an empty body', ''],
  ])('answers %s with HTTP 400', async (_case, payload) => {
    const response = await plant.app.inject({
      method: 'POST',
      url: '/api/login/',
      headers: { 'content-type': 'application/json' },
      payload,
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 1, message: '请求数据无效', data: null })
  })

  it('asks before a second login of an online account, and a forced one ends the first session', async () => {
    const first = await postEncrypted(plant, '/api/login/', loginBody('zhangsan'))
    const firstCookie = sessionCookieOf(first.response)

    const second = await postEncrypted(plant, '/api/login/', loginBody('zhangsan'))
    // `data` is an empty string here, not the null of an ordinary refusal.
    expect(second.reply).toEqual({ code: 2000, message: '用户已在线,是否强制登录?', data: '' })
    expect(second.response.headers['set-cookie']).toBeUndefined()
    // Being asked changes nothing: the first session must survive until a login is really forced.
    expect((await get(plant, '/api/get_alert_num/', firstCookie)).reply.code).toBe(0)

    const forced = await postEncrypted(plant, '/api/login/', loginBody('zhangsan', PASSWORD, true))
    expect(forced.reply.code).toBe(0)
    expect((await get(plant, '/api/get_alert_num/', sessionCookieOf(forced.response))).reply.code).toBe(0)
    // Code 50 is the answer to a cookie whose session has ended.
    expect((await get(plant, '/api/get_alert_num/', firstCookie)).reply.code).toBe(50)
  })

  it('checks the password before it tells that an account is online', async () => {
    await logIn(plant, 'lisi')
    // lisi is online, so code 2000 here would mean that the online check ran ahead of the password
    // check and gave the account's state away to someone guessing.
    const { reply } = await postEncrypted(plant, '/api/login/', loginBody('lisi', 'guess'))
    expect(reply.code).toBe(1)
  })

  it.each([
    ['a logout', (p: Plant, cookie: string) => post(p, '/api/logout/', {}, cookie)],
    ['an expired session', (p: Plant) => p.expireSession('lisi')],
  ])('logs in without asking after %s', async (_case, end) => {
    const { cookie } = await logIn(plant, 'lisi')
    // `await` accepts a promise as well as a plain value, so one line serves both ways of ending
    // the session. The second way works by user name and ignores the cookie.
    await end(plant, cookie)
    expect((await postEncrypted(plant, '/api/login/', loginBody('lisi'))).reply.code).toBe(0)
  })
})

describe('logout', () => {
  it("ends only the caller's session and clears the cookie", async () => {
    const lisi = await logIn(plant, 'lisi')
    const wangwu = await logIn(plant, 'wangwu')
    const { response, reply } = await post(plant, '/api/logout/', {}, lisi.cookie)
    expect(reply).toEqual({ code: 0, message: '操作成功', data: null })
    // An empty value with `Max-Age=0` makes the browser drop the cookie, provided the path is the
    // one it was set with. The pattern is open at the end, so the expiry date that follows is not
    // checked.
    expect(String(response.headers['set-cookie'])).toMatch(/^talvex_sid=; Path=\/; HttpOnly; SameSite=Lax; Max-Age=0;/)
    // Sending the old cookie again shows that the session itself has ended on the server, whatever
    // the client does with the cleared cookie.
    expect((await post(plant, '/api/list_company/', {}, lisi.cookie)).reply.code).toBe(50)
    expect((await post(plant, '/api/list_company/', {}, wangwu.cookie)).reply.code).toBe(0)
  })
})

describe('expireSession', () => {
  it('ends the sessions of one account, or of all', async () => {
    const lisi = await logIn(plant, 'lisi')
    const wangwu = await logIn(plant, 'wangwu')
    // With a name, only that account is affected; wangwu has to stay logged in until the call
    // without an argument.
    plant.expireSession('lisi')
    expect((await get(plant, '/api/get_alert_num/', lisi.cookie)).reply.code).toBe(50)
    expect((await get(plant, '/api/get_alert_num/', wangwu.cookie)).reply.code).toBe(0)
    plant.expireSession()
    expect((await get(plant, '/api/get_alert_num/', wangwu.cookie)).reply.code).toBe(50)
  })
})

describe('password change', () => {
  // The repeated password defaults to the new one, so `change(PASSWORD, '')` sends two equal empty
  // strings. It therefore passes the comparison and reaches the check for an empty password.
  const change = (password: string, newPassword: string, newPassword2 = newPassword) => ({
    password,
    newPassword,
    newPassword2,
    userName: 'wangwu',
  })

  it.each([
    ['a wrong old password', change('plant124', 'newpass1'), '旧密码错误'],
    ['two different new passwords', change(PASSWORD, 'newpass1', 'newpass2'), '两次输入的密码不一致'],
    ['an empty new password', change(PASSWORD, ''), '新密码不能为空'],
  ])('refuses %s and keeps the session and the password', async (_case, body, message) => {
    const { cookie } = await logIn(plant, 'wangwu')
    expect((await postEncrypted(plant, '/api/user_modify_password/', body, cookie)).reply).toEqual({
      code: 1,
      message,
      data: null,
    })
    expect((await get(plant, '/api/get_alert_num/', cookie)).reply.code).toBe(0)
    await logIn(plant, 'wangwu', PASSWORD)
  })

  it("changes the session user's password, whatever user name the body gives, and ends the session", async () => {
    const { cookie } = await logIn(plant, 'lisi')
    // `userName` comes after the spread and so replaces wangwu with admin. The handler must ignore
    // it and change lisi, the owner of the session.
    const body = { ...change(PASSWORD, 'Shift#2024'), userName: 'admin' }
    expect((await postEncrypted(plant, '/api/user_modify_password/', body, cookie)).reply.code).toBe(0)
    expect((await get(plant, '/api/get_alert_num/', cookie)).reply.code).toBe(50)
    // The old password now fails with code 1. The two logins below show that lisi has the new
    // password and that admin, named in the body, kept the old one.
    expect((await postEncrypted(plant, '/api/login/', loginBody('lisi'))).reply.code).toBe(1)
    await logIn(plant, 'lisi', 'Shift#2024')
    await logIn(plant, 'admin', PASSWORD)
  })

  it('takes only an encrypted body', async () => {
    const { cookie } = await logIn(plant, 'lisi')
    // The old password is right and the new ones match, so the missing encryption is the only
    // reason left for the 400.
    const { response } = await post(plant, '/api/user_modify_password/', change(PASSWORD, 'x1', 'x1'), cookie)
    expect(response.statusCode).toBe(400)
  })
})

describe('app_bind', () => {
  // Reads the binding from the plant's state, because the replies of `app_bind` carry no data to
  // check.
  const clientIdOf = (userName: string) => plant.state.users.find((u) => u.userName === userName)?.clientId

  it('binds the client id to the session user, moves it from another account and unbinds with ""', async () => {
    const zhangsan = await logIn(plant, 'zhangsan')
    const lisi = await logIn(plant, 'lisi')
    const cid = '8f3c2a1b9d7e4f60a5b4c3d2e1f00a9b'
    // 1003 is lisi's id, but the request comes with zhangsan's cookie. The session decides who is
    // bound, not the body.
    expect((await post(plant, '/api/app_bind/', { clientId: cid, userId: 1003 }, zhangsan.cookie)).reply.code).toBe(0)
    expect([clientIdOf('zhangsan'), clientIdOf('lisi')]).toEqual([cid, ''])
    await post(plant, '/api/app_bind/', { clientId: cid }, lisi.cookie)
    expect([clientIdOf('zhangsan'), clientIdOf('lisi')]).toEqual(['', cid])
    await post(plant, '/api/app_bind/', { clientId: '' }, lisi.cookie)
    expect(clientIdOf('lisi')).toBe('')
  })

  // An empty string is missing from this list on purpose of the rule: it is valid and unbinds,
  // while an absent or non-text id is refused.
  it.each([[{}], [{ clientId: null }], [{ clientId: 42 }]])('refuses %j', async (body) => {
    const { cookie } = await logIn(plant, 'zhangsan')
    expect((await post(plant, '/api/app_bind/', body, cookie)).reply).toEqual({
      code: 1,
      message: '缺少clientId',
      data: null,
    })
  })
})

describe('get_alert_num', () => {
  it.each([
    ['zhangsan', 1002],
    ['lisi', 1003],
  ])("gives %s's own counts at the top level", async (userName, userId) => {
    const { cookie } = await logIn(plant, userName)
    const { reply } = await get(plant, '/api/get_alert_num/', cookie)
    // The expected counts come from the same function that the route uses. This checks that the
    // route passes the right user and places the counts properly, not that the counting itself is
    // right.
    const counts = pendingCounts(plant.state, userId)
    // The counts appear twice, under `data` and again beside `code` and `message`.
    expect(reply).toEqual({ code: 0, message: '操作成功', data: counts, ...counts })
  })

  it('is a GET', async () => {
    const { cookie } = await logIn(plant, 'lisi')
    // The path is registered for GET alone, and Fastify answers other methods on it with 404.
    expect((await post(plant, '/api/get_alert_num/', {}, cookie)).response.statusCode).toBe(404)
  })
})

describe('list_company', () => {
  it('gives every user the whole group tree, whatever companyIds the body has', async () => {
    const { cookie } = await logIn(plant, 'wangwu')
    // wangwu has only units 111 and 112, yet neither that nor the `companyIds` filter narrows this
    // tree.
    expect((await post(plant, '/api/list_company/', { companyIds: [111] }, cookie)).reply.data).toEqual(seedCompanies())
  })
})

describe('check_deploy', () => {
  // A node without children has no `children` key at all, instead of an empty list.
  const node = (id: number, name: string, parent_id: number, children?: unknown[]) => ({
    id,
    name,
    parent_id,
    is_company: true,
    ...(children ? { children } : {}),
  })

  it('maps every menu id to its trees for menu 0', async () => {
    const { cookie } = await logIn(plant, 'admin')
    const { reply } = await post(plant, '/api/check_deploy/', { menu_id: 0 }, cookie)
    // JavaScript lists integer-like keys in ascending order, so this order holds however the
    // handler fills the object. The keys are strings, hence the `Number`.
    expect(Object.keys(reply.data as object).map(Number)).toEqual([
      52, 93, 94, 99, 100, 121, 122, 140, 207, 220, 342, 343,
    ])
    expect((reply.data as Record<string, unknown>)[121]).toEqual(seedCompanies())
  })

  it("cuts a menu's trees down to the user's companies", async () => {
    const zhangsan = await logIn(plant, 'zhangsan')
    const wangwu = await logIn(plant, 'wangwu')
    // Cutting keeps the ancestors of the remaining units: 121 and 122 come inside 12, 10 and 1.
    // The `companys` of the login record, in contrast, start at the user's own nodes.
    const homeView = node(1, 'Talvex化工集团', 0, [
      node(10, '一厂', 1, [node(12, '二车间', 10, [node(121, '加氢装置', 12), node(122, '硫磺回收装置', 12)])]),
    ])
    expect((await post(plant, '/api/check_deploy/', { menu_id: 100 }, zhangsan.cookie)).reply.data).toEqual({
      100: [homeView],
    })
    // Menu 100 is deployed, but in none of wangwu's units. Its key stays, with an empty list.
    expect((await post(plant, '/api/check_deploy/', { menu_id: 100 }, wangwu.cookie)).reply.data).toEqual({ 100: [] })
  })

  // Null in the second column stands for a refusal. Menu 7 is a valid id that is not deployed, so
  // it succeeds with an empty object; the string '0' is refused, not converted to a number.
  it.each([
    [{ menu_id: 7 }, {}],
    [{ menu_id: '0' }, null],
    [{ menu_id: -1 }, null],
  ])('answers %j', async (body, data) => {
    const { cookie } = await logIn(plant, 'lisi')
    const { reply } = await post(plant, '/api/check_deploy/', body, cookie)
    expect(reply).toEqual(
      data === null ? { code: 1, message: 'menu_id无效', data: null } : { code: 0, message: '操作成功', data },
    )
  })
})

describe('list_spare', () => {
  it('gives the whole list for page 9999 of size 1', async () => {
    const { cookie } = await logIn(plant, 'zhangsan')
    const { reply } = await post(plant, '/api/list_spare/', { size: 1, page: 9999 }, cookie)
    // Taken literally, page 9999 of size 1 would hold at most one part, so both the total and the
    // rows are compared with the full stock.
    expect(reply.total).toBe(plant.state.spares.length)
    expect(reply.data).toEqual(plant.state.spares)
  })
})

describe('list_equipment', () => {
  // Without a filter, both of wangwu's units count. The parent 11 stands for the units below it,
  // 111 and 112, while 211 is not among his and gives an empty list. A group's id is the unit's id
  // plus 900000, so 112 becomes 900112.
  it.each([
    [undefined, [900111, 900112]],
    [[11], [900111, 900112]],
    [[112], [900112]],
    [[211], []],
  ])("gives the devices of wangwu's units among companyIds %j", async (companyIds, groups) => {
    const { cookie } = await logIn(plant, 'wangwu')
    const { reply } = await post(plant, '/api/list_equipment/', { companyIds }, cookie)
    expect((reply.data as { id: number }[]).map((group) => group.id)).toEqual(groups)
  })

  it('groups devices under their unit', async () => {
    const { cookie } = await logIn(plant, 'wangwu')
    const { reply } = await post(plant, '/api/list_equipment/', { companyIds: [112] }, cookie)
    expect(reply.data).toEqual([
      {
        id: 900112,
        name: '催化裂化装置',
        children: [
          { id: 10011, name: 'K-201 主风机' },
          { id: 10012, name: 'P-201 油浆泵' },
        ],
      },
    ])
  })
})
