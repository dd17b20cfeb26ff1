// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dropCdnFontFallback } from './localFonts'

describe('dropCdnFontFallback', () => {
  it('keeps the data: source of a font and drops its CDN fallback', () => {
    const face = (fallback: string) =>
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,d09G) format("woff2")${fallback};}`
    expect(dropCdnFontFallback(face(',url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")'))).toBe(face(''))
    expect(dropCdnFontFallback(face(', url(https://at.alicdn.com/t/font_2.woff)format(woff)'))).toBe(face(''))
    expect(dropCdnFontFallback(face(',url(/static/font.woff) format("woff")'))).toBe(
      face(',url(/static/font.woff) format("woff")'),
    )
  })
})
