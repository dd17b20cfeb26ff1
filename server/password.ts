// Password hashes: scrypt with a salt of its own per hash, compared in constant time.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

const SALT_BYTES = 16
const KEY_BYTES = 32
const SCHEME = 'scrypt'
// scrypt runs on libuv's thread pool (4 threads), which file reads share: a burst of logins leaves it room.
const MAX_PARALLEL_HASHES = 2

let running = 0
const waiting: (() => void)[] = []

async function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  while (running >= MAX_PARALLEL_HASHES) await new Promise<void>((resolve) => waiting.push(resolve))
  running += 1
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
    )
  } finally {
    running -= 1
    waiting.shift()?.()
  }
}

function encode(salt: Buffer, key: Buffer): string {
  return `${SCHEME}$${salt.toString('base64')}$${key.toString('base64')}`
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, await derive(password, salt, KEY_BYTES))
}

/** For the seed, once per process before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(SALT_BYTES)
  return encode(salt, scryptSync(password, salt, KEY_BYTES))
}

// Stands in for the hash of an account that does not exist, so that such a login costs the same work.
let nobodyHash: string | undefined

/** Whether the password matches the stored hash; without a hash, false after the same work. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  nobodyHash ??= hashPasswordSync(randomBytes(KEY_BYTES).toString('base64'))
  const [scheme, salt, key] = (stored ?? nobodyHash).split('$')
  if (scheme !== SCHEME || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = await derive(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(actual, expected) && stored !== undefined
}
