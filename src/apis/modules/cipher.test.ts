// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { Decrypt, Encrypt } from './cipher'

const KEY = Buffer.from(config.cipherKey, 'utf8')
const IV = Buffer.from(config.cipherIv, 'utf8')

function nodeEncryptBytes(bytes: Buffer, padding = true): string {
  const c = createCipheriv('aes-192-cbc', KEY, IV)
  c.setAutoPadding(padding)
  return Buffer.concat([c.update(bytes), c.final()]).toString('base64')
}

function nodeEncrypt(json: string): string {
  return nodeEncryptBytes(Buffer.from(json, 'utf8'))
}

function nodeDecrypt(text: string): string {
  const d = createDecipheriv('aes-192-cbc', KEY, IV)
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8')
}

const VALUES: Array<[string, unknown]> = [
  ['a login body', { companyIds: [3, 5], username: 'zhangsan', password: 'plant123', force_login: false }],
  ['Chinese text', { name: '一车间 常减压装置', companys: [{ id: 1, name: '炼油厂', children: [] }] }],
  ['exactly one block of JSON', '0123456789abcd'],
  ['a list', [1, 'two', null, true, { x: 1.5 }]],
  ['a number', 12],
  ['null', null],
  ['an empty text', ''],
  ['a long text', 'x'.repeat(100_000)],
]

describe('Encrypt and Decrypt speak the AES-192-CBC of the server', () => {
  it.each(VALUES)('%s: Encrypt gives what Node encrypts, and Node reads it back', (_name, value) => {
    const text = Encrypt(value)
    expect(text).toBe(nodeEncrypt(JSON.stringify(value)))
    expect(nodeDecrypt(text)).toBe(JSON.stringify(value))
  })

  it.each(VALUES)('%s: Decrypt reads what Node encrypts, and round-trips Encrypt', (_name, value) => {
    expect(Decrypt(nodeEncrypt(JSON.stringify(value)))).toEqual(value)
    expect(Decrypt(Encrypt(value))).toEqual(value)
  })

  it('gives standard Base64 with "=" padding of the cipher text alone', () => {
    // 12 JSON bytes pad to one 16-byte block: 24 Base64 characters, two of them padding.
    expect(Encrypt('abcdefghij')).toMatch(/^[A-Za-z0-9+/]{22}==$/)
  })

  it.each([null, undefined, ''])('Decrypt of %j gives no value', (text) => {
    expect(Decrypt(text)).toBeUndefined()
  })

  it.each([
    ['bad Base64', 'not base64!'],
    ['Base64 without its padding', Encrypt({ a: 1 }).replace(/=+$/, '')],
    ['a length that is not whole blocks', Buffer.alloc(20, 7).toString('base64')],
    [
      'bad padding',
      nodeEncryptBytes(Buffer.from('{"a":1}\u0000\u0000\u0000\u0000\u0000\u0000\u0000\u0000\u0000'), false),
    ],
    ['bytes that are not UTF-8', nodeEncryptBytes(Buffer.from([0xff, 0xfe, 0x22]))],
    ['text that is not JSON', nodeEncrypt('{"a":')],
  ])('Decrypt raises for %s', (_name, text) => {
    expect(() => Decrypt(text)).toThrow()
  })

  it('Encrypt raises for a value without JSON text', () => {
    expect(() => Encrypt(undefined)).toThrow(TypeError)
  })
})
