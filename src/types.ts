// Records that travel between the plant server and several areas of the app.

/** Every reply of the plant server. */
export interface ServerReply<T = unknown> {
  code: number
  message: string
  data: T
  /** Paged lists. */
  total?: number
  [extra: string]: unknown
}

/** One node of a company tree: a plant, a workshop or a unit. */
export interface CompanyNode {
  id: number
  name: string
  parent_id: number
  is_company?: boolean | number
  children?: CompanyNode[]
  /** Open node's id on collapsible tree pages, -1 when closed. */
  current?: number
  /** Leaves below, set for non-administrators. */
  count?: number
  disabled?: boolean
  [extra: string]: unknown
}

/** The logged-in user. */
export interface UserRecord {
  userId: number
  name: string
  userName: string
  isAdmin: boolean | number
  companys: CompanyNode[]
  [extra: string]: unknown
}

/** The `params` query of a feature page, as JSON text. */
export interface PageParams {
  type?: string
  menuId?: number
  title?: string
  current?: number
  [extra: string]: unknown
}
