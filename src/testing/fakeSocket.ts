// A fake socket service: every connectSocket call adds a FakeSocketTask to `tasks`, which the test drives
// from the server's side:
//   const socket = replaceHostService('socket', createFakeSocket())
//   const task = socket.tasks[0]       // task.url is the address the app asked for
//   task.open(); task.receive('{"count":3}'); task.error('socket error'); task.serverClose(1006)
//   expect(task.sent).toEqual([...]); expect(task.closedBy).toEqual({ code: 1000, reason: '' })
// When the app closes a task, its close listeners run on a microtask, as a real socket's close event comes later.
import type { SocketService, SocketTask } from '@/host'

export interface FakeSocketTask extends SocketTask {
  url: string
  sent: string[]
  /** What the app passed to close(); undefined while it has not closed the task. */
  closedBy: { code?: number; reason?: string } | undefined
  open(): void
  receive(data: string): void
  error(errMsg?: string): void
  serverClose(code?: number, reason?: string): void
}

export interface FakeSocket extends SocketService {
  tasks: FakeSocketTask[]
}

function fakeTask(url: string): FakeSocketTask {
  const opened: Array<() => void> = []
  const messages: Array<(msg: { data: string }) => void> = []
  const closed: Array<(ev: { code: number; reason: string }) => void> = []
  const errors: Array<(ev: { errMsg: string }) => void> = []
  let isClosed = false
  const fireClose = (code: number, reason: string) => {
    if (isClosed) return
    isClosed = true
    closed.forEach((listener) => listener({ code, reason }))
  }
  const task: FakeSocketTask = {
    url,
    sent: [],
    closedBy: undefined,
    onOpen: (listener) => void opened.push(listener),
    onMessage: (listener) => void messages.push(listener),
    onClose: (listener) => void closed.push(listener),
    onError: (listener) => void errors.push(listener),
    send: ({ data }) => void task.sent.push(data),
    close(opts = {}) {
      task.closedBy = opts
      queueMicrotask(() => fireClose(opts.code ?? 1000, opts.reason ?? ''))
    },
    open: () => opened.forEach((listener) => listener()),
    receive: (data) => messages.forEach((listener) => listener({ data })),
    error: (errMsg = 'socket error') => errors.forEach((listener) => listener({ errMsg })),
    serverClose: (code = 1006, reason = '') => fireClose(code, reason),
  }
  return task
}

export function createFakeSocket(): FakeSocket {
  const fake: FakeSocket = {
    tasks: [],
    connectSocket({ url }) {
      const task = fakeTask(url)
      fake.tasks.push(task)
      return task
    },
  }
  return fake
}
