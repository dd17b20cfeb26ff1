// The navigation service: routes open the page file of the same path, each in its own chunk.
import { PAGES } from '@/pages'
import type { NavService } from './types'
import PageNotFound from './shell/PageNotFound.vue'
import { createBrowserHistory } from './shell/browserHistory'
import { createPageStack, type PageLoader } from './shell/pageStack'

/** "../pages/warning/detail.vue" (as the glob names it) to "/pages/warning/detail". */
export function loadersByRoute(files: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const route = file.replace(/^(\.\.\/)+/, '/').replace(/\.vue$/, '')
    loaders[route] = load as PageLoader
  }
  return loaders
}

export const pageStack = createPageStack({
  pages: PAGES,
  loaders: loadersByRoute(import.meta.glob('../pages/**/*.vue')),
  notFound: PageNotFound,
  history: typeof window === 'undefined' ? undefined : createBrowserHistory(window),
})

export const nav: NavService = {
  navigateTo: pageStack.navigateTo,
  redirectTo: pageStack.redirectTo,
  reLaunch: pageStack.reLaunch,
  switchTab: pageStack.switchTab,
  navigateBack: pageStack.navigateBack,
  preloadPage: pageStack.preloadPage,
  getCurrentPages: pageStack.getCurrentPages,
  settled: pageStack.settled,
}
