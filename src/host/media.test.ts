import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { media } from './media'

const preview = vi.hoisted(() => ({ showImagePreview: vi.fn() }))
vi.mock('vant/es/image-preview', () => preview)

let click: MockInstance<() => void>

beforeEach(() => {
  preview.showImagePreview.mockClear()
  click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
})

/** The input that the picker clicked last. */
function picker(): HTMLInputElement {
  return click.mock.contexts.at(-1) as HTMLInputElement
}

function pick(...files: File[]) {
  Object.defineProperty(picker(), 'files', { value: files, configurable: true })
  picker().dispatchEvent(new Event('change'))
}

function shape(el: HTMLInputElement) {
  return { type: el.type, accept: el.accept, multiple: el.multiple, capture: el.getAttribute('capture') }
}

const photo = (name: string) => new File(['jpg'], name, { type: 'image/jpeg' })

describe('pickers', () => {
  it('takes a camera photo and hands back handles that resolve to the picked file', async () => {
    const chosen = media.chooseImage({ count: 1, sourceType: ['camera'] })
    const asked = shape(picker())
    const file = photo('现场.jpg')
    pick(file)
    const { tempFilePaths, tempFiles } = await chosen
    expect(asked).toEqual({ type: 'file', accept: 'image/*', multiple: false, capture: 'environment' })
    expect(tempFiles).toEqual([{ path: tempFilePaths[0], name: '现场.jpg', size: 3, type: 'image/jpeg' }])
    expect([tempFilePaths[0].startsWith('blob:'), media.resolveFile(tempFilePaths[0])]).toEqual([true, file])
    expect(picker().isConnected).toBe(false)
  })

  it('offers the album too and keeps no more pictures than asked for', async () => {
    const chosen = media.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    const asked = shape(picker())
    pick(photo('1.jpg'), photo('2.jpg'), photo('3.jpg'))
    const { tempFiles } = await chosen
    expect([asked, tempFiles.map((f) => f.name)]).toEqual([
      { type: 'file', accept: 'image/*', multiple: true, capture: null },
      ['1.jpg', '2.jpg'],
    ])
  })

  it('accepts files by extension', async () => {
    const chosen = media.chooseFile({ count: 1, extension: ['.pdf', 'doc', '.xlsx'] })
    const asked = shape(picker())
    pick(new File(['%PDF'], '巡检.pdf', { type: 'application/pdf' }))
    await chosen
    expect(asked).toEqual({ type: 'file', accept: '.pdf,.doc,.xlsx', multiple: false, capture: null })
  })

  it.each<[string, () => void]>([
    ['the picker is closed', () => picker().dispatchEvent(new Event('cancel'))],
    ['nothing is picked', () => pick()],
  ])('rejects as a cancel when %s', async (_name, close) => {
    const chosen = media.chooseFile()
    close()
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseFile:fail cancel' })
  })

  it('knows no file behind a handle it did not give', () => {
    expect(media.resolveFile('blob:http://localhost/unknown')).toBeUndefined()
  })
})

describe('previewImage', () => {
  it.each<[string, string | number | undefined, number]>([
    ['an address', 'https://p/b.jpg', 1],
    ['an index', 2, 2],
    ['nothing', undefined, 0],
    ['an address not in the list', 'https://p/x.jpg', 0],
  ])('starts at %s', async (_name, current, startPosition) => {
    media.previewImage({ urls: ['https://p/a.jpg', 'https://p/b.jpg', 'https://p/c.jpg'], current })
    await vi.dynamicImportSettled()
    expect(preview.showImagePreview.mock.calls).toEqual([
      [{ images: ['https://p/a.jpg', 'https://p/b.jpg', 'https://p/c.jpg'], startPosition, closeable: true }],
    ])
  })
})
