// The update check: asks the edition server for a newer edition, installs a silent resource package on the
// automatic check, and offers every other update on the update page.
import { host } from '@/host'
import type { DownloadResult } from '@/host'
import { config } from '@/config'
import { get_edition, versionType, type EditionRecord } from '@/apis/modules/edition'
import helper from '@/utils/helper'
import { isRecord } from '@/utils/guards'
import { openPage, routeUrl } from '@/utils/navigation'
import type { Route } from '@/pages'

export const UPDATE_STORAGE_KEY = '__APP_UPDATE_DATA__'
export const UPDATE_PAGE: Route = '/pages/update/update-popup'
export const OPEN_UPDATE_PAGE_DELAY_MS = 500
export const EDITION_REPLY_OK = 200
export const DOWNLOAD_OK = 200

export const CHECKING_TEXT = '检查更新中...'
export const UP_TO_DATE_TEXT = '已是最新版本'
export const NETWORK_FAILED_TEXT = '网络请求失败'
export const DEFAULT_VERSION_NAME = '新版本'
export const DEFAULT_CONTENTS = '1. 修复已知问题\n2. 优化用户体验'
export const UNTRUSTED_PACKAGE_TEXT = '更新包不是来自本应用的更新服务器，已拒绝更新'
export const INVALID_UPDATE_ADDRESS_TEXT = '更新地址无效，已拒绝更新'

/** "wgt": a resource package that replaces the app's pages and scripts; "native_app": a whole app package. */
export type PackageKind = 'wgt' | 'native_app'

/** The offer handed to the update page through local storage. */
export interface UpdateRecord {
  version: string
  contents: string
  url: string
  is_mandatory: boolean
  type: PackageKind
  platform: string[]
  edition_silence: unknown
}

// Plain http is accepted only from an edition server on this machine, for development and tests.
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

function isFlagOn(value: unknown): boolean {
  return value === 1 || value === '1'
}

function parseAddress(address: unknown): URL | null {
  if (typeof address !== 'string') return null
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** The released edition above the installed version code, or null when the reply offers none. */
export function newerEdition(body: unknown, installedCode: number): EditionRecord | null {
  if (!isRecord(body) || body.code !== EDITION_REPLY_OK || !isRecord(body.data)) return null
  const edition = body.data as EditionRecord
  const code = Number.parseInt(String(edition.edition_number), 10)
  return code > installedCode && isFlagOn(edition.edition_issue) ? edition : null
}

export function toUpdateRecord(edition: EditionRecord, platform: string): UpdateRecord {
  return {
    version: edition.edition_name || DEFAULT_VERSION_NAME,
    contents: edition.describe || DEFAULT_CONTENTS,
    url: typeof edition.edition_url === 'string' ? edition.edition_url : '',
    is_mandatory: isFlagOn(edition.edition_force),
    type: isFlagOn(edition.package_type) ? 'wgt' : 'native_app',
    platform: platform === 'ios' ? ['iOS'] : ['Android'],
    edition_silence: edition.edition_silence,
  }
}

export function isSilentInstall(record: UpdateRecord, manual: boolean): boolean {
  return !manual && record.type === 'wgt' && isFlagOn(record.edition_silence)
}

/** A full edition on iOS comes from the app store: the phone opens its address. */
export function isAppStoreUpdate(record: Pick<UpdateRecord, 'type' | 'platform'>): boolean {
  return record.platform.includes('iOS') && record.type !== 'wgt'
}

export function isWebAddress(address: unknown): boolean {
  const url = parseAddress(address)
  return url !== null && (url.protocol === 'https:' || url.protocol === 'http:')
}

/** A package comes only from the edition server's own origin, over https unless that server is on this machine. */
export function isTrustedPackageAddress(address: unknown, editionServerUrl: string): boolean {
  const url = parseAddress(address)
  const server = parseAddress(editionServerUrl)
  if (!url || !server || url.origin !== server.origin) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && LOOPBACK_HOST.test(server.hostname)
}

/** Why an offer cannot be taken up, or the empty text when it can. */
export function refusalOf(record: Pick<UpdateRecord, 'url' | 'type' | 'platform'>, editionServerUrl: string): string {
  if (isAppStoreUpdate(record)) return isWebAddress(record.url) ? '' : INVALID_UPDATE_ADDRESS_TEXT
  return isTrustedPackageAddress(record.url, editionServerUrl) ? '' : UNTRUSTED_PACKAGE_TEXT
}

/** The offer as local storage gave it back, or null when that is no offer. */
export function readUpdateRecord(stored: unknown): UpdateRecord | null {
  if (!isRecord(stored) || typeof stored.url !== 'string') return null
  return {
    version: typeof stored.version === 'string' ? stored.version : DEFAULT_VERSION_NAME,
    contents: typeof stored.contents === 'string' ? stored.contents : DEFAULT_CONTENTS,
    url: stored.url,
    is_mandatory: stored.is_mandatory === true,
    type: stored.type === 'wgt' ? 'wgt' : 'native_app',
    platform: Array.isArray(stored.platform) ? stored.platform.filter((p): p is string => typeof p === 'string') : [],
    edition_silence: stored.edition_silence,
  }
}

/** Downloads and installs a resource package without a word; any failure is dropped and nothing restarts. */
export async function installSilently(record: UpdateRecord): Promise<void> {
  if (!isTrustedPackageAddress(record.url, config.editionServerUrl)) return
  try {
    const result: DownloadResult = await host.http.downloadFile({ url: record.url }).done
    if (result.statusCode !== DOWNLOAD_OK) return
    await host.app.installPackage({ filePath: result.tempFilePath, kind: 'wgt' })
  } catch {
    // A silent update that fails is tried again at the next launch.
  }
}

function openUpdatePage(record: UpdateRecord): void {
  host.storage.setStorageSync(UPDATE_STORAGE_KEY, record)
  helper.delayOperation(() => {
    openPage(routeUrl(UPDATE_PAGE, { local_storage_key: UPDATE_STORAGE_KEY }))
  }, OPEN_UPDATE_PAGE_DELAY_MS)
}

/**
 * Resolves true when an update was installed silently or offered, false when there is none; rejects with the
 * transport failure when the edition server cannot be reached. Only the manual form shows anything.
 */
export async function checkAppUpdate(manual: boolean = false): Promise<boolean> {
  if (manual) host.feedback.showLoading({ title: CHECKING_TEXT, mask: true })
  const info = host.system.getSystemInfoSync()
  const installedCode = Number.parseInt(String(info.appVersionCode), 10)
  let body: unknown
  try {
    const reply = await get_edition({
      edition_type: info.appId,
      version_type: versionType(info.platform),
      edition_number: installedCode,
    })
    body = reply.data
  } catch (failure) {
    if (manual) {
      host.feedback.hideLoading()
      helper.toast(NETWORK_FAILED_TEXT)
    }
    throw failure
  }
  if (manual) host.feedback.hideLoading()
  const edition = newerEdition(body, installedCode)
  if (!edition) {
    if (manual) helper.toast(UP_TO_DATE_TEXT)
    return false
  }
  const record = toUpdateRecord(edition, info.platform)
  const refusal = refusalOf(record, config.editionServerUrl)
  if (refusal) {
    if (manual) helper.toast(refusal)
    return false
  }
  if (isSilentInstall(record, manual)) {
    void installSilently(record)
    return true
  }
  openUpdatePage(record)
  return true
}
