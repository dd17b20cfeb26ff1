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
