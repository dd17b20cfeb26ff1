// The alarm-count WebSocket: each connection belongs to the session of its cookie and hears only its own user's
// counts, once on connect and again on every `publishAlertCounts`. Incoming frames are ignored.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import websocket from '@fastify/websocket'
import type { PlantContext } from './state'
import { requestSession } from './api'
import { pendingCounts } from './counts'

export const ALERT_NUM_PATH = '/grpc/gw.alert_numWs'

/** The `AlertNumMessage` frame for one user. */
export function alertNumFrame(plant: PlantContext, userId: number): string {
  return JSON.stringify({ event: 'alert_num', state: { [String(userId)]: pendingCounts(plant.state, userId) } })
}

/** Sends the current counts to the open sockets of the given users (all users when none are given). */
export function publishAlertCounts(plant: PlantContext, userIds?: readonly number[]): void {
  for (const [socket, peer] of plant.sockets) {
    if (userIds && !userIds.includes(peer.userId)) continue
    if (socket.readyState !== socket.OPEN) continue
    socket.send(alertNumFrame(plant, peer.userId))
  }
}

/**
 * Whether a handshake comes from the app's own pages: its Origin is one of the app's origins, or names the host the
 * handshake was sent to. A browser always sends Origin; a client without one is no page that could be misused.
 */
export function fromAppOrigin(request: FastifyRequest, appOrigins: readonly string[]): boolean {
  const origin = request.headers.origin
  if (origin === undefined) return true
  if (appOrigins.includes(origin)) return true
  try {
    return new URL(origin).host === request.headers.host?.toLowerCase()
  } catch {
    return false
  }
}

export function registerAlertSocket(app: FastifyInstance, plant: PlantContext): void {
  app.register(websocket)
  app.register(async (scope) => {
    scope.get(
      ALERT_NUM_PATH,
      {
        websocket: true,
        preValidation: async (request, reply) => {
          if (!fromAppOrigin(request, plant.appOrigins)) await reply.code(403).send()
          else if (!requestSession(plant.state, request)) await reply.code(401).send()
        },
      },
      (socket, request) => {
        const caller = requestSession(plant.state, request)
        if (!caller) return socket.close()
        plant.sockets.set(socket, { token: caller.session.token, userId: caller.user.userId })
        socket.on('close', () => plant.sockets.delete(socket))
        socket.send(alertNumFrame(plant, caller.user.userId))
      },
    )
  })
}
