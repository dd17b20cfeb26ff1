// The session's requests: login and logout, the password change, the push binding, the pending counts, and the
// lists the app loads once per login (company tree, deployed menu, spare parts, equipment).
import type { FastifyRequest } from 'fastify'
import type { UserRecord } from '../../src/types'
import type { PlantState, PlantUser } from '../state'
import { companyIds, type ApiRoute } from '../api'
import { encryptBody } from '../cipher'
import { pendingCounts } from '../counts'
import { equipmentTree } from '../data/equipment'
import { MSG_TOO_MANY_LOGINS } from '../loginGuard'
import { hashPassword, verifyPassword } from '../password'
import { CODE_ONLINE_ELSEWHERE, fail, ok, ONLINE_ELSEWHERE_TEXT } from '../reply'
import { deployedTrees, userCompanyTrees } from '../scope'
import { clearedSessionCookie, endSessions, hasLiveSession, openSession, sessionCookie } from '../session'
import { copyTree, findNode } from '../tree'

/**
 * The handlers pass these texts to `fail`, which answers with code 1 and null data. The tests
 * compare them literally, so a changed wording has to be changed there too.
 */
export const MSG_BAD_LOGIN = '用户名或密码错误'
export const MSG_WRONG_OLD_PASSWORD = '旧密码错误'
export const MSG_PASSWORDS_DIFFER = '两次输入的密码不一致'
export const MSG_EMPTY_PASSWORD = '新密码不能为空'
export const MSG_NO_CLIENT_ID = '缺少clientId'
export const MSG_BAD_MENU_ID = 'menu_id无效'

const LOGO_PATH = '/material/logo.jpg'

/**
 * Anything that is not a string counts as empty: a password sent as the number 123 becomes '', not
 * '123'.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function isSecure(request: FastifyRequest): boolean {
  // Behind a proxy that ends TLS, Fastify reports https here only if its `trustProxy` option is
  // set.
  return request.protocol === 'https'
}

/** The user as the login reply carries it; never the password hash or the rights table. */
export function userRecord(state: PlantState, user: PlantUser): UserRecord {
  // The fields are listed one by one instead of spreading `user`, so a field added to `PlantUser`
  // stays out of the reply until it is named here.
  return {
    userId: user.userId,
    userName: user.userName,
    name: user.name,
    isAdmin: user.isAdmin,
    companys: userCompanyTrees(state, user),
    roles: user.roles.map((role) => ({ ...role })),
    status: 1,
    is_activate: true,
    phone: user.phone,
    email: user.email,
    client_id: user.clientId,
    create_time: user.createTime,
    logo: LOGO_PATH,
  }
}

/**
 * Login is the only `open` route, since its caller has no session yet; the others can rely on the
 * session and its user. `encrypted` concerns the request body, so login encrypts its reply itself.
 */
export const sessionRoutes: ApiRoute[] = [
  {
    path: '/api/login/',
    open: true,
    encrypted: true,
    handler: async ({ body, state, plant, request, reply }) => {
      const userName = text(body.username)
      // Asked before the password is verified, so an attempt turned down here costs no hashing.
      if (!plant.logins.begin(userName, request.ip)) return fail(MSG_TOO_MANY_LOGINS)
      const user = state.users.find((u) => u.userName === userName)
      // Verification runs for an unknown user too, with no hash, and `!user` then refuses whatever
      // the result was. Both cases share one message.
      if (!(await verifyPassword(text(body.password), user?.passwordHash)) || !user) return fail(MSG_BAD_LOGIN)
      plant.logins.succeeded(userName, request.ip)
      // Only the boolean true forces a login; 'true' or 1 still gets the question.
      if (body.force_login !== true && hasLiveSession(state, user.userId)) {
        return { code: CODE_ONLINE_ELSEWHERE, message: ONLINE_ELSEWHERE_TEXT, data: '' }
      }
      // Must come before `openSession`: the condition matches by user, so the reverse order would
      // end the new session as well.
      endSessions(plant, (session) => session.userId === user.userId)
      const session = openSession(state, user.userId)
      reply.header('set-cookie', sessionCookie(session, isSecure(request)))
      return ok(encryptBody(userRecord(state, user), plant.cipher))
    },
  },
  {
    path: '/api/logout/',
    handler: ({ session, plant, request, reply }) => {
      // Matching by token leaves other sessions alone.
      endSessions(plant, (s) => s.token === session.token)
      reply.header('set-cookie', clearedSessionCookie(isSecure(request)))
      return ok(null)
    },
  },
  {
    path: '/api/user_modify_password/',
    encrypted: true,
    handler: async ({ user, body, plant, request, reply }) => {
      if (!(await verifyPassword(text(body.password), user.passwordHash))) return fail(MSG_WRONG_OLD_PASSWORD)
      const next = text(body.newPassword)
      // Two missing new passwords both become '' and pass this comparison; the next check stops
      // them.
      if (next !== text(body.newPassword2)) return fail(MSG_PASSWORDS_DIFFER)
      if (next === '') return fail(MSG_EMPTY_PASSWORD)
      // The hash is awaited first, so if hashing throws, the old password and the sessions remain.
      user.passwordHash = await hashPassword(next)
      // The app logs in again with the new password.
      endSessions(plant, (session) => session.userId === user.userId)
      reply.header('set-cookie', clearedSessionCookie(isSecure(request)))
      return ok(null)
    },
  },
  {
    path: '/api/app_bind/',
    handler: ({ user, body, state }) => {
      // An empty string passes, because it is the request to unbind.
      if (typeof body.clientId !== 'string') return fail(MSG_NO_CLIENT_ID)
      const clientId = body.clientId
      // A phone pushes to the one account that bound it last.
      if (clientId) for (const other of state.users) if (other.clientId === clientId) other.clientId = ''
      // Set after the loop, which also clears this user's own earlier binding of the same id; the
      // other way round, the new binding would be wiped.
      user.clientId = clientId
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/api/get_alert_num/',
    handler: ({ user, state }) => {
      const counts = pendingCounts(state, user.userId)
      return ok(counts, { ...counts })
    },
  },
  {
    path: '/api/list_company/',
    // Everyone gets the whole group tree; the app marks the units outside the user's `companys`.
    handler: ({ state }) => ok(copyTree(state.companies)),
  },
  {
    path: '/api/check_deploy/',
    handler: ({ user, body, state }) => {
      // A missing or null `menu_id` means 0, which stands for all deployed menus.
      const menuId = body.menu_id ?? 0
      if (typeof menuId !== 'number' || !Number.isInteger(menuId) || menuId < 0) return fail(MSG_BAD_MENU_ID)
      const menus = menuId === 0 ? Object.keys(state.deployments).map(Number) : [menuId]
      const deployed: Record<string, unknown> = {}
      // An undeployed menu gets no key, while a deployed one without units of this user keeps its
      // key with an empty list.
      for (const id of menus) if (state.deployments[id]) deployed[id] = deployedTrees(state, user, id)
      return ok(deployed)
    },
  },
  {
    path: '/api/list_spare/',
    // The app asks for page 9999 of size 1 and means the whole list.
    handler: ({ state }) =>
      ok(
        state.spares.map((part) => ({ ...part, unit: { ...part.unit } })),
        { total: state.spares.length },
      ),
  },
  {
    path: '/api/list_equipment/',
    handler: (call) => {
      // Only nodes without children are units that hold devices. Ids of groups higher up, and ids
      // not found in the tree, add nothing.
      const units = companyIds(call).flatMap((id) => {
        const node = findNode(call.state.companies, id)
        return node && !node.children ? [node] : []
      })
      return ok(equipmentTree(call.state.devices, units))
    },
  },
]
