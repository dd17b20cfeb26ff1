import { describe, expect, it } from 'vitest'
import { developmentFallbacks, fallbackWarning } from './fallbacks'

describe('development fallbacks', () => {
  it('names the secret settings that are unset or empty', () => {
    const env = { VITE_CIPHER_KEY: 'k'.repeat(24), VITE_CIPHER_IV: '', VITE_DEBUG_ALLOW_LIST: 'lisi' }
    expect(developmentFallbacks(env)).toEqual(['VITE_CIPHER_IV', 'VITE_REVIEW_CREDENTIAL', 'VITE_DEBUG_UNLOCK_CODE'])
    expect(developmentFallbacks(env, ['VITE_CIPHER_KEY', 'VITE_CIPHER_IV'])).toEqual(['VITE_CIPHER_IV'])
  })

  it('warns in a block that names each one, and says nothing when all are set', () => {
    const block = fallbackWarning('This build', ['VITE_CIPHER_IV', 'VITE_REVIEW_CREDENTIAL'])
    expect(block.split('\n')).toEqual([
      '='.repeat(78),
      'WARNING: This build uses DEVELOPMENT VALUES for these settings:',
      '  VITE_CIPHER_IV          IV of the login body cipher',
      '  VITE_REVIEW_CREDENTIAL  credential of the review account',
      'They are public (src/config/defaults.ts). Set these variables for a real installation.',
      '='.repeat(78),
    ])
    expect(fallbackWarning('This build', [])).toBe('')
  })
})
