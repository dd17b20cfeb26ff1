// Which addresses the video element plays and how. A browser cannot play rtsp://, so a camera's address goes to the
// stream gateway, which answers with an HLS playlist for it. Camera addresses carry a password: nothing here logs them.
import type Hls from 'hls.js'

export type HlsPlayerClass = typeof Hls

/** The HLS player, loaded on first use so that pages without video never download it. Tests replace `load`. */
export const hlsLoader = {
  load: (): Promise<HlsPlayerClass> => import('hls.js/light').then((m) => m.default),
}

export const HLS_MIME = 'application/vnd.apple.mpegurl'
// Opening a camera session takes the gateway a few seconds; one silent for this long is down.
export const GATEWAY_TIMEOUT_MS = 20_000
const GATEWAY_STREAMS_PATH = '/streams'

export type UnplayableReason = 'no-gateway' | 'gateway-setting' | 'bad-address' | 'credentials-in-address'

export type VideoPlan =
  | { kind: 'none' }
  /** A video file or stream the <video> element opens itself. */
  | { kind: 'file'; url: string }
  | { kind: 'hls'; url: string }
  /** `source` is the camera address, re-encoded; `gateway` the gateway's absolute address. */
  | { kind: 'gateway'; gateway: string; source: string }
  | { kind: 'unplayable'; reason: UnplayableReason }

export type GatewayOutcome =
  | { kind: 'stream'; url: string }
  /** The gateway will not serve this source: retrying does not help. */
  | { kind: 'refused'; reason: string }
  | { kind: 'failed'; reason: string }

// Statuses of the 4xx range that say "later", not "never".
const TRANSIENT_STATUS = new Set([408, 425, 429])

const RTSP_ADDRESS = /^rtsp:\/\/(?:([^:@/?#]*)(?::([^@/?#]*))?@)?(\[[^\]/?#@]*\]|[^:/?#]*)(?::(\d{1,5}))?([/?][^#]*)?$/i
const USER_TEXT = /^(?:[\w\-.~!$&'()*+,;=]|%[0-9a-f]{2})*$/i
const PASSWORD_TEXT = /^(?:[\w\-.~!$&'()*+,;=:]|%[0-9a-f]{2})*$/i
const PATH_TEXT = /^(?:[\w\-.~!$&'()*+,;=:@/?]|%[0-9a-f]{2})*$/i
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i
const IPV4_PART = /^(?:0|[1-9]\d{0,2})$/
const IPV6_TEXT = /^\[[0-9a-f:.]+\]$/i
const MAX_HOST_LENGTH = 253
const MAX_PORT = 65535

const unplayable = (reason: UnplayableReason): VideoPlan => ({ kind: 'unplayable', reason })

function webAddress(text: string, base?: string): URL | null {
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

function isIpv6(host: string): boolean {
  // The http parser checks the address itself; it would otherwise take anything in brackets.
  return IPV6_TEXT.test(host) && webAddress(`http://${host}/`) !== null
}

/** A host name or an IP address, nothing more: no user, port, path or escapes hidden in it. */
export function isBareHost(host: string): boolean {
  if (host.startsWith('[')) return isIpv6(host)
  if (host.length === 0 || host.length > MAX_HOST_LENGTH) return false
  const labels = host.split('.')
  if (labels.every((label) => /^\d+$/.test(label))) {
    return labels.length === 4 && labels.every((part) => IPV4_PART.test(part) && Number(part) <= 255)
  }
  return labels.every((label) => HOST_LABEL.test(label))
}

function decoded(text: string | undefined, allowed: RegExp): string | undefined | null {
  if (text === undefined) return undefined
  if (!allowed.test(text)) return null
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** The camera address with its user name and password encoded once and correctly; null when it is malformed. */
export function cameraSource(address: string): string | null {
  const parts = RTSP_ADDRESS.exec(address)
  if (!parts) return null
  const [, rawUser, rawPassword, host, port, path = ''] = parts
  const user = decoded(rawUser, USER_TEXT)
  const password = decoded(rawPassword, PASSWORD_TEXT)
  if (user === null || password === null || !isBareHost(host) || !PATH_TEXT.test(path)) return null
  if (port !== undefined && (Number(port) < 1 || Number(port) > MAX_PORT)) return null
  const secret = password === undefined ? '' : `:${encodeURIComponent(password)}`
  const account = user === undefined ? '' : `${encodeURIComponent(user)}${secret}@`
  return `rtsp://${account}${host}${port === undefined ? '' : `:${port}`}${path}`
}

/** The gateway's absolute address without a trailing "/", '' when none is set, null when the setting is unusable. */
export function gatewayAddress(setting: string, pageUrl: string): string | null {
  const text = setting.trim()
  if (!text) return ''
  const url = webAddress(text, pageUrl)
  if (!url || url.search || url.hash) return null
  return url.href.replace(/\/+$/, '')
}

function isPlaylist(url: URL): boolean {
  return url.pathname.toLowerCase().endsWith('.m3u8')
}

/** How to play `src`: directly, as HLS, through the stream gateway, or not at all. */
export function planVideo(src: string, gatewaySetting: string, pageUrl: string): VideoPlan {
  const address = src.trim()
  if (!address) return { kind: 'none' }
  if (/^rtsp:/i.test(address)) {
    const source = cameraSource(address)
    if (source === null) return unplayable('bad-address')
    const gateway = gatewayAddress(gatewaySetting, pageUrl)
    if (gateway === null) return unplayable('gateway-setting')
    return gateway ? { kind: 'gateway', gateway, source } : unplayable('no-gateway')
  }
  const url = webAddress(address)
  if (!url) return unplayable('bad-address')
  // The address would land in the element's src attribute, and browsers refuse media addresses with credentials.
  if (url.username || url.password) return unplayable('credentials-in-address')
  return { kind: isPlaylist(url) ? 'hls' : 'file', url: address }
}

/** The request that asks the gateway for a playable stream of `source`; the caller adds its abort signal. */
export function gatewayRequest(source: string, gateway: string): { url: string; init: RequestInit } {
  return {
    url: `${gateway}${GATEWAY_STREAMS_PATH}`,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ source }),
      credentials: 'omit',
      mode: 'cors',
      cache: 'no-store',
    },
  }
}

function replyUrl(text: string, gateway: string): string | null {
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof reply !== 'object' || reply === null || !('url' in reply)) return null
  const { url } = reply
  if (typeof url !== 'string' || !url.trim()) return null
  return webAddress(url.trim(), `${gateway}/`)?.href ?? null
}

/** What the gateway's reply means. Its `url` is an HLS playlist, absolute or relative to the gateway. */
export function readGatewayReply(status: number, text: string, gateway: string): GatewayOutcome {
  if (status >= 200 && status < 300) {
    const url = replyUrl(text, gateway)
    return url ? { kind: 'stream', url } : { kind: 'failed', reason: 'the stream gateway sent no http(s) address' }
  }
  if (status >= 400 && status < 500 && !TRANSIENT_STATUS.has(status)) {
    return { kind: 'refused', reason: `the stream gateway refused the source (${status})` }
  }
  return { kind: 'failed', reason: `the stream gateway replied ${status}` }
}
