import type { PointRow } from '@/apis/modules/equipment'
import type { PointListBody } from '@/apis/modules/types'
import type { PointQuery } from '@/components/equipmentStatus/types'

export const PAGE_SIZE = 15
/** The page shown is read again this often, with the filter as it is. */
export const POINT_REFRESH_MS = 60_000

export function initialQuery(): PointQuery {
  return { typ: null, companyIds: null, companyTexts: '' }
}

export function listBody(query: PointQuery, page: number): PointListBody {
  return { keyword: '', page, size: PAGE_SIZE, companyIds: query.companyIds, typ: query.typ }
}

export type { PointRow }
