// The app's service worker: it shows the notification of a push and tells the app's pages about pushes and
// taps with { type: 'receive' | 'click', data: { title, content, payload } }.
// Tests post { kind: 'test-push' | 'test-click', title, content, payload } to run the same two paths.
//
// It also keeps the build's hashed files (assets/, named by their content) in a cache and serves them from there
// on the next start. The build lists its files in app-shell.json: { files, start }, `start` being what the home
// page needs; those are fetched when the worker installs, the others when the page first asks for them. Each
// start of the app fetches the list again; a new build's list brings its start files in and drops the files it
// no longer has. The page itself, the API and everything outside assets/ always go to the network.

const SHELL_CACHE = 'app-shell'
const SHELL_LIST = 'app-shell.json'

function scoped(path) {
  return new URL(path, self.registration.scope).href
}

function isShellList(value) {
  return (
    value !== null &&
    typeof value === 'object' &&
    Array.isArray(value.files) &&
    Array.isArray(value.start) &&
    [...value.files, ...value.start].every((file) => typeof file === 'string' && file.startsWith('assets/'))
  )
}

// The list is kept in the cache as its own text, to tell a new build from the one cached.
async function refreshShell() {
  try {
    const reply = await self.fetch(scoped(SHELL_LIST), { cache: 'no-cache' })
    if (!reply.ok) return
    const text = await reply.text()
    const cache = await self.caches.open(SHELL_CACHE)
    const cachedList = await cache.match(scoped(SHELL_LIST))
    if (cachedList && (await cachedList.text()) === text) return
    const list = JSON.parse(text)
    if (!isShellList(list)) return
    await cache.addAll(list.start.map(scoped))
    const keep = new Set([...list.files.map(scoped), scoped(SHELL_LIST)])
    for (const request of await cache.keys()) if (!keep.has(request.url)) await cache.delete(request)
    await cache.put(scoped(SHELL_LIST), new Response(text, { headers: { 'content-type': 'application/json' } }))
  } catch (err) {
    // Offline or a storage refusal: the page still loads from the network.
    console.warn('app shell not cached:', err && err.message)
  }
}

async function shellFile(request) {
  const cache = await self.caches.open(SHELL_CACHE)
  const cached = await cache.match(request)
  if (cached) return cached
  const reply = await self.fetch(request)
  if (reply.ok && reply.type === 'basic') cache.put(request, reply.clone()).catch(() => undefined)
  return reply
}

// Where the browser routes requests itself, only the hashed files and the page's own loads wake the worker: the
// API and everything else go straight to the network, without a round trip through it.
function routeAroundWorker(event) {
  if (typeof event.addRoutes !== 'function' || typeof self.URLPattern !== 'function') return undefined
  const assets = new self.URLPattern({ pathname: `${new URL(scoped('assets/')).pathname}*` })
  const rest = { not: { or: [{ urlPattern: assets }, { requestMode: 'navigate' }] } }
  return event.addRoutes([{ condition: rest, source: 'network' }]).catch(() => undefined)
}

self.addEventListener('install', (event) => {
  self.skipWaiting()
  event.waitUntil(Promise.all([routeAroundWorker(event), refreshShell()]))
})
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  if (request.mode === 'navigate') {
    event.waitUntil(refreshShell())
    return
  }
  if (request.url.startsWith(scoped('assets/'))) event.respondWith(shellFile(request))
})

function text(value) {
  return typeof value === 'string' ? value : ''
}

function asMessage(raw) {
  const record = raw && typeof raw === 'object' ? raw : {}
  return { title: text(record.title), content: text(record.content), payload: record.payload }
}

// A push carries JSON { title, content, payload }; a bare text is the content.
function readPush(data) {
  if (!data) return asMessage({})
  try {
    return asMessage(data.json())
  } catch {
    return asMessage({ content: data.text() })
  }
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true })
}

async function showNotification(message) {
  try {
    await self.registration.showNotification(message.title, { body: message.content, data: message })
  } catch (err) {
    console.warn('notification not shown:', err && err.message)
  }
}

async function receive(message) {
  const windows = await appWindows()
  // A page in front hears of the push itself; the notification is for when nobody is looking.
  if (!windows.some((client) => client.focused)) await showNotification(message)
  for (const client of windows) client.postMessage({ type: 'receive', data: message })
}

async function openApp(message) {
  const tapped = { type: 'click', data: message }
  const windows = await appWindows()
  const client = windows[0]
  if (client) {
    // Focusing needs the user's tap; a test's message has none, and the page is told all the same.
    await client.focus().catch(() => client)
    client.postMessage(tapped)
    return
  }
  const opened = await self.clients.openWindow(self.registration.scope).catch(() => null)
  if (opened) opened.postMessage(tapped)
}

self.addEventListener('push', (event) => event.waitUntil(receive(readPush(event.data))))

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  event.waitUntil(openApp(asMessage(event.notification.data)))
})

self.addEventListener('message', (event) => {
  const kind = event.data && event.data.kind
  if (kind === 'test-push') event.waitUntil(receive(asMessage(event.data)))
  else if (kind === 'test-click') event.waitUntil(openApp(asMessage(event.data)))
})
