// Push in a browser. The service worker (public/sw.js) shows the notification of a push and tells the pages
// about pushes and taps with { type: 'receive' | 'click', data: { title, content, payload } } messages, which
// reach the listeners of onPushMessage. Messages that arrive before any listener is registered (a tap that
// opened the app) are held and handed to the listeners registered first.
//
// Tests deliver a push or a tap along the same path by posting to the worker:
//   { kind: 'test-push', title, content, payload }    runs the worker's push handler
//   { kind: 'test-click', title, content, payload }   runs its notification-click handler
// for example in Playwright:
//   page.evaluate(async (m) => (await navigator.serviceWorker.ready).active?.postMessage(m), message)
import { isRecord } from '@/utils/guards'
import { HOST_KEY_PREFIX } from './storage'
import type { NotificationPermission, PushMessage, PushService } from './types'

type PushListener = (msg: PushMessage) => void

const CLIENT_ID_KEY = `${HOST_KEY_PREFIX}pushClientId`
const WORKER_URL = `${import.meta.env.BASE_URL}sw.js`
const MAX_HELD_MESSAGES = 20

const listeners = new Set<PushListener>()
let held: PushMessage[] = []
let registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined)

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function deliver(msg: PushMessage): void {
  if (listeners.size === 0) {
    held = [...held, msg].slice(-MAX_HELD_MESSAGES)
    return
  }
  for (const listener of [...listeners]) listener(msg)
}

function flushHeld(): void {
  const messages = held
  held = []
  messages.forEach(deliver)
}

/** A message of the service worker as a push message; anything else is dropped. */
export function toPushMessage(raw: unknown): PushMessage | undefined {
  if (!isRecord(raw) || (raw.type !== 'click' && raw.type !== 'receive')) return undefined
  const data = isRecord(raw.data) ? raw.data : {}
  return { type: raw.type, data: { title: text(data.title), content: text(data.content), payload: data.payload } }
}

function onWorkerMessage(ev: MessageEvent): void {
  const msg = toPushMessage(ev.data)
  if (msg) deliver(msg)
}

/** Once the page's own loads are done: the worker's install fetches every asset and must not compete with them. */
function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

/** Registers the service worker (once the page has loaded) and starts listening to it; the entry calls it once. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return registration
  navigator.serviceWorker.addEventListener('message', onWorkerMessage)
  // A tap that opened this page was posted before the page could listen; it waits in the queue until now.
  navigator.serviceWorker.startMessages()
  registration = pageLoaded()
    .then(() => navigator.serviceWorker.register(WORKER_URL))
    .catch((err: unknown) => {
      console.warn('service worker not registered:', err instanceof Error ? err.message : err)
      return undefined
    })
  return registration
}

function pushSupported(): boolean {
  return 'serviceWorker' in navigator && typeof Notification !== 'undefined'
}

function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function storedClientId(): string {
  const known = localStorage.getItem(CLIENT_ID_KEY)
  if (known) return known
  const id = newClientId()
  try {
    localStorage.setItem(CLIENT_ID_KEY, id)
  } catch {
    // Storage refused: the id still serves this run.
  }
  return id
}

function showLocal(title: string, content: string, payload: string | undefined): void {
  const data = { title, content, payload }
  void registration
    .then(async (reg) => {
      if (reg) {
        await reg.showNotification(title, { body: content, data })
        return
      }
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const shown = new Notification(title, { body: content, data })
      shown.onclick = () => {
        shown.close()
        window.focus()
        deliver({ type: 'click', data })
      }
    })
    .catch((err: unknown) => console.warn('notification not shown:', err instanceof Error ? err.message : err))
}

type BadgeNavigator = Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }

function setBadge(n: number): void {
  const nav = navigator as BadgeNavigator
  const done = n > 0 ? nav.setAppBadge?.(n) : nav.clearAppBadge?.()
  // Browsers refuse a badge outside an installed app; the number is only a hint.
  done?.catch(() => undefined)
}

function permission(): NotificationPermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission
}

export const push: PushService = {
  async getClientInfo() {
    if (!pushSupported()) throw { errMsg: 'getClientInfo:fail push is not supported' }
    return { clientid: storedClientId() }
  },
  onPushMessage(listener) {
    const first = listeners.size === 0
    listeners.add(listener)
    // Listeners registered together (click and receive) all hear what was held.
    if (first && held.length > 0) queueMicrotask(flushHeld)
  },
  offPushMessage(listener) {
    listeners.delete(listener)
  },
  createPushMessage({ title, content, payload }) {
    showLocal(title, content, payload)
  },
  setAppBadgeNumber: setBadge,
  getPermission: permission,
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'unsupported'
    try {
      return await Notification.requestPermission()
    } catch {
      return permission()
    }
  },
}
