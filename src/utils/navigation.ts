// The one way pages and app modules open a page: the route comes from the page table, the query is encoded here,
// and a failed navigation is reported once: to the user too when the page's code could not be fetched.
import { host } from '@/host'
import type { NavResult } from '@/host'
import type { PageUrl, Route } from '@/pages'
import helper from '@/utils/helper'
import { NETWORK_ERROR_TEXT } from '@/utils/protocol'

/** Query values in the order they go into the route; an undefined value is left out. */
export type RouteQuery = Readonly<Record<string, string | number | undefined>>

export type OpenMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** The route with its query, every value encoded. */
export function routeUrl(route: Route, query: RouteQuery = {}): PageUrl {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
  return parts.length > 0 ? `${route}?${parts.join('&')}` : route
}

/** Opens the page; resolves false (and logs why) when the navigation fails, true when it succeeds. */
export function openPage(url: PageUrl, mode: OpenMode = 'navigateTo'): Promise<boolean> {
  return host.nav[mode]({ url }).then(
    () => true,
    (err: unknown) => {
      // The route alone: a query may carry an address or a record from outside.
      console.error(`opening ${url.split('?')[0]} failed:`, err)
      if ((err as Partial<NavResult> | undefined)?.notLoaded) helper.toast(NETWORK_ERROR_TEXT)
      return false
    },
  )
}

/** Whether the page on top of the stack is the route's page. */
export function isOnTop(route: Route): boolean {
  return host.nav.getCurrentPages().at(-1)?.route === route.replace(/^\//, '')
}
