// The body cipher in a real browser engine: bundled as it is for the app, run in Chromium, checked against Node's
// own AES-192-CBC with the same development key and IV.
import { createCipheriv, createDecipheriv } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import { build, type Rollup } from 'vite'
import { DEV_CIPHER_IV, DEV_CIPHER_KEY } from '../src/config/defaults'

const SRC = fileURLToPath(new URL('../src', import.meta.url))
const GLOBAL_NAME = 'TalvexCipher'

// The bundle reads the same build variables over the same defaults.
const KEY = Buffer.from(process.env.VITE_CIPHER_KEY || DEV_CIPHER_KEY)
const IV = Buffer.from(process.env.VITE_CIPHER_IV || DEV_CIPHER_IV)

let bundle = ''

function nodeEncrypt(json: string): string {
  const c = createCipheriv('aes-192-cbc', KEY, IV)
  return Buffer.concat([c.update(json, 'utf8'), c.final()]).toString('base64')
}

function nodeDecrypt(text: string): string {
  const d = createDecipheriv('aes-192-cbc', KEY, IV)
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8')
}

test.beforeAll(async () => {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': SRC } },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${SRC}/apis/modules/cipher.ts`, name: GLOBAL_NAME, formats: ['iife'] },
    },
  })) as Rollup.RollupOutput[]
  const chunk = output[0].output.find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the cipher bundle has no chunk')
  bundle = chunk.code
})

test('the login body cipher of the bundled app agrees with Node both ways', async ({ page }) => {
  await page.setContent('<!doctype html><title>cipher</title>')
  await page.addScriptTag({ content: bundle })
  const value = { companyIds: [3, 5], username: '张三', password: 'plant123', force_login: false }

  const encrypted = await page.evaluate((v) => TalvexCipher.Encrypt(v), value)
  expect(encrypted).toBe(nodeEncrypt(JSON.stringify(value)))
  expect(nodeDecrypt(encrypted)).toBe(JSON.stringify(value))

  const fromNode = nodeEncrypt(JSON.stringify({ userId: 7, companys: [{ id: 1, name: '炼油厂' }] }))
  expect(await page.evaluate((text) => TalvexCipher.Decrypt(text), fromNode)).toEqual({
    userId: 7,
    companys: [{ id: 1, name: '炼油厂' }],
  })
  expect(await page.evaluate(() => TalvexCipher.Decrypt('') === undefined)).toBe(true)
  expect(
    await page.evaluate(() => {
      try {
        TalvexCipher.Decrypt('AAAA')
        return 'decrypted'
      } catch {
        return 'raised'
      }
    }),
  ).toBe('raised')
})

declare global {
  const TalvexCipher: {
    Encrypt(value: unknown): string
    Decrypt(text: string | null | undefined): unknown
  }
}
