// Tiny pages for the shell's tests: each writes its hooks, with their arguments, to a shared log.
/* eslint-disable vue/one-component-per-file -- test pages and their root are made here on demand */
import { createApp, defineComponent, h } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import type { PageRow } from '@/pages'
import HostShell from '@/host/shell/HostShell.vue'
import PageNotFound from '@/host/shell/PageNotFound.vue'
import { createPageStack, type HistoryPort, type PageLoader } from '@/host/shell/pageStack'

export function testRow(route: string, extra: Partial<PageRow> = {}): PageRow {
  return { route, title: route.split('/').pop()!, bar: 'blue', buttons: [], refresh: false, tab: false, ...extra }
}

export function testPage(name: string, log: string[]) {
  return defineComponent({
    // Test routes end in names like "a", which Vue keeps for HTML elements.
    name: `TestPage-${name}`,
    data: () => ({ loaded: '' }),
    onLoad(query) {
      this.loaded = JSON.stringify(query)
      log.push(`${name}.onLoad ${this.loaded}`)
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    onPullDownRefresh() {
      log.push(`${name}.onPullDownRefresh`)
    },
    onReachBottom() {
      log.push(`${name}.onReachBottom`)
    },
    onNavigationBarButtonTap(button) {
      log.push(`${name}.onNavigationBarButtonTap ${JSON.stringify(button)}`)
    },
    onResize(res) {
      log.push(`${name}.onResize ${JSON.stringify(res)}`)
    },
    // A re-render right after the first one would mean onLoad ran too late.
    updated() {
      log.push(`${name}.updated`)
    },
    render() {
      return h('p', `${name} page ${this.loaded}`)
    },
  })
}

/** A history that writes what the stack asks of it; `userBack` plays the browser's back button. */
export function fakeHistory(initial: string | null = null) {
  const calls: string[] = []
  let onBack: (steps: number) => void = () => undefined
  const port: HistoryPort = {
    initialUrl: () => initial,
    push: (url) => calls.push(`push ${url}`),
    replace: (url) => calls.push(`replace ${url}`),
    back: (steps) => calls.push(`back ${steps}`),
    reset: (url) => calls.push(`reset ${url}`),
    listen: (handler) => {
      onBack = handler
    },
  }
  return { port, calls, userBack: (steps: number) => onBack(steps) }
}

/** Mounts the shell on a stack of test pages, under a root that carries the application hooks. */
export async function mountShell(opts: {
  pages: readonly PageRow[]
  files: string[]
  initial?: string | null
  /** Routes whose code cannot be fetched, as when the phone is offline; a route leaves the set to load again. */
  unreachable?: Set<string>
}) {
  const log: string[] = []
  const loaders: Record<string, PageLoader> = {}
  for (const route of opts.files)
    loaders[route] = async () => {
      if (opts.unreachable?.has(route)) throw new TypeError(`Failed to fetch dynamically imported module: ${route}.js`)
      return testPage(route.split('/').pop()!, log)
    }
  const history = fakeHistory(opts.initial ?? null)
  const stack = createPageStack({ pages: opts.pages, loaders, notFound: PageNotFound, history: history.port })
  const Root = defineComponent({
    onLaunch() {
      log.push('app.onLaunch')
    },
    onShow() {
      log.push('app.onShow')
    },
    onHide() {
      log.push('app.onHide')
    },
    onExit() {
      log.push('app.onExit')
    },
    render: () => h(HostShell, { stack }),
  })
  // Mounted as the app's own root, which is where the shell finds the application hooks.
  const el = document.body.appendChild(document.createElement('div'))
  const app = createApp(Root)
  app.mount(el)
  await stack.settled()
  const unmount = () => {
    app.unmount()
    el.remove()
  }
  return { wrapper: new DOMWrapper(el), unmount, stack, log, history }
}
