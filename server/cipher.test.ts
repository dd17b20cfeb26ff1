// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cbc } from '@noble/ciphers/aes.js'
import { cipherSettings, cipherSettingsWarning, decryptBody, encryptBody } from './cipher'

const settings = cipherSettings({})
const utf8 = new TextEncoder()

describe('body cipher', () => {
  it.each([
    [{ username: 'zhangsan', password: 'plant123', force_login: false }],
    [{ companyIds: [111, 112], name: '常减压装置 ✓' }],
    ['text'],
    [[1, 2.5, null, true]],
    [0],
  ])('round-trips %j', (value) => {
    expect(decryptBody(encryptBody(value, settings), settings)).toEqual(value)
  })

  it('speaks the same cipher text as the app library', () => {
    const value = { username: '张三', password: 'plant123', force_login: true }
    const appCipher = () => cbc(new Uint8Array(settings.key), new Uint8Array(settings.iv))
    const fromApp = Buffer.from(appCipher().encrypt(utf8.encode(JSON.stringify(value)))).toString('base64')
    expect(encryptBody(value, settings)).toBe(fromApp)
    const fromServer = appCipher().decrypt(Buffer.from(encryptBody(value, settings), 'base64'))
    expect(JSON.parse(new TextDecoder().decode(fromServer))).toEqual(value)
  })

  it.each([
    ['empty text', ''],
    ['not Base64', '{"username":"admin"}'],
    ['not whole blocks', Buffer.alloc(20, 7).toString('base64')],
    ['bad padding', Buffer.alloc(32, 7).toString('base64')],
    [
      'not JSON inside',
      Buffer.from(
        cbc(new Uint8Array(settings.key), new Uint8Array(settings.iv)).encrypt(utf8.encode('plain words')),
      ).toString('base64'),
    ],
  ])('refuses %s', (_case, text) => {
    expect(() => decryptBody(text, settings)).toThrow()
  })

  it('reads the key and IV from the environment over the development values', () => {
    const env = { VITE_CIPHER_KEY: 'k'.repeat(24), VITE_CIPHER_IV: 'v'.repeat(16) }
    const own = cipherSettings(env)
    expect(own.key.toString()).toBe(env.VITE_CIPHER_KEY)
    expect(own.iv.toString()).toBe(env.VITE_CIPHER_IV)
    expect(decryptBody(encryptBody({ a: 1 }, own), own)).toEqual({ a: 1 })
    expect(() => decryptBody(encryptBody({ a: 1 }, own), settings)).toThrow()
  })

  it.each([
    [{ VITE_CIPHER_KEY: 'short-secret-key' }, 'VITE_CIPHER_KEY must be 24 bytes of UTF-8'],
    [{ VITE_CIPHER_IV: '密钥密钥密钥密钥' }, 'VITE_CIPHER_IV must be 16 bytes of UTF-8'],
  ])('refuses a setting of the wrong length without quoting it', (env, message) => {
    expect(() => cipherSettings(env)).toThrow(new Error(message))
  })

  it('warns at start about the cipher settings that run on development values', () => {
    const block = cipherSettingsWarning({ VITE_CIPHER_KEY: 'k'.repeat(24) })
    expect(block).toContain('WARNING: The demo plant server uses DEVELOPMENT VALUES')
    expect(block.match(/^ {2}VITE_\w+/gm)).toEqual(['  VITE_CIPHER_IV'])
    expect(cipherSettingsWarning({ VITE_CIPHER_KEY: 'k'.repeat(24), VITE_CIPHER_IV: 'v'.repeat(16) })).toBe('')
  })
})
