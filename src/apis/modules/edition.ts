// The edition server: the app's own update service, not the plant server. Its request goes straight to the host's
// HTTP service, without the request client's cookie, cipher or reply codes.
import { host } from '@/host'
import type { HttpResponse } from '@/host'
import { config } from '@/config'

export const EDITION_PATH = '/edition_manage/get_edition'

export interface EditionQuery {
  /** The installed app's id. */
  edition_type: string
  /** "android" or "ios" (`versionType`). */
  version_type: string
  /** The installed version code. */
  edition_number: number
}

/** The newest released edition, as the edition server describes it; flags come as 1 or "1". */
export interface EditionRecord {
  edition_number?: number | string
  edition_issue?: number | string
  edition_name?: string
  describe?: string
  edition_url?: string
  edition_force?: number | string
  package_type?: number | string
  edition_silence?: number | string
  [extra: string]: unknown
}

/** The edition server knows only "android" and "ios": Apple devices are ios, every other platform android. */
export function versionType(platform: string): 'android' | 'ios' {
  return platform === 'ios' ? 'ios' : 'android'
}

/** Resolves with the reply whatever its HTTP status; rejects with the transport failure when none arrives. */
export function get_edition(query: EditionQuery): Promise<HttpResponse> {
  const search = new URLSearchParams({
    edition_type: query.edition_type,
    version_type: query.version_type,
    edition_number: String(query.edition_number),
  })
  return host.http.request({ url: `${config.editionServerUrl}${EDITION_PATH}?${search}`, method: 'GET' })
}
