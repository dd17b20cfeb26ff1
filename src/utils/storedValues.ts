// The values the app keeps in local storage, each declared once with its key, a reader that checks what is stored
// and a writer. A missing key or a value of another shape reads as nothing.
import { host } from '@/host'
import { isRecord } from './guards'
import type { BalanceDefinition } from '@/apis/modules/report'

export interface StoredValue<T> {
  readonly key: string
  read(): T | undefined
  /** What the key holds, unchecked ("" when it is missing). */
  stored(): unknown
  write(value: T): void
  remove(): void
}

function storedValue<T>(key: string, parse: (stored: unknown) => T | undefined): StoredValue<T> {
  return Object.freeze({
    key,
    read: () => parse(host.storage.getStorageSync(key)),
    stored: () => host.storage.getStorageSync(key),
    write: (value: T) => host.storage.setStorageSync(key, value),
    remove: () => host.storage.removeStorageSync(key),
  })
}

function text(stored: unknown): string | undefined {
  return typeof stored === 'string' ? stored : undefined
}

/** What local storage holds under `projectConfig`. */
export interface ProjectConfig {
  /** The chosen company ids (the server's spelling). */
  souce: unknown[]
}

/** The ids of a stored company selection; anything but an object with a `souce` list holds none. */
export function selectionIds(stored: unknown): unknown[] | undefined {
  return isRecord(stored) && Array.isArray(stored.souce) ? stored.souce : undefined
}

/** The unit selection the company tree stored; anything but a list leaves the choice to the request client. */
export function storedUnits(stored: unknown): number[] | undefined {
  return Array.isArray(stored) ? (stored as number[]) : undefined
}

/** The phone's push client id, kept for the bind after a login and for copying. */
export const storedCid = storedValue('cid', text)

/** The session cookie of the last login reply; in a browser it stays empty (the browser keeps the cookie). */
export const storedCookies = storedValue('cookies', text)

/** The user name the login page fills in; it survives an expired session. */
export const savedUsername = storedValue('savedUsername', text)

/** The companies the request client puts in every POST body. */
export const projectConfig = storedValue<ProjectConfig>('projectConfig', (stored) => {
  const souce = selectionIds(stored)
  return souce && { souce }
})

/** The units chosen on the alarm company tree for the alarm list. */
export const companySyc = storedValue('companySyc', storedUnits)

/** Set once a user has logged in: the privacy terms count as agreed. */
export const isAgree = storedValue<true>('isAgree', (stored) => (stored === true ? true : undefined))

/** The user whose selections are stored (`projectConfig`, `companySyc`): a different user starts from his own. */
export const selectionOwner = storedValue<number | string>('selectionOwner', (stored) =>
  typeof stored === 'number' || (typeof stored === 'string' && stored !== '') ? stored : undefined,
)

/** Drops the stored selections unless they were made by this user, who owns them from now on. */
export function keepSelectionsFor(userId: unknown): void {
  if (typeof userId !== 'number' && typeof userId !== 'string') return
  if (selectionOwner.read() !== userId) {
    projectConfig.remove()
    companySyc.remove()
    reportSsConfig.remove()
    fillRow.remove()
  }
  selectionOwner.write(userId)
}

function record(stored: unknown): Record<string, unknown> | undefined {
  return isRecord(stored) ? stored : undefined
}

/** The report leaf chosen on the report tree, read by the report pages; the page checks its fields. */
export const reportSsConfig = storedValue('reportSsConfig', record)

/** The shift-report slot handed to the row fill page. */
export const fillRow = storedValue('fillRow', record)

/** The material balance handed from the balance list to its results page. */
export const materialRow = storedValue<BalanceDefinition>('materialRow', (stored) =>
  isRecord(stored) && typeof stored.id === 'number' ? (stored as unknown as BalanceDefinition) : undefined,
)

/** The work order handed to the next work-order page, as JSON text. */
export const devOpsItem = storedValue('DevOpsItem', text)
