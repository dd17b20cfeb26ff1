// Which addresses the in-app web page viewer shows.

export const INVALID_ADDRESS_TEXT = '无效的网页地址'

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A lone "%" is not an escape: keep the text as it came.
    return text
  }
}

/** The address to show for the `url` of the query, or the empty text when it is not an http(s) address. */
export function viewerAddress(query: unknown): string {
  if (typeof query !== 'string' || query.trim() === '') return ''
  const address = decodeOnce(query.trim())
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
