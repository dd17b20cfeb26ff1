import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const eruda = vi.hoisted(() => ({ init: vi.fn(), destroy: vi.fn() }))
vi.mock('eruda', () => ({ default: eruda }))

let app: typeof import('./app').app

beforeEach(async () => {
  eruda.init.mockClear()
  eruda.destroy.mockClear()
  vi.resetModules()
  ;({ app } = await import('./app'))
})

afterEach(() => {
  vi.unstubAllGlobals()
  delete (navigator as unknown as Record<string, unknown>).clipboard
})

describe('openURL', () => {
  it.each([['https://beian.miit.gov.cn/'], ['http://plant.example/privacy.html']])(
    'opens %s outside the app',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      app.openURL(url)
      expect(open.mock.calls).toEqual([[url, '_blank', 'noopener,noreferrer']])
    },
  )

  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['tel:10086'], ['/pages/my/my'], ['']])(
    'refuses %j',
    (url) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null)
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      app.openURL(url)
      expect(open.mock.calls).toEqual([])
    },
  )
})

describe('installPackage', () => {
  it('takes a downloaded resource package, for the caller to restart onto', async () => {
    vi.stubGlobal('fetch', async () => new Response('wgt bytes'))
    const { http } = await import('./http')
    const { tempFilePath } = await http.downloadFile({ url: '/update.wgt' }).done
    await expect(app.installPackage({ filePath: tempFilePath, kind: 'wgt' })).resolves.toBeUndefined()
  })

  it.each<[string, { filePath: string; kind: 'wgt' | 'apk' }, string]>([
    ['an app package', { filePath: 'blob:any', kind: 'apk' }, '浏览器中无法安装应用安装包，请在手机上下载安装'],
    [
      'a resource package that was never downloaded',
      { filePath: 'blob:unknown', kind: 'wgt' },
      '安装包不存在，请重新下载',
    ],
  ])('refuses %s', async (_name, opts, errMsg) => {
    await expect(app.installPackage(opts)).rejects.toEqual({ errMsg })
  })
})

describe('setClipboardData', () => {
  function clipboard(writeText: (text: string) => Promise<void>) {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  }

  it('writes through the clipboard API', async () => {
    const written: string[] = []
    clipboard(async (text) => void written.push(text))
    await app.setClipboardData({ data: 'cid-123' })
    expect(written).toEqual(['cid-123'])
  })

  it.each<[string, boolean, 'resolves' | 'rejects']>([
    ['copies through a hidden text area when the API refuses', true, 'resolves'],
    ['fails when the text area cannot copy either', false, 'rejects'],
  ])('%s', async (_name, copied, outcome) => {
    clipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    let selected = ''
    document.execCommand = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? ''
      return copied
    })
    const done = app.setClipboardData({ data: 'cid-123' })
    if (outcome === 'resolves') await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toEqual({ errMsg: 'setClipboardData:fail' })
    expect([selected, document.querySelector('textarea')]).toEqual(['cid-123', null])
  })
})

describe('debug console', () => {
  it('is loaded on first show without a storage panel, shown once, and removed on hide', async () => {
    await app.showDebugConsole()
    await app.showDebugConsole()
    app.hideDebugConsole()
    expect([eruda.init.mock.calls, eruda.destroy.mock.calls]).toEqual([
      [[{ tool: ['console', 'elements', 'info'], useShadowDom: true }]],
      [[]],
    ])
  })

  it('stays hidden when hidden again while it was loading', async () => {
    const shown = app.showDebugConsole()
    app.hideDebugConsole()
    await shown
    expect(eruda.init.mock.calls).toEqual([])
  })
})
