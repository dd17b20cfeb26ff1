// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildPlant, type Plant } from './app'
import { contentSecurityPolicy } from './security'

/** The directives of a policy, by name. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/)
      return [name, values]
    }),
  )
}

describe('security headers', () => {
  let dir: string
  let plant: Plant
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'plant-headers-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Talvex</title>')
    plant = buildPlant({ staticDir: dir })
  })
  afterAll(async () => {
    await plant.app.close()
    rmSync(dir, { recursive: true })
  })

  it.each([
    ['the page', 'GET', '/'],
    ['a page route', 'GET', '/pages/index/index'],
    ['the logo', 'GET', '/material/logo.jpg'],
    ['an API reply', 'POST', '/api/list_company/'],
    ['an unknown API path', 'POST', '/api/nothing/'],
    ['a missing file', 'GET', '/missing.js'],
  ] as const)('come with %s', async (_case, method, url) => {
    const response = await plant.app.inject({ method, url, headers: { accept: 'text/html' } })
    expect(response.headers).toMatchObject({
      'content-security-policy': contentSecurityPolicy(),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
    })
  })
})

describe('contentSecurityPolicy', () => {
  it("runs only the app's own scripts and lets only the app frame it", () => {
    const policy = directives(contentSecurityPolicy({}))
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['default-src']).toEqual(["'self'"])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['frame-ancestors']).toEqual(["'self'"])
    expect(policy['connect-src']).toEqual(["'self'"])
    expect(policy['frame-src']).toEqual(['https://www.talvex.example', 'https://beian.miit.gov.cn'])
  })

  it('allows the hosts that the settings point the app to', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_BASE_URL: 'https://plant.example.com',
        VITE_EDITION_SERVER_URL: 'https://update.example.com/',
        VITE_STREAM_GATEWAY_URL: 'https://video.example.com/gw',
        VITE_NOTICE_WS_URL: '',
        VITE_AGREEMENT_URL: 'https://legal.example.com/agreement.html',
        VITE_PRIVACY_URL: 'https://legal.example.com/privacy.html',
        VITE_FILING_SITE_URL: 'https://beian.example.cn/',
      }),
    )
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://plant.example.com',
      'wss://plant.example.com',
      'https://update.example.com',
      'https://video.example.com',
    ])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://plant.example.com'])
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://plant.example.com', 'https://video.example.com'])
    expect(policy['frame-src']).toEqual(['https://legal.example.com', 'https://beian.example.cn'])
  })
})
