// The security headers of every reply: the app's Content-Security-Policy, nosniff and the referrer policy.
// The policy allows what the built app loads, and the other hosts its settings (the same VITE_ variables the build
// reads) point it to: the plant server, the edition server, the stream gateway and the web pages it frames.
import type { FastifyInstance } from 'fastify'
import {
  DEV_AGREEMENT_URL,
  DEV_FILING_SITE_URL,
  DEV_NOTICE_WS_URL,
  DEV_PRIVACY_URL,
  DEV_STREAM_GATEWAY_URL,
} from '../src/config/defaults'

export const REFERRER_POLICY = 'same-origin'

/** The origin of an absolute address; undefined for a path on the app's own origin (or no address). */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

function socketOrigin(origin: string | undefined): string | undefined {
  return origin?.replace(/^http/, 'ws')
}

function sources(...items: (string | undefined)[]): string {
  return [...new Set(items.filter((item): item is string => item !== undefined))].join(' ')
}

export function contentSecurityPolicy(env: NodeJS.ProcessEnv = process.env): string {
  const base = originOf(env.VITE_BASE_URL)
  const edition = originOf(env.VITE_EDITION_SERVER_URL)
  const gateway = originOf(env.VITE_STREAM_GATEWAY_URL || DEV_STREAM_GATEWAY_URL)
  const socket = originOf(env.VITE_NOTICE_WS_URL ?? DEV_NOTICE_WS_URL)
  const pages = [env.VITE_AGREEMENT_URL || DEV_AGREEMENT_URL, env.VITE_PRIVACY_URL || DEV_PRIVACY_URL]
  const filing = env.VITE_FILING_SITE_URL || DEV_FILING_SITE_URL
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set style attributes, and the debug console and the boards add style elements.
    "style-src 'self' 'unsafe-inline'",
    // Vant's icon font is a data: address; pictures come from the plant server, or as data: and blob: previews.
    "font-src 'self' data:",
    sources("img-src 'self' data: blob:", base),
    sources("connect-src 'self'", base, socketOrigin(base), edition, gateway, socket),
    // The HLS player feeds the video element through a blob: media source.
    sources("media-src 'self' blob:", base, gateway),
    sources('frame-src', ...[...pages, filing].map(originOf)),
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ]
  return directives.join('; ')
}

export function registerSecurityHeaders(app: FastifyInstance, policy: string): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('content-security-policy', policy)
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', REFERRER_POLICY)
  })
}
