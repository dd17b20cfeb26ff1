// The demo plant server: the built app, the JSON API under /api/, the logo and the alarm-count socket, on one
// origin. `buildPlant` gives a Fastify instance (not yet listening) with a fresh seed of its own.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { advanceAlarms, FEED_TICK_MS } from './alarmFeed'
import { registerApi } from './api'
import { cipherSettings } from './cipher'
import { LOGIN_LIMITS, loginGuard, type LoginLimits } from './loginGuard'
import { CODE_FAIL } from './reply'
import { API_ROUTES } from './routes'
import { registerEditionRoute } from './routes/edition'
import { registerStreamGateway } from './routes/metering'
import { registerUploadFiles } from './routes/workOrders'
import { contentSecurityPolicy, registerSecurityHeaders } from './security'
import { staticOptions } from './staticFiles'
import { endSessions } from './session'
import { publishAlertCounts, registerAlertSocket } from './socket'
import { seedState, type PlantContext } from './state'

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url))
const LOGO_FILE = fileURLToPath(new URL('./assets/logo.jpg', import.meta.url))
const LOGO_MAX_AGE_S = 3600

export interface PlantOptions {
  /** The built app, relative to the project root unless absolute; "dist" by default. */
  staticDir?: string
  /** One line per request: method, path and status. Never headers or bodies. */
  logger?: boolean
  /** The clock of the plant's data and limits; tests pass their own. */
  now?: () => number
  loginLimits?: Partial<LoginLimits>
  /**
   * Where the app's pages come from when not from this server's own host (a proxy that rewrites Host): the only
   * other origins whose pages may open the alarm-count socket. PLANT_APP_ORIGINS (comma-separated) by default.
   */
  appOrigins?: readonly string[]
}

export interface Plant extends PlantContext {
  app: FastifyInstance
  /** Where the app is served from; undefined when that folder holds no build. */
  staticRoot: string | undefined
  /** Ends the sessions of one account (all accounts when none is named): their next request gets code 50. */
  expireSession(userName?: string): void
  publishAlertCounts(userIds?: readonly number[]): void
  /** Brings the alarms up to the plant's clock now; the server does it by itself every minute. */
  advanceAlarms(): void
}

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

function originList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '')
}

function staticRoot(dir: string | undefined): string | undefined {
  const root = resolve(PROJECT_ROOT, dir ?? 'dist')
  return existsSync(join(root, 'index.html')) ? root : undefined
}

// The client sends encrypted bodies as bare Base64 text under the JSON content type: such a body stays text.
function acceptRawTextAsJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = String(raw)
    parseJson(request, text, (error, value) => (error ? done(null, text.trim()) : done(null, value)))
  })
}

export function buildPlant(opts: PlantOptions = {}): Plant {
  const app = Fastify({ logger: false, routerOptions: { ignoreTrailingSlash: true } })
  const now = opts.now ?? Date.now
  const context: PlantContext = {
    state: seedState(now()),
    sockets: new Map(),
    cipher: cipherSettings(),
    logins: loginGuard({ ...LOGIN_LIMITS, ...opts.loginLimits }, now),
    now,
    appOrigins: opts.appOrigins ?? originList(process.env.PLANT_APP_ORIGINS),
  }
  const root = staticRoot(opts.staticDir)
  const logo = readFileSync(LOGO_FILE)

  if (opts.logger) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`)
    })
  }
  registerSecurityHeaders(app, contentSecurityPolicy())
  acceptRawTextAsJson(app)
  registerUploadFiles(app, context)
  registerApi(app, context, API_ROUTES)
  registerAlertSocket(app, context)
  registerEditionRoute(app, context)
  registerStreamGateway(app)

  app.get('/material/logo.jpg', (_request, reply) =>
    reply.type('image/jpeg').header('cache-control', `public, max-age=${LOGO_MAX_AGE_S}`).send(logo),
  )
  if (root) app.register(fastifyStatic, staticOptions(root))

  const feed = setInterval(() => advanceAlarms(context), FEED_TICK_MS).unref()
  app.addHook('onClose', async () => clearInterval(feed))

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/api/')) return reply.code(404).send({ code: CODE_FAIL, message: '接口不存在', data: null })
    // Page routes of the app are paths of their own; a reload of one gets the app's shell.
    const isPageRoute = request.method === 'GET' && !/\.[A-Za-z0-9]+$/.test(path) && !path.startsWith('/grpc/')
    // The static plugin misses the precompressed index at "/", so the app's own address always gets the shell.
    const isAppRoot = request.method === 'GET' && path === '/'
    if (root && (isAppRoot || (isPageRoute && request.headers.accept?.includes('text/html')))) {
      return reply.type('text/html').sendFile('index.html')
    }
    return reply.code(404).type('text/plain').send('Not Found')
  })

  return {
    ...context,
    app,
    staticRoot: root,
    expireSession(userName) {
      const user = userName === undefined ? undefined : context.state.users.find((u) => u.userName === userName)
      if (userName !== undefined && !user) throw new Error(`no account ${userName}`)
      endSessions(context, (session) => !user || session.userId === user.userId)
    },
    publishAlertCounts: (userIds) => publishAlertCounts(context, userIds),
    advanceAlarms: () => advanceAlarms(context),
  }
}
