// Requests against a plant built in memory, for the server's tests.
import type { LightMyRequestResponse } from 'fastify'
import type { ServerReply } from '../src/types'
import type { Plant } from './app'
import { decryptBody, encryptBody } from './cipher'
import { readCookie, SESSION_COOKIE } from './session'

export const PASSWORD = 'plant123'

export interface Sent {
  response: LightMyRequestResponse
  reply: ServerReply
}

async function send(plant: Plant, method: 'GET' | 'POST', url: string, payload?: string, cookie?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (cookie) headers.cookie = cookie
  const response = await plant.app.inject({
    method,
    url,
    headers,
    payload: method === 'POST' ? (payload ?? '') : undefined,
  })
  return { response, reply: response.json() as ServerReply }
}

export function post(plant: Plant, url: string, body: unknown = {}, cookie?: string): Promise<Sent> {
  return send(plant, 'POST', url, JSON.stringify(body), cookie)
}

export function get(plant: Plant, url: string, cookie?: string): Promise<Sent> {
  return send(plant, 'GET', url, undefined, cookie)
}

/** Posts the body as the app does for the two password requests: bare Base64 cipher text. */
export function postEncrypted(plant: Plant, url: string, body: unknown, cookie?: string): Promise<Sent> {
  return send(plant, 'POST', url, encryptBody(body, plant.cipher), cookie)
}

/** The `name=value` pair of the reply's session cookie, as a browser sends it back. */
export function sessionCookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie']
  const first = Array.isArray(header) ? header[0] : header
  const token = readCookie(first?.split(';')[0], SESSION_COOKIE)
  if (!token) throw new Error('no session cookie in the reply')
  return `${SESSION_COOKIE}=${token}`
}

/** Logs in (by force, so that earlier sessions do not matter) and gives the cookie and the decrypted user. */
export async function logIn(plant: Plant, userName: string, password = PASSWORD) {
  const sent = await postEncrypted(plant, '/api/login/', { username: userName, password, force_login: true })
  if (sent.reply.code !== 0) throw new Error(`login of ${userName} failed: ${sent.reply.message}`)
  return { ...sent, cookie: sessionCookieOf(sent.response), user: decryptBody(String(sent.reply.data), plant.cipher) }
}
