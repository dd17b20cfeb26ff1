// The body cipher the plant server speaks: AES-192-CBC with PKCS#7 padding under a fixed key and IV, the cipher text
// alone in standard Base64. WebCrypto refuses 192-bit keys, hence a library.
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'
import { config } from '@/config'

const KEY_BYTES = 24
const IV_BYTES = 16
/** Bytes per String.fromCharCode call: well below the engines' argument limits. */
const BASE64_CHUNK = 0x8000
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function cipher() {
  const key = utf8ToBytes(config.cipherKey)
  const iv = utf8ToBytes(config.cipherIv)
  if (key.length !== KEY_BYTES || iv.length !== IV_BYTES) {
    throw new Error(`cipher: the key must be ${KEY_BYTES} and the IV ${IV_BYTES} UTF-8 bytes`)
  }
  return cbc(key, iv)
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += BASE64_CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + BASE64_CHUNK))
  }
  return btoa(binary)
}

// atob lets whitespace and missing padding through; the server never sends either.
function fromBase64(text: string): Uint8Array {
  if (!STRICT_BASE64.test(text)) throw new Error('cipher: the text is not Base64')
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The Base64 text of the value's JSON text, encrypted. */
export function Encrypt(value: unknown): string {
  const json = JSON.stringify(value)
  if (json === undefined) throw new TypeError('cipher: the value has no JSON text')
  return toBase64(cipher().encrypt(utf8ToBytes(json)))
}

/**
 * The value whose encrypted JSON text the Base64 text holds; nothing for an empty or absent text.
 * Raises for anything that is not such a text: bad Base64, a partial block, bad padding, bytes that are not UTF-8 or
 * a text that is not JSON.
 */
export function Decrypt(text: string | null | undefined): unknown {
  if (text === undefined || text === null || text === '') return undefined
  if (typeof text !== 'string') throw new TypeError('cipher: the cipher text must be a text')
  const plain = cipher().decrypt(fromBase64(text))
  return JSON.parse(strictUtf8.decode(plain))
}
