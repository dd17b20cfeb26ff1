// Vant's icon font ships as a data: address with a fallback on a public CDN, which Chromium fetches as well. The
// app never loads fonts from outside (its security policy forbids it), so the fallback goes.
import type { Plugin } from 'vite'

const CDN_FALLBACK = /,\s*url\((?:https?:)?\/\/at\.alicdn\.com\/[^)]*\)\s*format\(["']?woff["']?\)/g

export function dropCdnFontFallback(css: string): string {
  return css.replace(CDN_FALLBACK, '')
}

export function localFonts(): Plugin {
  return {
    name: 'talvex-local-fonts',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css(?:\?|$)/.test(id)) return null
      const local = dropCdnFontFallback(code)
      return local === code ? null : { code: local, map: null }
    },
  }
}
