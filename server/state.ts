// The plant's data in memory: a fresh seed per server instance. Fixtures live in server/data/; a new kind of
// record adds its field here and its seed function to `seedState`.
import type { WebSocket } from 'ws'
import type { CompanyNode } from '../src/types'
import type { CipherSettings } from './cipher'
import { newFeed, type AlarmFeed } from './alarmFeed'
import type { LoginGuard } from './loginGuard'
import { hashPasswordSync } from './password'
import { seedCompanies } from './data/companies'
import { DEMO_PASSWORD, USER_SEEDS, type Right, type Role, type UserSeed } from './data/users'
import { seedDeployments } from './data/deployments'
import { seedDevices, seedSpares, type Device, type SparePart } from './data/equipment'
import { seedAlarms, type AlarmRecord } from './data/alarms'
import { seedOrderBook, type OrderBook } from './data/workOrders'
import { findNode } from './tree'

export interface PlantUser {
  userId: number
  userName: string
  name: string
  isAdmin: boolean
  roles: Role[]
  /** Ids of the top-level entries of the user's `companys`; each stands for its whole subtree. */
  companyIds: number[]
  rights: Set<Right>
  passwordHash: string
  /** The push client id bound with `app_bind`; empty when unbound. */
  clientId: string
  phone: string
  email: string
  createTime: number
}

export interface Session {
  token: string
  userId: number
  expiresAt: number
}

export interface PlantState {
  /** One tree from the group root. */
  companies: CompanyNode[]
  users: PlantUser[]
  sessions: Map<string, Session>
  /** Menu id to the units where that feature is deployed. */
  deployments: Record<number, number[]>
  spares: SparePart[]
  devices: Device[]
  /** Laid back from the moment of seeding, then more as time goes on. */
  alarms: AlarmRecord[]
  feed: AlarmFeed
  /** Equipment work orders, scrap orders and the files uploaded for them. */
  orderBook: OrderBook
}

/** The state with what lives beside it: the open alarm-count sockets, the body cipher, the login limits, the clock. */
export interface PlantContext {
  state: PlantState
  sockets: Map<WebSocket, { token: string; userId: number }>
  cipher: CipherSettings
  logins: LoginGuard
  now: () => number
  /** Origins besides the server's own whose pages may open the alarm-count socket. */
  appOrigins: readonly string[]
}

const SEED_CREATED_AT = Date.UTC(2023, 2, 1, 1, 30)

// Hashing is slow on purpose; every instance of a process starts from the same seed hashes.
const seedHashes = new Map<string, string>()

function seedHash(userName: string): string {
  let hash = seedHashes.get(userName)
  if (!hash) {
    hash = hashPasswordSync(DEMO_PASSWORD)
    seedHashes.set(userName, hash)
  }
  return hash
}

function seedUser(seed: UserSeed): PlantUser {
  return {
    userId: seed.userId,
    userName: seed.userName,
    name: seed.name,
    isAdmin: seed.isAdmin,
    roles: seed.roles.map((role) => ({ ...role })),
    companyIds: [...seed.companyIds],
    rights: new Set(seed.rights),
    passwordHash: seedHash(seed.userName),
    clientId: '',
    phone: seed.phone,
    email: seed.email,
    createTime: SEED_CREATED_AT,
  }
}

export function seedState(now: number = Date.now()): PlantState {
  const companies = seedCompanies()
  const devices = seedDevices()
  return {
    companies,
    users: USER_SEEDS.map(seedUser),
    sessions: new Map(),
    deployments: seedDeployments(),
    spares: seedSpares(),
    devices,
    alarms: seedAlarms(now),
    feed: newFeed(now),
    orderBook: seedOrderBook(devices, (id) => findNode(companies, id)?.name ?? '', now),
  }
}
