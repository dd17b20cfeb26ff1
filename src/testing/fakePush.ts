// A fake push service:
//   const push = replaceHostService('push', createFakePush({ clientId: 'cid-1' }))
//   push.clientId = undefined          // getClientInfo rejects (no push service); '' resolves an empty id
//   push.tap({ type: 'alert', id: 881 })                 // a tapped notification with this payload
//   push.receive({ type: 'alarm', message: '高报' })     // a push that arrived while the app runs
//   expect(push.notifications).toEqual([{ title, content, payload }]); expect(push.badges).toEqual([0])
// `clientInfoCalls` counts getClientInfo calls; `permission` is what getPermission answers and what
// requestPermission switches to `permissionAfterRequest` (granted by default).
import type { NotificationPermission, PushMessage, PushService } from '@/host'

type PushListener = (msg: PushMessage) => void

export interface FakePush extends PushService {
  clientId: string | undefined
  clientInfoCalls: number
  notifications: Array<{ title: string; content: string; payload?: string }>
  badges: number[]
  permission: NotificationPermission
  permissionAfterRequest: NotificationPermission
  permissionRequests: number
  listeners: Set<PushListener>
  tap(payload: unknown, text?: { title?: string; content?: string }): void
  receive(payload: unknown, text?: { title?: string; content?: string }): void
}

export function createFakePush({ clientId }: { clientId?: string } = {}): FakePush {
  const emit = (type: PushMessage['type'], payload: unknown, text: { title?: string; content?: string } = {}) => {
    const msg: PushMessage = { type, data: { title: text.title ?? '', content: text.content ?? '', payload } }
    for (const listener of [...fake.listeners]) listener(msg)
  }
  const fake: FakePush = {
    clientId,
    clientInfoCalls: 0,
    notifications: [],
    badges: [],
    permission: 'default',
    permissionAfterRequest: 'granted',
    permissionRequests: 0,
    listeners: new Set(),
    async getClientInfo() {
      fake.clientInfoCalls++
      if (fake.clientId === undefined) throw { errMsg: 'getClientInfo:fail push is not supported' }
      return { clientid: fake.clientId }
    },
    onPushMessage: (listener) => void fake.listeners.add(listener),
    offPushMessage: (listener) => void fake.listeners.delete(listener),
    createPushMessage: (opts) => void fake.notifications.push(opts),
    setAppBadgeNumber: (n) => void fake.badges.push(n),
    getPermission: () => fake.permission,
    async requestPermission() {
      fake.permissionRequests++
      fake.permission = fake.permissionAfterRequest
      return fake.permission
    },
    tap: (payload, text) => emit('click', payload, text),
    receive: (payload, text) => emit('receive', payload, text),
  }
  return fake
}
