// The `params` query that feature pages hand each other: JSON text of a `PageParams` object.
import type { PageParams } from '@/types'
import { isRecord } from './guards'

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
export function featureUrl(path: string, params: PageParams): string {
  return `${path}?params=${encodeURIComponent(JSON.stringify(params))}`
}
