// Which addresses the in-app web page viewer shows.
import type { AppConfig } from '@/config'

export const INVALID_ADDRESS_TEXT = '无效的网页地址'
/** The framed page may run and open its own links, never steer the app's page or reach its storage otherwise. */
export const VIEWER_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'

/** The addresses the app itself opens in the viewer: the personal centre's privacy, agreement and filing pages. */
export function viewerAllowList(cfg: Pick<AppConfig, 'privacyUrl' | 'agreementUrl' | 'filingSiteUrl'>): string[] {
  return [cfg.privacyUrl, cfg.agreementUrl, cfg.filingSiteUrl]
}

function normalised(address: string): string {
  try {
    return new URL(address).href
  } catch {
    return ''
  }
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" is not an escape: keep the text as it came.
    return text
  }
}

/**
 * The address to show for the `url` of the query, or the empty text when it is not an http(s) address of the
 * allow list: a deep link must not frame a page of anyone's choosing inside the app.
 */
export function viewerAddress(query: unknown, allowed: readonly string[]): string {
  if (typeof query !== 'string' || query.trim() === '') return ''
  const href = normalised(decodeOnce(query.trim()))
  if (!/^https?:/.test(href)) return ''
  return allowed.some((address) => normalised(address) === href) ? href : ''
}
