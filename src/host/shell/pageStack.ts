// The page stack behind the navigation service: which pages are alive, which one is shown, and when each
// page hook runs. The shell renders the layers; the history port mirrors the stack in the browser's history.
import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import type { PageRow } from '@/pages'
import type { NavResult, NavService, PageInstance, PageQuery, WindowResizeResult } from '../types'
import { callHook, untracked, type PageHookName } from './hooks'
import { parseUrl, urlOf, type ParsedUrl } from './route'

export type PageModule = { default: Component } | Component

export type PageLoader = () => Promise<PageModule>

/** The browser's history as the stack sees it: one entry per page of the stack. */
export interface HistoryPort {
  /** The address the app was opened with ("/pages/...?query"), if any. */
  initialUrl(): string | null
  push(url: string): void
  replace(url: string): void
  back(steps: number): void
  /** Back to the first entry, which then shows this address. */
  reset(url: string): void
  /** `onBack` runs when the user stepped back through the browser. */
  listen(onBack: (steps: number) => void): void
}

export interface PageEntry {
  readonly id: number
  /** "/pages/warning/detail" */
  readonly path: string
  /** "pages/warning/detail", as pages see it. */
  readonly route: string
  readonly search: string
  readonly query: PageQuery
  /** Its row of the page table; none for an address the table does not know. */
  readonly row: PageRow | undefined
  readonly component: Component
  /** False when the host's "page not found" screen stands in for the page. */
  readonly found: boolean
  readonly tab: boolean
  title: string
  refreshing: boolean
  shown: boolean
  instance: PageInstance | null
}

export interface PageStackOptions {
  pages: readonly PageRow[]
  /** By route path ("/pages/..."): loads the page's component. */
  loaders: Readonly<Record<string, PageLoader>>
  notFound: Component
  history?: HistoryPort
}

export type PageStack = ReturnType<typeof createPageStack>

/** A preload waits at most this long for the browser to be idle. */
const PRELOAD_IDLE_TIMEOUT_MS = 2000

// A preload never competes with the page being opened: it starts once a frame has been painted and the browser is
// idle.
function afterPaintWhenIdle(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: PRELOAD_IDLE_TIMEOUT_MS })
      } else setTimeout(resolve, 0)
    })
  })
}

type Api = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'preloadPage'

function ok(api: Api): NavResult {
  return { errMsg: `${api}:ok` }
}

function fail(api: Api, reason: string): NavResult {
  return { errMsg: `${api}:fail ${reason}` }
}

/** Steps back: 1 when absent or not a positive number, never past the first page. */
function clampDelta(delta: unknown, depth: number): number {
  const steps = typeof delta === 'number' && delta >= 1 ? Math.floor(delta) : 1
  return Math.min(steps, depth - 1)
}

function isOverlay(entry: PageEntry): boolean {
  return entry.row?.bar === 'none-transparent'
}

/** The bar the host draws: none where the page draws its own, but always one over "page not found". */
export function hostBarOf(entry: Pick<PageEntry, 'row' | 'found'>): 'blue' | 'default' | null {
  const bar = entry.row?.bar ?? 'default'
  if (bar === 'blue' || bar === 'default') return bar
  if (entry.found) return null
  return bar === 'custom' ? 'blue' : 'default'
}

export function createPageStack(options: PageStackOptions) {
  const { pages, loaders, notFound, history } = options
  const entryRoute = pages[0].route
  const stack = shallowReactive<PageEntry[]>([])
  /** Tab pages stay alive once opened, also while they are not part of the stack. */
  const tabs = shallowReactive<PageEntry[]>([])
  let lastId = 0
  let chain: Promise<unknown> = Promise.resolve()

  // One navigation at a time, in the order they were asked for.
  function run<T>(op: () => Promise<T>): Promise<T> {
    const next = chain.then(op)
    chain = next.catch(() => undefined)
    return next
  }

  function rowOf(path: string): PageRow | undefined {
    return pages.find((p) => p.route === path && !p.marker)
  }

  function top(): PageEntry | undefined {
    return stack[stack.length - 1]
  }

  function hook(entry: PageEntry | undefined, name: PageHookName, ...args: unknown[]): void {
    callHook(entry?.instance, name, ...args)
  }

  function show(entry: PageEntry | undefined): void {
    if (!entry?.instance || entry.shown) return
    entry.shown = true
    hook(entry, 'onShow')
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry?.shown) return
    entry.shown = false
    hook(entry, 'onHide')
  }

  function unload(entry: PageEntry): void {
    entry.shown = false
    hook(entry, 'onUnload')
  }

  async function load(api: Api, path: string): Promise<{ component: Component; found: boolean }> {
    const loader = rowOf(path) ? loaders[path] : undefined
    if (!loader) return { component: notFound, found: false }
    try {
      const mod = await loader()
      const component = 'default' in mod ? (mod.default as Component) : mod
      return { component, found: true }
    } catch (err) {
      throw { ...fail(api, err instanceof Error ? err.message : String(err)), notLoaded: true }
    }
  }

  function parse(api: Api, url: string): ParsedUrl {
    const parsed = parseUrl(url)
    if (!parsed) throw fail(api, `invalid url "${String(url)}"`)
    return parsed
  }

  function create(parsed: ParsedUrl, loaded: { component: Component; found: boolean }): PageEntry {
    const row = rowOf(parsed.path)
    return shallowReactive<PageEntry>({
      id: ++lastId,
      path: parsed.path,
      route: parsed.path.slice(1),
      search: parsed.search,
      query: parsed.query,
      row,
      component: markRaw(loaded.component),
      found: loaded.found,
      tab: row?.tab ?? false,
      title: row?.title ?? '',
      refreshing: false,
      shown: false,
      instance: null,
    })
  }

  function addressOf(entry: PageEntry): string {
    return urlOf(entry.path, entry.search)
  }

  // A new page mounts on the next render; its onLoad, onShow and onReady run from the shell.
  async function place(entry: PageEntry): Promise<void> {
    if (entry.tab && !tabs.includes(entry)) tabs.push(entry)
    stack.push(entry)
    await nextTick()
  }

  function closeAll(): void {
    for (const entry of [...stack].reverse()) unload(entry)
    for (const entry of tabs) if (!stack.includes(entry)) unload(entry)
    stack.splice(0)
    tabs.splice(0)
  }

  async function navigateTo(url: string): Promise<NavResult> {
    const parsed = parse('navigateTo', url)
    if (rowOf(parsed.path)?.tab) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const entry = create(parsed, await load('navigateTo', parsed.path))
    hide(top())
    history?.push(addressOf(entry))
    await place(entry)
    return ok('navigateTo')
  }

  async function redirectTo(url: string): Promise<NavResult> {
    const parsed = parse('redirectTo', url)
    if (rowOf(parsed.path)?.tab) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const entry = create(parsed, await load('redirectTo', parsed.path))
    const old = stack.pop()
    if (old?.tab) hide(old)
    else if (old) unload(old)
    history?.replace(addressOf(entry))
    await place(entry)
    return ok('redirectTo')
  }

  async function reLaunch(url: string): Promise<NavResult> {
    const parsed = parse('reLaunch', url)
    const entry = create(parsed, await load('reLaunch', parsed.path))
    closeAll()
    history?.reset(addressOf(entry))
    await place(entry)
    return ok('reLaunch')
  }

  async function switchTab(url: string): Promise<NavResult> {
    const parsed = parse('switchTab', url)
    if (!rowOf(parsed.path)?.tab) throw fail('switchTab', 'can not switch to no-tabBar page')
    const alive = tabs.find((t) => t.path === parsed.path)
    // A tab page takes no query: it is the same page whatever address opened it.
    const entry = alive ?? create({ ...parsed, search: '', query: {} }, await load('switchTab', parsed.path))
    for (const page of [...stack].reverse()) {
      if (!page.tab) unload(page)
      else if (page !== entry) hide(page)
    }
    stack.splice(0)
    history?.reset(addressOf(entry))
    await place(entry)
    show(entry)
    return ok('switchTab')
  }

  async function back(delta: unknown, success: (() => void) | undefined, fromBrowser: boolean): Promise<NavResult> {
    if (stack.length <= 1) throw fail('navigateBack', 'cannot navigate back at first page')
    const steps = clampDelta(delta, stack.length)
    for (const entry of stack.slice(-steps).reverse()) unload(entry)
    stack.splice(stack.length - steps)
    if (!fromBrowser) history?.back(steps)
    show(top())
    await nextTick()
    success?.()
    return ok('navigateBack')
  }

  async function boot(): Promise<void> {
    const target = parseUrl(history?.initialUrl() ?? '')
    const targetRow = target ? rowOf(target.path) : undefined
    const bottom = target && (targetRow?.tab || target.path === entryRoute) ? target : parse('reLaunch', entryRoute)
    await reLaunch(urlOf(bottom.path, bottom.search))
    // A deep link opens on top of the entry page, so that a step back leads home.
    if (target && bottom !== target) await navigateTo(urlOf(target.path, target.search))
  }

  // The spinner shows first, so that a page that stops it at once is still seen to stop.
  function pullDown(entry: PageEntry): void {
    entry.refreshing = true
    void nextTick(() => hook(entry, 'onPullDownRefresh'))
  }

  history?.listen((steps) => {
    void run(() => back(steps, undefined, true)).catch(() => undefined)
  })

  const service: NavService = {
    navigateTo: ({ url }) => run(() => navigateTo(url)),
    redirectTo: ({ url }) => run(() => redirectTo(url)),
    reLaunch: ({ url }) => run(() => reLaunch(url)),
    switchTab: ({ url }) => run(() => switchTab(url)),
    navigateBack: (opts = {}) => run(() => back(opts.delta, opts.success, false)),
    async preloadPage({ url }) {
      const parsed = parse('preloadPage', url)
      await afterPaintWhenIdle()
      await load('preloadPage', parsed.path)
    },
    getCurrentPages: () => stack.flatMap((entry) => (entry.instance ? [entry.instance] : [])),
    settled: () => chain.then(() => undefined),
  }

  // The instance exists and has not rendered yet. This runs inside the page's first render, so nothing read
  // here may become a dependency of that render.
  function attach(entry: PageEntry, instance: ComponentPublicInstance): void {
    untracked(() => {
      entry.instance = Object.assign(instance, { route: entry.route, options: entry.query }) as PageInstance
      hook(entry, 'onLoad', entry.query)
      if (top() === entry) show(entry)
    })
  }

  return {
    ...service,
    /** Opens the first pages: the entry page, or the page the address names on top of it. */
    boot: () => run(boot),

    /** The layers to render, in a stable order: alive tab pages, then the other pages of the stack. */
    layers(): PageEntry[] {
      return [...tabs, ...stack.filter((entry) => !entry.tab)]
    },
    /** Shown: the top page and every page below that only overlays cover. */
    isVisible(entry: PageEntry): boolean {
      const at = stack.indexOf(entry)
      return at >= 0 && stack.slice(at + 1).every(isOverlay)
    },
    depthOf(entry: PageEntry): number {
      return stack.indexOf(entry)
    },

    /** onLoad, then onShow when the page is on top; onReady once it has rendered. */
    attach,
    ready: (entry: PageEntry) => hook(entry, 'onReady'),

    /** The app went to the background or came back. */
    appHidden: () => hide(top()),
    appShown: () => show(top()),

    setTitle(title: string): void {
      const entry = top()
      if (entry) entry.title = String(title ?? '')
    },
    tapButton(entry: PageEntry, index: number): void {
      const button = entry.row?.buttons[index]
      if (!button) return
      const text = 'glyph' in button ? String.fromCodePoint(button.glyph) : button.text
      hook(entry, 'onNavigationBarButtonTap', { index, text })
    },
    pullDown,
    startPullDownRefresh(): void {
      const entry = top()
      if (entry?.row?.refresh && !entry.refreshing) pullDown(entry)
    },
    // The page that asks cannot be told apart, and at most one page pulls at a time.
    stopPullDownRefresh(): void {
      for (const entry of stack) entry.refreshing = false
    },
    reachBottom(entry: PageEntry): void {
      if (top() === entry) hook(entry, 'onReachBottom')
    },
    resize(info: WindowResizeResult): void {
      hook(top(), 'onResize', info)
    },
  }
}
