import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mock, MockInstance } from 'vitest'
import type { AppService, FeedbackService, NavService } from '@/host'
import { host } from '@/host'
import type { SystemInfo } from '@/host'
import type { EditionRecord } from '@/apis/modules/edition'
import { config } from '@/config'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { replaceHostService } from '@/testing/hostServices'
import { resetStorage } from '@/testing/storage'
import {
  DEFAULT_CONTENTS,
  OPEN_UPDATE_PAGE_DELAY_MS,
  UNTRUSTED_PACKAGE_TEXT,
  checkAppUpdate,
  isTrustedPackageAddress,
  newerEdition,
  refusalOf,
  toUpdateRecord,
  type UpdateRecord,
} from './updateManager'

const PACKAGE_URL = `${config.editionServerUrl}/edition_manage/package/app-194.wgt`

function edition(fields: Record<string, unknown> = {}) {
  return {
    edition_number: 194,
    edition_issue: 1,
    edition_name: '1.9.4',
    describe: '修复',
    edition_url: PACKAGE_URL,
    ...fields,
  }
}

describe('newerEdition', () => {
  it.each<[string, unknown, boolean]>([
    ['the installed version code', { code: 200, data: edition({ edition_number: 193 }) }, false],
    ['a newer edition not issued', { code: 200, data: edition({ edition_issue: 0 }) }, false],
    ['a newer edition issued as text', { code: 200, data: edition({ edition_issue: '1' }) }, true],
    ['a newer version code as text', { code: 200, data: edition({ edition_number: '194' }) }, true],
    ['a version code that is no number', { code: 200, data: edition({ edition_number: 'next' }) }, false],
    ['an older edition', { code: 200, data: edition({ edition_number: 150 }) }, false],
    ['a reply code other than 200', { code: 0, data: edition() }, false],
    ['a reply without data', { code: 200, data: null }, false],
    ['a reply that is no JSON object', '<html>502</html>', false],
  ])('against 193, %s gives an update: %s', (_case, body, found) => {
    expect(newerEdition(body, 193) !== null).toBe(found)
  })
})

describe('toUpdateRecord', () => {
  it('fills the defaults and reads the flags as 1 or "1"', () => {
    const record = toUpdateRecord(
      { edition_url: PACKAGE_URL, edition_force: '1', package_type: 1, edition_silence: '1' },
      'ios',
    )
    expect(record).toEqual({
      version: '新版本',
      contents: '1. 修复已知问题\n2. 优化用户体验',
      url: PACKAGE_URL,
      is_mandatory: true,
      type: 'wgt',
      platform: ['iOS'],
      edition_silence: '1',
    })
  })

  it.each<[unknown, string, UpdateRecord['type'], boolean, string[]]>([
    [0, 'android', 'native_app', false, ['Android']],
    ['2', 'web', 'native_app', false, ['Android']],
    [1, 'android', 'wgt', false, ['Android']],
  ])('package_type %j on %s gives %s', (package_type, platform, type, is_mandatory, platforms) => {
    const record = toUpdateRecord(
      { ...edition(), package_type: package_type as EditionRecord['package_type'], edition_force: 0 },
      platform,
    )
    expect(record).toMatchObject({ type, is_mandatory, platform: platforms, version: '1.9.4', contents: '修复' })
  })
})

describe('package addresses', () => {
  it.each<[string, string, boolean]>([
    ['https://update.talvex.example/pkg/a.wgt', 'https://update.talvex.example', true],
    ['https://update.talvex.example:8443/a.wgt', 'https://update.talvex.example', false],
    ['http://update.talvex.example/a.wgt', 'https://update.talvex.example', false],
    ['http://update.talvex.example/a.wgt', 'http://update.talvex.example', false],
    ['https://evil.example/a.wgt', 'https://update.talvex.example', false],
    ['https://update.talvex.example.evil.example/a.wgt', 'https://update.talvex.example', false],
    ['http://127.0.0.1:4100/a.wgt', 'http://127.0.0.1:4100', true],
    ['http://localhost:5173/a.wgt', 'http://localhost:5173', true],
    ['http://127.0.0.1:4101/a.wgt', 'http://127.0.0.1:4100', false],
    ['javascript:alert(1)', 'https://update.talvex.example', false],
    ['/edition_manage/package/a.wgt', 'https://update.talvex.example', false],
    ['', 'https://update.talvex.example', false],
  ])('%j from the edition server %s is trusted: %s', (address, server, trusted) => {
    expect(isTrustedPackageAddress(address, server)).toBe(trusted)
  })

  it.each<[Pick<UpdateRecord, 'url' | 'type' | 'platform'>, string]>([
    [{ url: 'https://apps.apple.com/app/id1', type: 'native_app', platform: ['iOS'] }, ''],
    [{ url: 'itms-apps://apps.apple.com/app/id1', type: 'native_app', platform: ['iOS'] }, '更新地址无效，已拒绝更新'],
    [{ url: 'https://apps.apple.com/app/id1', type: 'wgt', platform: ['iOS'] }, UNTRUSTED_PACKAGE_TEXT],
    [{ url: 'https://mirror.example/app.apk', type: 'native_app', platform: ['Android'] }, UNTRUSTED_PACKAGE_TEXT],
    [{ url: 'https://update.talvex.example/app.apk', type: 'native_app', platform: ['Android'] }, ''],
  ])('%j is refused with %j', (record, text) => {
    expect(refusalOf(record, 'https://update.talvex.example')).toBe(text)
  })
})

describe('checkAppUpdate', () => {
  const phone = host.system.getSystemInfoSync()
  const info = () => ({ ...phone, platform: 'android', appId: 'com.talvex.plant', appVersionCode: 193 })
  let http: FakeHttp
  let navigateTo: Mock<NavService['navigateTo']>
  let toast: MockInstance<FeedbackService['showToast']>
  let loading: MockInstance<FeedbackService['showLoading']>
  let hide: MockInstance<FeedbackService['hideLoading']>
  let install: MockInstance<AppService['installPackage']>

  beforeEach(() => {
    vi.useFakeTimers()
    resetStorage()
    http = replaceHostService('http', createFakeHttp())
    navigateTo = vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))
    replaceHostService('nav', { ...host.nav, navigateTo })
    replaceHostService('system', { ...host.system, getSystemInfoSync: () => info() as SystemInfo })
    toast = vi.spyOn(host.feedback, 'showToast').mockImplementation(() => {})
    loading = vi.spyOn(host.feedback, 'showLoading').mockImplementation(() => {})
    hide = vi.spyOn(host.feedback, 'hideLoading').mockImplementation(() => {})
    install = vi.spyOn(host.app, 'installPackage').mockResolvedValue()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const toasts = () => toast.mock.calls.map(([opts]) => opts.title)

  it('asks the edition server for this app, platform and version code, with no header of its own', async () => {
    http.reply({ code: 200, data: null })
    await checkAppUpdate()
    expect(http.requests).toEqual([
      {
        url: `${config.editionServerUrl}/edition_manage/get_edition?edition_type=com.talvex.plant&version_type=android&edition_number=193`,
        method: 'GET',
      },
    ])
  })

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('a %s platform asks for the %s edition', async (platform, versionType) => {
    replaceHostService('system', { ...host.system, getSystemInfoSync: () => ({ ...info(), platform }) as SystemInfo })
    http.reply({ code: 200, data: null })
    await checkAppUpdate()
    expect(new URL(http.requests[0].url).searchParams.get('version_type')).toBe(versionType)
  })

  it('manual: shows the masked check, then "已是最新版本" when nothing newer is issued', async () => {
    http.reply({ code: 200, data: edition({ edition_number: 193 }) }, { statusCode: 500 })
    await expect(checkAppUpdate(true)).resolves.toBe(false)
    expect(loading.mock.calls).toEqual([[{ title: '检查更新中...', mask: true }]])
    expect(hide).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['已是最新版本'])
  })

  it('automatic: stays silent when nothing is newer', async () => {
    http.reply({ code: 404, data: null })
    await expect(checkAppUpdate()).resolves.toBe(false)
    expect([loading.mock.calls, toasts()]).toEqual([[], []])
  })

  it('offers an update: stores the record and opens the update page 500 ms later', async () => {
    http.reply({ code: 200, data: edition({ edition_force: 1, package_type: 0, describe: '' }) })
    await expect(checkAppUpdate(true)).resolves.toBe(true)
    expect(host.storage.getStorageSync('__APP_UPDATE_DATA__')).toEqual({
      version: '1.9.4',
      contents: DEFAULT_CONTENTS,
      url: PACKAGE_URL,
      is_mandatory: true,
      type: 'native_app',
      platform: ['Android'],
    })
    vi.advanceTimersByTime(OPEN_UPDATE_PAGE_DELAY_MS - 1)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo.mock.calls).toEqual([
      [{ url: '/pages/update/update-popup?local_storage_key=__APP_UPDATE_DATA__' }],
    ])
  })

  it('automatic: installs a silent resource package without a word and opens no page', async () => {
    http.reply({ code: 200, data: edition({ package_type: 1, edition_silence: 1 }) }).replyDownload(200, 'blob:pkg')
    await expect(checkAppUpdate()).resolves.toBe(true)
    await vi.runAllTimersAsync()
    expect(http.downloads.map((d) => d.opts.url)).toEqual([PACKAGE_URL])
    expect(install.mock.calls).toEqual([[{ filePath: 'blob:pkg', kind: 'wgt' }]])
    expect([navigateTo.mock.calls, toasts(), host.storage.getStorageSync('__APP_UPDATE_DATA__')]).toEqual([[], [], ''])
  })

  it.each([
    ['a failed download', 404],
    ['a refused installation', 200],
  ])('automatic: drops %s silently', async (_case, status) => {
    install.mockRejectedValue({ errMsg: 'broken' })
    http.reply({ code: 200, data: edition({ package_type: 1, edition_silence: 1 }) }).replyDownload(status)
    await checkAppUpdate()
    await vi.runAllTimersAsync()
    expect(install.mock.calls.length).toBe(status === 200 ? 1 : 0)
    expect([navigateTo.mock.calls, toasts()]).toEqual([[], []])
  })

  it('manual: offers the same silent package on the update page', async () => {
    http.reply({ code: 200, data: edition({ package_type: 1, edition_silence: 1 }) })
    await checkAppUpdate(true)
    await vi.runAllTimersAsync()
    expect([http.downloads.length, navigateTo.mock.calls.length]).toEqual([0, 1])
  })

  it('refuses a package from another origin: manual with the reason, automatic silently', async () => {
    const data = edition({ edition_url: 'https://mirror.example/app-194.wgt', package_type: 1, edition_silence: 1 })
    http.reply({ code: 200, data }).reply({ code: 200, data })
    await expect(checkAppUpdate(true)).resolves.toBe(false)
    await expect(checkAppUpdate(false)).resolves.toBe(false)
    await vi.runAllTimersAsync()
    expect(toasts()).toEqual([UNTRUSTED_PACKAGE_TEXT])
    expect([http.downloads.length, navigateTo.mock.calls.length]).toEqual([0, 0])
  })

  it('rejects with the transport failure; only the manual form says "网络请求失败"', async () => {
    http.failNext('request:fail timeout').failNext('request:fail timeout')
    await expect(checkAppUpdate(true)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await expect(checkAppUpdate(false)).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(toasts()).toEqual(['网络请求失败'])
    expect(hide).toHaveBeenCalledTimes(1)
  })
})
