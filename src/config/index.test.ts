import { afterEach, describe, expect, it, vi } from 'vitest'
import { assetsPath, buildConfig, config, logoUrl, validateConfig } from './index'
import { DEV_CIPHER_IV, DEV_CIPHER_KEY, DEV_NOTICE_WS_URL, DEV_REVIEW_CREDENTIAL } from './defaults'
import { expectConsoleError } from '@/testing/consoleGuard'

const ORIGIN = 'https://plant.example:8443'

describe('settings from the build variables', () => {
  it('falls back to the development values and the page origin', () => {
    const cfg = buildConfig({}, ORIGIN)
    expect(cfg).toMatchObject({
      baseUrl: ORIGIN,
      cipherKey: DEV_CIPHER_KEY,
      cipherIv: DEV_CIPHER_IV,
      reviewCredential: DEV_REVIEW_CREDENTIAL,
      noticeWsUrl: DEV_NOTICE_WS_URL,
      editionServerUrl: ORIGIN,
      captchaFixed: '',
      debugAllowList: ['admin'],
    })
    expect(validateConfig(cfg)).toEqual([])
  })

  it.each([
    ['https://plant.example/', 'https://plant.example'],
    ['http://10.0.0.5:8080//', 'http://10.0.0.5:8080'],
    ['', ORIGIN],
  ])('base address %j reads as %j', (VITE_BASE_URL, baseUrl) => {
    expect(buildConfig({ VITE_BASE_URL }, ORIGIN + '/').baseUrl).toBe(baseUrl)
  })

  it('takes every variable that is set', () => {
    const cfg = buildConfig(
      {
        VITE_BASE_URL: 'http://plant.local',
        VITE_NOTICE_WS_URL: 'wss://push.plant.local/ws',
        VITE_EDITION_SERVER_URL: 'https://edition.example/',
        VITE_DEBUG_ALLOW_LIST: ' zhangsan, lisi ,,wangwu ',
        VITE_CAPTCHA_FIXED: '8888',
        VITE_FILING_NUMBER: '京ICP备1号',
      },
      ORIGIN,
    )
    expect(cfg).toMatchObject({
      baseUrl: 'http://plant.local',
      noticeWsUrl: 'wss://push.plant.local/ws',
      editionServerUrl: 'https://edition.example',
      debugAllowList: ['zhangsan', 'lisi', 'wangwu'],
      captchaFixed: '8888',
      filingNumber: '京ICP备1号',
    })
  })

  it('an empty socket setting means: derive the address from the base address', () => {
    expect(buildConfig({ VITE_NOTICE_WS_URL: '' }, ORIGIN).noticeWsUrl).toBe('')
  })

  it('the logo lives on the plant server', () => {
    expect(logoUrl('http://plant.local')).toBe('http://plant.local/material/logo.jpg')
    expect(assetsPath.logo).toBe(`${config.baseUrl}/material/logo.jpg`)
    expect(assetsPath.loginBg).toBe('/static/imgs/login-bg.png')
  })
})

describe('length checks at start-up', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['VITE_CIPHER_KEY', 'short-key', 'config: VITE_CIPHER_KEY must be 24 UTF-8 bytes long, it is 9'],
    // 24 characters but 26 bytes: the cipher needs the bytes.
    ['VITE_CIPHER_KEY', 'talvex-dev-cipher-key-2测', 'config: VITE_CIPHER_KEY must be 24 UTF-8 bytes long, it is 26'],
    ['VITE_CIPHER_IV', '0123456789abcdefg', 'config: VITE_CIPHER_IV must be 16 UTF-8 bytes long, it is 17'],
    ['VITE_REVIEW_CREDENTIAL', 'review1234', 'config: VITE_REVIEW_CREDENTIAL must be 9 characters long, it is 10'],
    ['VITE_DEBUG_UNLOCK_CODE', 'open', 'config: VITE_DEBUG_UNLOCK_CODE must be 12 characters long, it is 4'],
  ])('a bad %s is reported without its value and without stopping the app', async (name, value, message) => {
    const logged = expectConsoleError('config:')
    vi.stubEnv(name, value)
    vi.resetModules()
    const fresh = await import('./index')
    expect(logged).toEqual([[message]])
    expect(fresh.config.baseUrl).toBe(config.baseUrl)
  })
})
