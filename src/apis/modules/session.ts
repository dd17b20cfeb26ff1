// The requests of the session: login, logout, push binding, the pending alarm counts, the company tree, the deployed
// menu, spare parts and equipment, and the password change.
import type { CompanyNode, ServerReply, UserRecord } from '@/types'
import { CODE_OK, CODE_ONLINE_ELSEWHERE } from '@/utils/protocol'
import { define } from './define'
import type { FailurePattern } from './define'

export const LOGIN_FAILED_TEXT = '登录失败'

/** The server refuses quietly here; a lost connection still says so, the user is waiting. */
const QUIET_WITH_NETWORK_TOAST: FailurePattern = { reply: 'silent', client: 'network' }
const LOGIN_PATTERN: FailurePattern = { reply: 'toast', client: 'network' }
const BIND_PATTERN: FailurePattern = { reply: 'silent', client: 'reject' }

export interface LoginBody {
  username: string
  password: string
  force_login: boolean
}

export interface PasswordBody {
  /** The old password. */
  password: string
  newPassword: string
  newPassword2: string
  userName: string
}

export interface AlertNumReply extends ServerReply {
  check_num: number
  submit_num: number
}

/** The deployment map: a menu id to the company trees where that feature is deployed. */
export type DeployMenu = Record<string, CompanyNode[]>

export interface SparePart {
  id: number
  name: string
  [extra: string]: unknown
}

export interface EquipmentNode {
  id: number
  name: string
  children?: EquipmentNode[]
  [extra: string]: unknown
}

function isUser(value: unknown): value is UserRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Array.isArray((value as { companys?: unknown }).companys)
  )
}

/**
 * The reply with its `data` decrypted; a logged-in reply must carry the user with the user's companies. The cipher
 * is a chunk of its own: only the login and the password change need it.
 */
export async function decryptLoginReply(reply: ServerReply): Promise<ServerReply<UserRecord | undefined>> {
  const { Decrypt } = await import('./cipher')
  const data = Decrypt(reply.data as string | undefined)
  if (reply.code === CODE_OK && !isUser(data)) throw new Error('login reply without a user')
  return { ...reply, data: data as UserRecord | undefined }
}

/** Codes 0 and 2000 (online elsewhere) resolve; other codes show their message and stop. */
export const login = define<LoginBody, Promise<ServerReply<UserRecord | undefined>>>({
  path: '/api/login/',
  pattern: LOGIN_PATTERN,
  ok: [CODE_OK, CODE_ONLINE_ELSEWHERE],
  resolves: decryptLoginReply,
  failText: LOGIN_FAILED_TEXT,
})

export const loginOut = define<unknown>({
  path: '/api/logout/',
  pattern: QUIET_WITH_NETWORK_TOAST,
  resolves: 'nothing',
  only: {},
})

/** `clientId` the empty text unbinds the phone from the user. */
export const app_bind = define<{ clientId: string }>({
  path: '/api/app_bind/',
  pattern: BIND_PATTERN,
  resolves: 'reply',
})

export const get_alert_num = define<unknown, AlertNumReply>({
  path: '/api/get_alert_num/',
  method: 'GET',
  pattern: 'T',
  resolves: (reply) => reply as AlertNumReply,
})

/** Only the client's default `companyIds` (the stored selection) go. */
export const list_company = define<unknown, CompanyNode[]>({
  path: '/api/list_company/',
  pattern: 'T',
  resolves: 'data',
  only: {},
})

/** `menu_id` 0 asks for every menu. Ends on every outcome, code 51 included: the launch waits for it. */
export const check_deploy = define<{ menu_id: number }, DeployMenu>({
  path: '/api/check_deploy/',
  pattern: 'U',
  resolves: 'reply',
  alwaysSettles: true,
})

export const list_spare = define<{ size: number; page: number }, SparePart[]>({
  path: '/api/list_spare/',
  pattern: 'T',
  resolves: 'reply',
})

export const list_equipment = define<unknown, EquipmentNode[]>({
  path: '/api/list_equipment/',
  pattern: 'T',
  resolves: 'reply',
  only: {},
})

export const updateAccountPassword = define<PasswordBody>({
  path: '/api/user_modify_password/',
  pattern: 'R',
  resolves: 'nothing',
})
