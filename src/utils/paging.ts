import { markRaw } from 'vue'

// The paging rules every list shares: how many pages a total makes, what the bar under the list says, which page
// comes next, and how a reply's records join the list.

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export const LOAD_STATUS_TEXTS: Readonly<Record<LoadStatus, string>> = Object.freeze({
  loadmore: '加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
})

export function pageCount(total: unknown, size: number): number {
  const count = Number(total)
  return Number.isFinite(count) && count > 0 && size > 0 ? Math.ceil(count / size) : 0
}

/** After a page has loaded: "nomore" on the last page, else "loading" (the next page comes when scrolled to). */
export function statusAfter(page: number, total: unknown, size: number): LoadStatus {
  return page >= pageCount(total, size) ? 'nomore' : 'loading'
}

/** The page to load when scrolled to the bottom, or nothing when the last page has loaded. */
export function nextPage(page: number, total: unknown, size: number): number | undefined {
  return page < pageCount(total, size) ? page + 1 : undefined
}

/** The records of a reply; anything but a list reads as none, and entries that are not objects are left out. */
export function replyRecords<T extends object>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((item): item is T => typeof item === 'object' && item !== null) : []
}

/** The list with the record of the same id replaced, or nothing when the list no longer holds one. */
export function replaceRecord<T extends { id: unknown }>(list: readonly T[], fresh: T | undefined): T[] | undefined {
  if (!fresh) return undefined
  const at = list.findIndex((record) => record.id === fresh.id)
  if (at < 0) return undefined
  return [...list.slice(0, at), fresh, ...list.slice(at + 1)]
}

/** The records of `more` whose ids the list does not hold yet, after the list; a page shifted by new records repeats. */
export function appendNew<T extends { id: unknown }>(list: readonly T[], more: readonly T[]): T[] {
  const seen = new Set(list.map((record) => record.id))
  const fresh = more.filter((record) => !seen.has(record.id) && seen.add(record.id))
  return fresh.length > 0 ? [...list, ...fresh] : (list as T[])
}

// One list's loads. One load at a time, the newest query wins: a fresh query (from page 1) always starts and outdates
// any load in flight; a further page starts only while nothing loads. The page number moves only when a page has
// loaded, so a failed further page is asked again; a failed fresh query leaves the list as it was and the next load
// of any kind starts from page 1 again.

export interface Pager<T extends { id: unknown }> {
  readonly size: number
  /** The last page that loaded. */
  page: number
  total: number
  status: LoadStatus
  list: T[]
  /** A load is in flight. */
  loading: boolean
  /** The list does not show the current query (nothing loaded yet, or its fresh load failed): start from page 1. */
  restart: boolean
  /** Grows with every load; a reply to an older one is dropped. */
  ticket: number
}

/** One load that has been started: its ticket and the page it asks for. */
export interface PageLoad {
  readonly ticket: number
  readonly page: number
}

/**
 * A list's records are replaced, never changed in place: the list is kept out of deep reactivity, so that a long one
 * costs no proxy per record and a card gets the same record object on every render.
 */
export function keptRaw<T>(list: T[]): T[] {
  return markRaw(list)
}

export function newPager<T extends { id: unknown }>(size: number): Pager<T> {
  return { size, page: 0, total: 0, status: 'loadmore', list: [], loading: false, restart: true, ticket: 0 }
}

/** Starts a fresh query, or the next page; nothing when a load runs already or the last page has loaded. */
export function beginLoad(pager: Pager<{ id: unknown }>, fromStart: boolean): PageLoad | undefined {
  if (!fromStart && pager.loading) return undefined
  const page = fromStart || pager.restart ? 1 : nextPage(pager.page, pager.total, pager.size)
  if (page === undefined) return undefined
  pager.ticket += 1
  pager.loading = true
  if (page === 1) pager.restart = true
  if (!fromStart) pager.status = 'loading'
  return { ticket: pager.ticket, page }
}

/** The load has ended, whatever its outcome; false when a newer load has taken its place. */
export function endLoad(pager: Pager<{ id: unknown }>, load: PageLoad): boolean {
  if (load.ticket !== pager.ticket) return false
  pager.loading = false
  // A failure leaves the bar ready for the next try; a success sets it right after this.
  if (pager.status === 'loading' || pager.restart) pager.status = 'loadmore'
  return true
}

/** Takes a loaded page into the list; false, and nothing changes, for a reply to an older load. */
export function applyPage<T extends { id: unknown }>(
  pager: Pager<T>,
  load: PageLoad,
  reply: { data?: unknown; total?: unknown },
): boolean {
  if (load.ticket !== pager.ticket) return false
  const records = replyRecords<T>(reply.data)
  pager.page = load.page
  pager.total = Number(reply.total) || 0
  pager.list = keptRaw(load.page === 1 ? appendNew([], records) : appendNew(pager.list, records))
  pager.restart = false
  pager.status = statusAfter(load.page, pager.total, pager.size)
  return true
}

// A list with a pager bar asks for the page the user chose. The user's choice (a page, a filter) always starts and
// outdates a load in flight; a refresh of the page shown starts only while nothing loads, so refreshes never stack.

/** Starts the load of one numbered page; a refresh gives nothing while a load runs. */
export function beginPageAt(pager: Pager<{ id: unknown }>, page: number, refresh: boolean): PageLoad | undefined {
  if (refresh && pager.loading) return undefined
  pager.ticket += 1
  pager.loading = true
  return { ticket: pager.ticket, page }
}

/** Shows a loaded numbered page in place of the one before; false, and nothing changes, for a reply to an older load. */
export function applyPageAt<T extends { id: unknown }>(
  pager: Pager<T>,
  load: PageLoad,
  reply: { data?: unknown; total?: unknown },
): boolean {
  if (load.ticket !== pager.ticket) return false
  pager.page = load.page
  pager.total = Number(reply.total) || 0
  pager.list = keptRaw(replyRecords<T>(reply.data))
  pager.restart = false
  return true
}
