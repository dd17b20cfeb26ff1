/**
 * Registration of the plant's JSON API routes.
 *
 * A route module exports a list of routes and is listed in server/routes/index.ts:
 *
 *   export const alarmRoutes: ApiRoute[] = [
 *     { path: '/api/list_alert/', handler: (call) => pageOf(alarmsOf(call.state, companyIds(call)), call.body) },
 *     { path: '/api/confirm_alert/', right: 'alarm.confirm', handler: ({ user, body, plant }) => { ...; return ok(null) } },
 *     { method: 'GET', path: '/api/get_alert_num/', handler: ... },
 *   ]
 *
 * - `method` is POST unless given; `path` is the app's path, with its trailing "/".
 * - Every route runs behind the session check (no live session: code 50), unless it is marked `open`.
 * - `right` names the right the action needs (server/data/users.ts): a user without it gets code 51.
 * - `encrypted` routes take the Base64 cipher text of their JSON body; the handler gets the decrypted object.
 * - The handler gets `user` (the session's user: never take a user id from the body), `body` (always an object),
 *   `state`, `plant` (for `publishAlertCounts`), `request` and `reply`, and returns the reply object.
 * - `companyIds(call)` restricts the body's `companyIds` to the user's companies; `pageOf` (reply.ts) pages a list.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerReply } from '../src/types'
import type { Right } from './data/users'
import type { PlantContext, PlantState, PlantUser, Session } from './state'
import { isRecord } from '../src/utils/guards'
import { decryptBody } from './cipher'
import {
  CODE_FAIL,
  CODE_NO_RIGHT,
  CODE_SESSION_EXPIRED,
  MSG_BAD_REQUEST,
  NO_RIGHT_TEXT,
  SESSION_EXPIRED_TEXT,
} from './reply'
import { liveSession, readCookie, SESSION_COOKIE } from './session'
import { restrictCompanyIds } from './scope'

type Body = Record<string, unknown>
type Result = ServerReply | Promise<ServerReply>

export interface OpenCall {
  body: Body
  state: PlantState
  plant: PlantContext
  request: FastifyRequest
  reply: FastifyReply
}

export interface ApiCall extends OpenCall {
  user: PlantUser
  session: Session
}

interface RouteBase {
  method?: 'GET' | 'POST'
  path: string
  encrypted?: boolean
}

export interface ProtectedRoute extends RouteBase {
  open?: false
  right?: Right
  handler: (call: ApiCall) => Result
}

export interface OpenRoute extends RouteBase {
  open: true
  handler: (call: OpenCall) => Result
}

export type ApiRoute = ProtectedRoute | OpenRoute

const callers = new WeakMap<FastifyRequest, { user: PlantUser; session: Session }>()

/** The session of the request's cookie, when it is live and its user exists. */
export function requestSession(
  state: PlantState,
  request: FastifyRequest,
): { user: PlantUser; session: Session } | undefined {
  const session = liveSession(state, readCookie(request.headers.cookie, SESSION_COOKIE))
  const user = session && state.users.find((u) => u.userId === session.userId)
  return session && user ? { user, session } : undefined
}

/** The user of the request's session; only behind the session check. */
export function sessionUser(request: FastifyRequest): PlantUser {
  const caller = callers.get(request)
  if (!caller) throw new Error(`no session user on ${request.method} ${request.url}`)
  return caller.user
}

/** The body's `companyIds`, or the one given, restricted to the companies the session user may see. */
export function companyIds(call: ApiCall, requested: unknown = call.body.companyIds): number[] {
  return restrictCompanyIds(call.state, call.user, requested)
}

function readBody(plant: PlantContext, raw: unknown, encrypted: boolean): Body | undefined {
  if (!encrypted) {
    if (raw === undefined || raw === null || raw === '') return {}
    return isRecord(raw) ? raw : undefined
  }
  if (typeof raw !== 'string') return undefined
  try {
    const value = decryptBody(raw, plant.cipher)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

const registered = new WeakMap<FastifyInstance, ApiRoute[]>()

/** The API routes registered on an app, for tests that walk all of them. */
export function apiRoutes(app: FastifyInstance): readonly ApiRoute[] {
  return registered.get(app) ?? []
}

export function registerApi(app: FastifyInstance, plant: PlantContext, routes: readonly ApiRoute[]): void {
  const list = registered.get(app) ?? []
  registered.set(app, list)
  for (const route of routes) {
    list.push(route)
    app.route({
      method: route.method ?? 'POST',
      url: route.path,
      preHandler: async (request, reply) => {
        if (route.open) return
        const caller = requestSession(plant.state, request)
        if (!caller) return reply.send({ code: CODE_SESSION_EXPIRED, message: SESSION_EXPIRED_TEXT, data: null })
        if (route.right && !caller.user.rights.has(route.right)) {
          return reply.send({ code: CODE_NO_RIGHT, message: NO_RIGHT_TEXT, data: null })
        }
        callers.set(request, caller)
      },
      handler: async (request, reply) => {
        const body = readBody(plant, request.body, route.encrypted === true)
        if (!body) return reply.code(400).send({ code: CODE_FAIL, message: MSG_BAD_REQUEST, data: null })
        const call: OpenCall = { body, state: plant.state, plant, request, reply }
        if (route.open) return route.handler(call)
        const caller = callers.get(request)
        if (!caller) throw new Error('session check skipped')
        return route.handler({ ...call, ...caller })
      },
    })
  }
}
