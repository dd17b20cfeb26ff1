// The `params` query that feature pages hand each other: JSON text of a `PageParams` object.
import type { PageParams } from '@/types'
import { isRecord } from './guards'
import type { PageUrl, Route } from '@/pages'
import { routeUrl } from './navigation'

/** A missing or unreadable `params` query gives an empty object. */
export function parsePageParams(text: unknown): PageParams {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as PageParams) : {}
  } catch {
    return {}
  }
}

/** The page path with the JSON text of its `PageParams`, encoded so that any text survives the route. */
export function featureUrl(route: Route, params: PageParams): PageUrl {
  return routeUrl(route, { params: JSON.stringify(params) })
}
