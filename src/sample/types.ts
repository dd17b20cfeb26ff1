// Shapes of the review-mode sample sets that no request function describes: roles, permissions and user records.

export interface RoleName {
  id: number
  name: string
}

export interface RoleTitle {
  id: number
  title: string
}

export interface PermissionEntry {
  id: number
  url: string
  check: boolean
  title: string
  parent_id: number
}

export interface PermissionGroup {
  id: number
  url: string
  check: boolean | null
  title: string
  parent_id: 0
  permissions?: PermissionEntry[]
}

export interface RoleWithPermissions extends RoleTitle {
  permissions: PermissionGroup[]
}

export interface FlatCompany {
  id: number
  name: string
}

export type NoRecord = Record<string, never>

/** A user as the server's user list gives it, snake-case family. */
export type SnakeCaseUser = {
  userId: number
  username: string
  isAdmin: boolean
  name: string
  create_time: number
  update_time: number
  status: number
  create_people: LoginCreator | NoRecord
  is_activate: boolean
  open_id: string
  client_id: string
  phone: number
  email: string
  roles: RoleName[]
  companys: FlatCompany[]
}

/** A user as the server's user list gives it, camel-case family. */
export type CamelCaseUser = {
  userId: number
  userName: string
  isAdmin: boolean
  name: string
  createTs: number
  updateTs: number
  status: number
  createPeople: CamelCaseUser | NoRecord
  roles: RoleTitle[]
}

/** A creator in the form a login returns it, snake-case family. */
export type SnakeCaseLogin = Omit<SnakeCaseUser, 'roles' | 'companys'> & {
  userName: string
  home: string
  logo: string
  _session_expiry?: number
  roles: (RoleName | RoleTitle | string)[]
}

/** A creator in the form a login returns it, camel-case family, with the server's permission tree. */
export type CamelCaseLogin = Omit<CamelCaseUser, 'roles'> & {
  home: string
  logo: string
  _session_expiry?: number
  roles: RoleWithPermissions[]
}

export type LoginCreator = SnakeCaseLogin | CamelCaseLogin
