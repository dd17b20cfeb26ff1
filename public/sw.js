// The app's service worker: it shows the notification of a push and tells the app's pages about pushes and
// taps with { type: 'receive' | 'click', data: { title, content, payload } }.
// Tests post { kind: 'test-push' | 'test-click', title, content, payload } to run the same two paths.

self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()))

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
