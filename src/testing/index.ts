// Fakes of the host services and helpers for tests; each file says how to use its fake.
export { replaceHostService } from './hostServices'
export { resetStorage } from './storage'
export {
  createFakeHttp,
  type FakeHttp,
  type FakeReplyOptions,
  type FakeTransfer,
  type DownloadOptions,
} from './fakeHttp'
export { createFakeSocket, type FakeSocket, type FakeSocketTask } from './fakeSocket'
export { createFakePush, type FakePush } from './fakePush'
export { createFakeFeedback, type FakeFeedback, type FakeModal, type FakeSheet } from './fakeFeedback'
export { createFakeNav, fakePage, type FakeNav, type NavCall } from './fakeNav'
export { createFakeSystem, phoneInfo, type FakeSystem } from './fakeSystem'
export { createFakeApp, type FakeApp } from './fakeApp'
export { createFakeMedia, type FakeMedia } from './fakeMedia'
export { createFakeBar, type FakeBar } from './fakeBar'
export { pageFakes, type PageFakes } from './pageFakes'
export { createEventChannel } from '@/host/events'
export * from './outcome'
export { expectConsoleError } from './consoleGuard'
