// The body cipher the app speaks: AES-192-CBC with PKCS#7 padding under a fixed key and IV, Base64 cipher text
// with nothing in front. Key and IV are settings shared with the app's build.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { CIPHER_IV_LENGTH, CIPHER_KEY_LENGTH, DEV_CIPHER_IV, DEV_CIPHER_KEY } from '../src/config/defaults'
import { developmentFallbacks, fallbackWarning } from '../src/config/fallbacks'

const ALGORITHM = 'aes-192-cbc'
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

export interface CipherSettings {
  key: Buffer
  iv: Buffer
}

/** Reads VITE_CIPHER_KEY and VITE_CIPHER_IV over the development values; errors never quote the values. */
export function cipherSettings(env: NodeJS.ProcessEnv = process.env): CipherSettings {
  const key = Buffer.from(env.VITE_CIPHER_KEY || DEV_CIPHER_KEY, 'utf8')
  const iv = Buffer.from(env.VITE_CIPHER_IV || DEV_CIPHER_IV, 'utf8')
  if (key.length !== CIPHER_KEY_LENGTH) throw new Error(`VITE_CIPHER_KEY must be ${CIPHER_KEY_LENGTH} bytes of UTF-8`)
  if (iv.length !== CIPHER_IV_LENGTH) throw new Error(`VITE_CIPHER_IV must be ${CIPHER_IV_LENGTH} bytes of UTF-8`)
  return { key, iv }
}

/** The warning block to print at start when the cipher runs on development values; empty when it does not. */
export function cipherSettingsWarning(env: NodeJS.ProcessEnv = process.env): string {
  return fallbackWarning('The demo plant server', developmentFallbacks(env, ['VITE_CIPHER_KEY', 'VITE_CIPHER_IV']))
}

export function encryptBody(value: unknown, settings: CipherSettings): string {
  const cipher = createCipheriv(ALGORITHM, settings.key, settings.iv)
  const text = JSON.stringify(value)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** The value whose JSON the cipher text holds; throws for text that is not such cipher text. */
export function decryptBody(text: string, settings: CipherSettings): unknown {
  if (!BASE64.test(text)) throw new Error('not Base64')
  const decipher = createDecipheriv(ALGORITHM, settings.key, settings.iv)
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()])
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain))
}
