import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mock, MockInstance } from 'vitest'
import type { AppService, FeedbackService, NavService } from '@/host'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { host } from '@/host'
import { config } from '@/config'
import { createFakeHttp, type FakeHttp } from '@/testing/fakeHttp'
import { replaceHostService } from '@/testing/hostServices'
import { resetStorage } from '@/testing/storage'
import { UNTRUSTED_PACKAGE_TEXT, type UpdateRecord } from '@/app/updateManager'
import UpdatePopup from './update-popup.vue'
import { INSTALL_RESTART_DELAY_MS, footerState, transferFigures } from './update-popup.rules'

const KEY = '__APP_UPDATE_DATA__'
const PACKAGE_URL = `${config.editionServerUrl}/edition_manage/package/app-194.wgt`
const MB = 1024 * 1024

function offer(fields: Partial<UpdateRecord> = {}): UpdateRecord {
  return {
    version: '1.9.4',
    contents: '1. 新增设备巡检\n2. 修复已知问题',
    url: PACKAGE_URL,
    is_mandatory: false,
    type: 'wgt',
    platform: ['Android'],
    edition_silence: 0,
    ...fields,
  }
}

describe('footerState', () => {
  const idle = { downloading: false, downloadSuccess: false, installing: false, installed: false }
  it.each<[Partial<UpdateRecord>, Partial<typeof idle>, ReturnType<typeof footerState>]>([
    [{ type: 'native_app', platform: ['iOS'] }, {}, 'appStore'],
    [{ type: 'native_app', platform: ['Android'] }, {}, 'appStore'],
    [{ type: 'wgt', platform: ['iOS'] }, {}, 'offer'],
    [{}, { downloading: true }, 'downloading'],
    [{}, { downloadSuccess: true }, 'downloaded'],
    [{}, { downloadSuccess: true, installing: true }, 'downloaded'],
    [{}, { downloadSuccess: true, installed: true }, 'restart'],
  ])('%j in state %j shows %s', (record, state, footer) => {
    expect(footerState(offer(record), { ...idle, ...state })).toBe(footer)
  })
})

describe('transferFigures', () => {
  it.each<[number | undefined, number | undefined, ReturnType<typeof transferFigures>]>([
    [1.5 * MB, 20 * MB, { percent: 7, downloadedSize: '1.50', packageFileSize: '20.00' }],
    [20 * MB - 1, 20 * MB, { percent: 99, downloadedSize: '20.00', packageFileSize: '20.00' }],
    [0, 2 * MB, { percent: 0, downloadedSize: '0.00', packageFileSize: '2.00' }],
    [5 * MB, 0, null],
    [5 * MB, undefined, null],
  ])('%s of %s bytes reads %j', (written, total, figures) => {
    expect(transferFigures(written, total)).toEqual(figures)
  })
})

describe('the update page', () => {
  let wrapper: VueWrapper | undefined
  let http: FakeHttp
  let navigateBack: Mock<NavService['navigateBack']>
  let navigateTo: Mock<NavService['navigateTo']>
  let toast: MockInstance<FeedbackService['showToast']>
  let install: MockInstance<AppService['installPackage']>
  let restart: MockInstance<AppService['restart']>

  beforeEach(() => {
    vi.useFakeTimers()
    http = replaceHostService('http', createFakeHttp())
    navigateBack = vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' }))
    navigateTo = vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))
    replaceHostService('nav', { ...host.nav, navigateBack, navigateTo })
    toast = vi.spyOn(host.feedback, 'showToast').mockImplementation(() => {})
    install = vi.spyOn(host.app, 'installPackage').mockResolvedValue()
    restart = vi.spyOn(host.app, 'restart').mockImplementation(() => {})
  })
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
    vi.useRealTimers()
  })

  async function open(record: UpdateRecord | null, key = KEY) {
    resetStorage(record ? { [KEY]: record } : {})
    wrapper = mount(UpdatePopup)
    const onLoad = (wrapper.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad
    onLoad.call(wrapper.vm, { local_storage_key: key })
    await flushPromises()
    return wrapper
  }

  const footer = () => wrapper!.find('.update-footer').text()
  const tap = async (text: string) => {
    await wrapper!
      .findAll('button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  const toasts = () => toast.mock.calls.map(([opts]) => opts.title)

  it.each([
    ['a key that holds nothing', null, KEY],
    ['a key that is not the offer key', offer(), 'store.session'],
  ])('goes back at once for %s', async (_case, record, key) => {
    await open(record, key)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('shows the offer: title, version, notes and the close picture', async () => {
    const page = await open(offer())
    expect(page.find('.update-title').text()).toBe('发现新版本')
    expect(page.find('.update-subtitle').text()).toBe('更新日志1.9.4')
    expect(page.find('.update-contents').text()).toBe('1. 新增设备巡检\n2. 修复已知问题')
    expect(footer()).toBe('立即下载更新')
    expect(page.find('button[aria-label="关闭"]').exists()).toBe(true)
  })

  it('downloads with a progress bar, installs on the button, then restarts on the next', async () => {
    await open(offer())
    await tap('立即下载更新')
    expect(http.downloads.map((d) => d.opts.url)).toEqual([PACKAGE_URL])
    http.downloads[0].progress({ progress: 7, totalBytesWritten: 1.5 * MB, totalBytesExpectedToWrite: 20 * MB })
    await flushPromises()
    expect(wrapper!.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('7')
    expect(footer()).toContain('正在下载，请稍后...(1.50/20.00M)')

    http.downloads[0].finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(footer()).toBe('下载完成，立即安装')
    expect(install).not.toHaveBeenCalled()
    await tap('下载完成，立即安装')
    expect(install.mock.calls).toEqual([[{ filePath: 'blob:pkg', kind: 'wgt' }]])
    expect(footer()).toBe('安装完毕，点击重启')
    expect(restart).not.toHaveBeenCalled()
    await tap('安装完毕，点击重启')
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it('a mandatory package: no close picture, installs at once and restarts by itself 1000 ms later', async () => {
    const loading = vi.spyOn(host.feedback, 'showLoading').mockImplementation(() => {})
    const hideLoading = vi.spyOn(host.feedback, 'hideLoading').mockImplementation(() => {})
    const page = await open(offer({ is_mandatory: true }))
    expect(page.find('button[aria-label="关闭"]').exists()).toBe(false)
    await tap('立即下载更新')
    http.downloads[0].finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    expect(install.mock.calls).toEqual([[{ filePath: 'blob:pkg', kind: 'wgt' }]])
    expect(loading.mock.calls).toEqual([[{ title: '安装成功，正在重启...', mask: true }]])
    vi.advanceTimersByTime(INSTALL_RESTART_DELAY_MS - 1)
    expect(restart).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect([hideLoading.mock.calls.length, restart.mock.calls.length]).toEqual([1, 1])
  })

  it.each([
    [
      'answers another status',
      (d: FakeHttp['downloads'][number]) => d.finish({ statusCode: 404, tempFilePath: 'blob:x' }),
    ],
    ['breaks off', (d: FakeHttp['downloads'][number]) => d.fail('downloadFile:fail')],
  ])('when the download %s: "下载失败，请重试" and the offer stays', async (_case, end) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await open(offer())
    await tap('立即下载更新')
    end(http.downloads[0])
    await flushPromises()
    expect(toasts()).toEqual(['下载失败，请重试'])
    expect(footer()).toBe('立即下载更新')
  })

  it('a refused installation opens the dialog "安装失败" with the reason and stays downloaded', async () => {
    install.mockRejectedValue({ errMsg: '安装包不存在，请重新下载' })
    const modal = vi.spyOn(host.feedback, 'showModal').mockResolvedValue({ confirm: true, cancel: false })
    await open(offer())
    await tap('立即下载更新')
    http.downloads[0].finish({ statusCode: 200, tempFilePath: 'blob:pkg' })
    await flushPromises()
    await tap('下载完成，立即安装')
    expect(modal.mock.calls).toEqual([[{ title: '安装失败', content: '安装包不存在，请重新下载', showCancel: false }]])
    expect(footer()).toBe('下载完成，立即安装')
  })

  it('the close picture aborts a running download and goes back', async () => {
    await open(offer())
    await tap('立即下载更新')
    await wrapper!.find('button[aria-label="关闭"]').trigger('click')
    await flushPromises()
    expect([http.downloads[0].aborted, navigateBack.mock.calls.length, toasts()]).toEqual([true, 1, []])
  })

  function unload() {
    ;(wrapper!.vm.$options as { onUnload: () => void }).onUnload.call(wrapper!.vm)
  }

  it('leaving the page by the back key aborts the download', async () => {
    await open(offer())
    await tap('立即下载更新')
    unload()
    await flushPromises()
    expect([http.downloads[0].aborted, toasts(), navigateTo.mock.calls]).toEqual([true, [], []])
  })

  it('a mandatory offer that the back key closed comes straight back', async () => {
    await open(
      offer({ is_mandatory: true, type: 'native_app', platform: ['iOS'], url: 'https://apps.apple.com/app/id1' }),
    )
    unload()
    expect(navigateTo.mock.calls).toEqual([
      [{ url: '/pages/update/update-popup?local_storage_key=__APP_UPDATE_DATA__' }],
    ])
  })

  it.each([
    ['an app-store edition', offer({ type: 'native_app', platform: ['iOS'], url: 'https://apps.apple.com/app/id1' })],
    ['a full package of the edition server', offer({ type: 'native_app', url: `${config.editionServerUrl}/app.apk` })],
  ])('opens %s with the phone', async (_case, record) => {
    const openURL = vi.spyOn(host.app, 'openURL').mockImplementation(() => {})
    await open(record)
    await tap('立即跳转更新')
    expect(openURL.mock.calls).toEqual([[record.url]])
  })

  it.each([
    ['立即下载更新', offer({ url: 'https://mirror.example/app-194.wgt' })],
    ['立即跳转更新', offer({ type: 'native_app', url: 'https://mirror.example/app.apk' })],
  ])('refuses a package from another origin (%s)', async (button, record) => {
    const openURL = vi.spyOn(host.app, 'openURL').mockImplementation(() => {})
    await open(record)
    await tap(button)
    expect(toasts()).toEqual([UNTRUSTED_PACKAGE_TEXT])
    expect([http.downloads.length, openURL.mock.calls.length]).toEqual([0, 0])
  })
})
