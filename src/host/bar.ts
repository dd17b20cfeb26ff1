// Title-bar text and the pull-down spinner of the page on top.
import type { BarService } from './types'
import { pageStack } from './nav'
import type { PageStack } from './shell/pageStack'

export function createBar(stack: PageStack): BarService {
  return {
    setNavigationBarTitle: ({ title }) => stack.setTitle(title),
    startPullDownRefresh: () => stack.startPullDownRefresh(),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
  }
}

export const bar: BarService = createBar(pageStack)
