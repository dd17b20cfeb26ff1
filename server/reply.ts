// Replies of the JSON API: the app reads `code` first (0 success, 50 expired login, 51 missing right, 2000 online
// elsewhere), then `message` or `data`.
import type { ServerReply } from '../src/types'
import { CODE_OK } from '../src/utils/protocol'

// The codes and texts the app reads live with the app; server modules take them from here.
export {
  CODE_NO_RIGHT,
  CODE_OK,
  CODE_ONLINE_ELSEWHERE,
  CODE_SESSION_EXPIRED,
  NO_RIGHT_TEXT,
  ONLINE_ELSEWHERE_TEXT,
  SESSION_EXPIRED_TEXT,
} from '../src/utils/protocol'
export const CODE_FAIL = 1

export const MSG_OK = '操作成功'
export const MSG_BAD_REQUEST = '请求数据无效'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 1000

export function ok<T>(data: T, extra: Record<string, unknown> = {}): ServerReply<T> {
  return { code: CODE_OK, message: MSG_OK, data, ...extra }
}

export function fail(message: string, code: number = CODE_FAIL): ServerReply<null> {
  return { code, message, data: null }
}

function positiveInt(value: unknown, fallback: number, max: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback
}

/** `page` (from 1) and `size` of a list request; missing or unusable values give the first page of 10. */
export function pageParams(body: Record<string, unknown>): { page: number; size: number } {
  return {
    page: positiveInt(body.page, 1, Number.MAX_SAFE_INTEGER),
    size: positiveInt(body.size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE),
  }
}

/** One page of `items` with the `total` of the whole list. */
export function pageOf<T>(items: readonly T[], body: Record<string, unknown>): ServerReply<T[]> {
  const { page, size } = pageParams(body)
  const start = (page - 1) * size
  return ok(items.slice(start, start + size), { total: items.length })
}
