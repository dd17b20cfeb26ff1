// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressDir } from '../build/precompress'
import { buildPlant, type Plant } from './app'

const IMMUTABLE = 'public, max-age=31536000, immutable'

let dir: string
let plant: Plant
const files: Record<string, string | Buffer> = {
  'index.html': `<!doctype html><title>Talvex</title>${'<meta name="x" content="y">'.repeat(40)}`,
  'sw.js': `self.addEventListener('install', () => self.skipWaiting())\n`.repeat(20),
  'assets/index-Ab3_d-9Z.js': `export const text = ${JSON.stringify('报警列表 '.repeat(200))}\n`,
  'assets/index-Qw8rT2yU.css': '.card { margin: 0; padding: 8px }\n'.repeat(50),
  'static/imgs/bg.png': Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]),
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'plant-serving-'))
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), content)
  }
  await precompressDir(dir)
  plant = buildPlant({ staticDir: dir })
})
afterAll(async () => {
  await plant.app.close()
  rmSync(dir, { recursive: true })
})

const fetchFile = (url: string, headers: Record<string, string> = {}) =>
  plant.app.inject({ method: 'GET', url, headers: { accept: 'text/html', ...headers } })

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync, identity: (body: Buffer) => body }

describe('the build precompressed', () => {
  it('writes a smaller brotli and gzip copy of text files only', () => {
    for (const name of ['index.html', 'sw.js', 'assets/index-Ab3_d-9Z.js', 'assets/index-Qw8rT2yU.css']) {
      const plain = readFileSync(join(dir, name))
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(plain)
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(plain)
      expect(readFileSync(join(dir, `${name}.br`)).length).toBeLessThan(plain.length)
    }
    expect(() => readFileSync(join(dir, 'static/imgs/bg.png.br'))).toThrow()
  })

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'identity'],
  ] as const)('sends a file to a browser that accepts %s as %s, saying it varies by encoding', async (accept, sent) => {
    const response = await fetchFile('/assets/index-Ab3_d-9Z.js', { 'accept-encoding': accept })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-encoding']).toBe(sent === 'identity' ? undefined : sent)
    expect(response.headers['content-type']).toMatch(/^(?:text|application)\/javascript/)
    expect(response.headers.vary).toMatch(/accept-encoding/i)
    expect(DECODE[sent](response.rawPayload).toString()).toBe(files['assets/index-Ab3_d-9Z.js'])
  })
})

describe('cache headers of the build', () => {
  it.each([
    ['/assets/index-Ab3_d-9Z.js', IMMUTABLE],
    ['/assets/index-Qw8rT2yU.css', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pages/warning/index', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/static/imgs/bg.png', 'no-cache'],
  ])('GET %s: %s', async (url, cacheControl) => {
    const response = await fetchFile(url, { 'accept-encoding': 'br' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(cacheControl)
  })

  it.each(['*/*', 'application/json'])('sends the app at / to a client that accepts %s', async (accept) => {
    const response = await fetchFile('/', { accept, 'accept-encoding': 'gzip' })
    expect(response.statusCode).toBe(200)
    expect(gunzipSync(response.rawPayload).toString()).toBe(files['index.html'])
  })

  it('answers a revalidation of the page that did not change with 304', async () => {
    const first = await fetchFile('/', { 'accept-encoding': 'br' })
    expect(first.headers['content-encoding']).toBe('br')
    const again = await fetchFile('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) })
    expect(again.statusCode).toBe(304)
  })
})
