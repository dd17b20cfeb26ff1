// The platform services every page, the store and the request client use.
// Each service has one browser implementation (src/host/*.ts) and can be swapped for a fake in tests.
import type { ComponentPublicInstance } from 'vue'

/** A query as it arrived in the route: every value is text, decoded once. */
export type PageQuery = Record<string, string>

/** A live page: its component instance with its route (no leading "/") and query. */
export type PageInstance = ComponentPublicInstance & {
  route: string
  options: PageQuery
  [method: string]: unknown
}

export interface NavResult {
  errMsg: string
  /** The page's code could not be fetched (the network): opening it again may succeed. */
  notLoaded?: true
}

export interface NavService {
  /** Opens a page on top of the current one. Rejects for a tab page or an unknown address form. */
  navigateTo(opts: { url: string }): Promise<NavResult>
  /** Replaces the current page. */
  redirectTo(opts: { url: string }): Promise<NavResult>
  /** Closes every page and opens this one (a tab page too). */
  reLaunch(opts: { url: string }): Promise<NavResult>
  /** Shows a tab page, closing every non-tab page. */
  switchTab(opts: { url: string }): Promise<NavResult>
  /** Steps back `delta` pages (1 by default); `success` runs once the step back is done. */
  navigateBack(opts?: { delta?: number; success?: () => void }): Promise<NavResult>
  /** Loads a page's code ahead of its first opening. */
  preloadPage(opts: { url: string }): Promise<void>
  /** The live pages, bottom first; the last is the one shown. */
  getCurrentPages(): PageInstance[]
  /** Settles once every navigation asked for so far (the first pages' too) has ended. */
  settled(): Promise<void>
}

export interface BarService {
  setNavigationBarTitle(opts: { title: string }): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Shows a text input; its text comes back in `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/** One slot: a toast replaces a loading indicator; hiding the loading indicator never removes a toast. */
export interface FeedbackService {
  showToast(opts: { title: string; duration?: number; icon?: ToastIcon; mask?: boolean }): void
  hideToast(): void
  /** `duration` (ms) is a hint: callers hide the indicator themselves when their work ends. */
  showLoading(opts?: { title?: string; mask?: boolean; duration?: number }): void
  hideLoading(): void
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects when the sheet is cancelled. */
  showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }>
}

/** Synchronous key-value storage with a JSON round trip; a missing key reads as "". */
export interface StorageService {
  getStorageSync(key: string): unknown
  setStorageSync(key: string, value: unknown): void
  /**
   * Writes `read()` under `key` after the current task, once however often it was asked for in that task; pending
   * writes are done at once when the page is hidden or left.
   */
  setStorageLater(key: string, read: () => unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  getStorageInfoSync(): { keys: string[] }
}

export type HttpMethod = 'GET' | 'POST'

export interface HttpRequestOptions {
  url: string
  method: HttpMethod
  /** An object is sent as JSON (a GET puts its fields in the query); a text as it is, with the JSON content type. */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON when it parses, else its text. */
  data: unknown
  header: Record<string, string>
  /** The reply's cookies; a browser reports none. */
  cookies: string[]
}

/** A transport failure: no connection, a time-out, an abort. */
export interface HttpFailure {
  errMsg: string
}

export interface TransferProgress {
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}

export interface TransferTask<T> {
  /** Settles once: resolves with the reply, rejects with an HttpFailure. */
  readonly done: Promise<T>
  onProgressUpdate(listener: (p: TransferProgress) => void): void
  abort(): void
}

export interface UploadOptions {
  url: string
  /** A handle returned by the file or image picker. */
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface DownloadResult {
  statusCode: number
  /** A handle to the downloaded bytes, usable by `app.installPackage`. */
  tempFilePath: string
}

export interface HttpService {
  request(opts: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(opts: UploadOptions): TransferTask<UploadResult>
  downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): TransferTask<DownloadResult>
}

export interface SocketTask {
  onOpen(listener: () => void): void
  onMessage(listener: (msg: { data: string }) => void): void
  onClose(listener: (ev: { code: number; reason: string }) => void): void
  onError(listener: (ev: { errMsg: string }) => void): void
  send(opts: { data: string }): void
  close(opts?: { code?: number; reason?: string }): void
}

export interface SocketService {
  connectSocket(opts: { url: string; timeout?: number }): SocketTask
}

export interface PushMessage {
  type: 'click' | 'receive'
  data: { title?: string; content?: string; payload?: unknown }
}

export type NotificationPermission = 'granted' | 'denied' | 'default' | 'unsupported'

export interface PushService {
  /** The phone's push client id; rejects when the push service gives none. */
  getClientInfo(): Promise<{ clientid: string }>
  onPushMessage(listener: (msg: PushMessage) => void): void
  offPushMessage(listener: (msg: PushMessage) => void): void
  createPushMessage(opts: { title: string; content: string; payload?: string }): void
  setAppBadgeNumber(n: number): void
  getPermission(): NotificationPermission
  /** Asks the user to switch notifications on; resolves with the new state. */
  requestPermission(): Promise<NotificationPermission>
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web' | string
  osName: string
  windowWidth: number
  windowHeight: number
  windowTop: number
  windowBottom: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  deviceOrientation: 'portrait' | 'landscape'
  appId: string
  appName: string
  appVersion: string
  appVersionCode: number
}

export type OrientationLock = 'portrait-primary' | 'landscape-primary'

export interface WindowResizeResult {
  deviceOrientation: 'portrait' | 'landscape'
  size: { windowWidth: number; windowHeight: number }
}

export type WindowResizeListener = (res: WindowResizeResult) => void

export interface SystemService {
  getSystemInfoSync(): SystemInfo
  onWindowResize(listener: WindowResizeListener): void
  offWindowResize(listener: WindowResizeListener): void
  /** Portrait unlocks; a refused landscape lock turns the page by CSS and reports the swapped size. */
  setScreenOrientation(lock: OrientationLock): void
}

export type EventListener = (...args: unknown[]) => void

export interface EventService {
  $emit(name: string, ...args: unknown[]): void
  $on(name: string, listener: EventListener): void
  /** Without a listener every listener of that name goes. */
  $off(name: string, listener?: EventListener): void
  $once(name: string, listener: EventListener): void
}

export interface ChosenFile {
  /** A handle that uploadFile can read. */
  path: string
  name: string
  size: number
  type: string
}

export interface MediaService {
  chooseImage(opts?: {
    count?: number
    sourceType?: Array<'album' | 'camera'>
  }): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>
  chooseFile(opts?: {
    count?: number
    extension?: string[]
  }): Promise<{ tempFilePaths: string[]; tempFiles: ChosenFile[] }>
  previewImage(opts: { urls: string[]; current?: string | number }): void
  /** The picked file behind a handle, for uploads. */
  resolveFile(path: string): File | undefined
}

export interface AppService {
  restart(): void
  /** Opens an http(s) address outside the app. */
  openURL(url: string): void
  /** Installs a downloaded package where the platform can; rejects where it cannot. */
  installPackage(opts: { filePath: string; kind: 'wgt' | 'apk' }): Promise<void>
  setClipboardData(opts: { data: string }): Promise<void>
  /** True when built by the development server. */
  isDevRunner(): boolean
  showDebugConsole(): Promise<void>
  hideDebugConsole(): void
}

export interface Host {
  nav: NavService
  bar: BarService
  feedback: FeedbackService
  storage: StorageService
  http: HttpService
  socket: SocketService
  push: PushService
  system: SystemService
  events: EventService
  media: MediaService
  app: AppService
}
