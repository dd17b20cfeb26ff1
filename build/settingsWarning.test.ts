// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { settingsWarning } from './settingsWarning'

function build(env: Record<string, string>) {
  const warn = vi.fn()
  const plugin = settingsWarning()
  const config = { env, logger: { warn } } as unknown as ResolvedConfig
  ;(plugin.configResolved as (config: ResolvedConfig) => void)(config)
  ;(plugin.closeBundle as () => void)()
  return warn.mock.calls.map(([text]) => String(text))
}

describe('settingsWarning', () => {
  it('ends a build on development values with a block that names them', () => {
    const [block, ...more] = build({ VITE_CIPHER_KEY: 'k'.repeat(24), VITE_CIPHER_IV: 'i'.repeat(16) })
    expect(more).toEqual([])
    expect(block).toContain('WARNING: This build uses DEVELOPMENT VALUES')
    expect(block.match(/^ {2}VITE_\w+/gm)).toEqual([
      '  VITE_REVIEW_CREDENTIAL',
      '  VITE_DEBUG_UNLOCK_CODE',
      '  VITE_DEBUG_ALLOW_LIST',
    ])
  })

  it('says nothing when every secret setting is set', () => {
    const env = {
      VITE_CIPHER_KEY: 'k'.repeat(24),
      VITE_CIPHER_IV: 'i'.repeat(16),
      VITE_REVIEW_CREDENTIAL: 'r'.repeat(9),
      VITE_DEBUG_UNLOCK_CODE: 'u'.repeat(12),
      VITE_DEBUG_ALLOW_LIST: 'admin',
    }
    expect(build(env)).toEqual([])
  })
})
