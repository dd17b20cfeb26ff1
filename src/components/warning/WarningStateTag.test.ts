import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { TagStyle, TagView } from './types'
import WarningStateTag from './WarningStateTag.vue'

const STYLES: readonly TagStyle[] = ['error', 'warning', 'info', 'primary']
const WHITE = '#ffffff'

function look(tag: TagView | undefined, solid = false) {
  const el = mount(WarningStateTag, { props: { tag, solid } }).find('span')
  return el.exists()
    ? { text: el.text(), color: el.element.style.color, background: el.element.style.background }
    : null
}

describe('WarningStateTag', () => {
  it('draws nothing without a tag', () => {
    expect([look(undefined), look(undefined, true)]).toEqual([null, null])
  })

  it('shows the tag text as text', () => {
    expect(look({ text: '<i>未消除</i>', style: 'warning' })?.text).toBe('<i>未消除</i>')
  })

  it('solid: white text, each style on a background of its own', () => {
    const looks = STYLES.map((style) => look({ text: 'x', style }, true)!)
    expect(new Set(looks.map((l) => l.color))).toEqual(new Set([WHITE]))
    expect(new Set(looks.map((l) => l.background)).size).toBe(STYLES.length)
  })

  it('light: each style in a text colour of its own on a pale background, never the solid one', () => {
    for (const style of STYLES) {
      const [light, solid] = [look({ text: 'x', style })!, look({ text: 'x', style }, true)!]
      expect(light.color).not.toBe(WHITE)
      expect(light.background).not.toBe(solid.background)
    }
    expect(new Set(STYLES.map((style) => look({ text: 'x', style })!.color)).size).toBe(STYLES.length)
  })
})
