import type { PageQuery } from '../types'

export interface ParsedUrl {
  /** "/pages/warning/detail" */
  path: string
  /** The query text as given, without "?". */
  search: string
  query: PageQuery
}

/** An address of the page table's form: "/pages/...", with an optional "?query". Anything else gives null. */
export function parseUrl(url: unknown): ParsedUrl | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return null
  const mark = url.indexOf('?')
  const path = mark < 0 ? url : url.slice(0, mark)
  const search = mark < 0 ? '' : url.slice(mark + 1)
  if (path.length < 2) return null
  return { path, search, query: parseQuery(search) }
}

/** "a=1&b=x" to { a: "1", b: "x" }: every value is text, decoded once; the last of a repeated key wins. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key || key === '__proto__') continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" that starts no escape is kept as it was typed.
    return text
  }
}

export function urlOf(path: string, search: string): string {
  return search ? `${path}?${search}` : path
}
