// Login sessions: a random token in an HttpOnly cookie, kept in memory with its expiry.
import { randomBytes } from 'node:crypto'
import type { PlantContext, PlantState, Session } from './state'

export const SESSION_COOKIE = 'talvex_sid'
export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000
const TOKEN_BYTES = 32
/** Close code of an alarm-count socket whose session ended. */
export const SOCKET_CLOSE_SESSION_ENDED = 4001

export function openSession(state: PlantState, userId: number, now = Date.now()): Session {
  const session = { token: randomBytes(TOKEN_BYTES).toString('base64url'), userId, expiresAt: now + SESSION_TTL_MS }
  state.sessions.set(session.token, session)
  return session
}

/** The session of a token while it has not expired; an expired one is forgotten. */
export function liveSession(state: PlantState, token: string | undefined, now = Date.now()): Session | undefined {
  if (!token) return undefined
  const session = state.sessions.get(token)
  if (session && session.expiresAt > now) return session
  state.sessions.delete(token)
  return undefined
}

export function hasLiveSession(state: PlantState, userId: number, now = Date.now()): boolean {
  for (const session of state.sessions.values()) {
    if (session.userId === userId && session.expiresAt > now) return true
  }
  return false
}

/** Ends the sessions that match, and closes the alarm-count sockets opened under them. */
export function endSessions(plant: PlantContext, matches: (session: Session) => boolean): void {
  const ended = new Set<string>()
  for (const session of plant.state.sessions.values()) {
    if (matches(session)) ended.add(session.token)
  }
  for (const token of ended) plant.state.sessions.delete(token)
  for (const [socket, peer] of plant.sockets) {
    if (!ended.has(peer.token)) continue
    plant.sockets.delete(socket)
    socket.close(SOCKET_CLOSE_SESSION_ENDED, 'session ended')
  }
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim()
  }
  return undefined
}

function cookie(value: string, maxAgeSeconds: number, expires: Date, secure: boolean): string {
  const attributes = [
    `${SESSION_COOKIE}=${value}`,
    'Path=/',
    'HttpOnly',
    'SameSite=Lax',
    `Max-Age=${maxAgeSeconds}`,
    `Expires=${expires.toUTCString()}`,
  ]
  if (secure) attributes.push('Secure')
  return attributes.join('; ')
}

// Rounded, not cut: the cookie is written a moment after the session was made, and must not lose a second.
export function sessionCookie(session: Session, secure: boolean, now = Date.now()): string {
  return cookie(session.token, Math.round((session.expiresAt - now) / 1000), new Date(session.expiresAt), secure)
}

export function clearedSessionCookie(secure: boolean): string {
  return cookie('', 0, new Date(0), secure)
}
