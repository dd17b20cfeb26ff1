import type { ChosenFile, MediaService } from './types'

const DEFAULT_IMAGE_COUNT = 9

// Handles are object URLs: an <img> can show a chosen picture from its handle, and uploads map it back here.
const chosen = new Map<string, File>()

interface PickOptions {
  accept: string
  multiple: boolean
  capture?: string
  api: string
}

function pickFiles({ accept, multiple, capture, api }: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    // Some mobile browsers ignore click() on an input that is not laid out, so it is hidden, not removed.
    input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0'
    const cancelled = { errMsg: `${api}:fail cancel` }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      input.remove()
      if (files.length > 0) resolve(files)
      else reject(cancelled)
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(cancelled)
    })
    document.body.appendChild(input)
    input.click()
  })
}

function keep(file: File): ChosenFile {
  const path = URL.createObjectURL(file)
  chosen.set(path, file)
  return { path, name: file.name, size: file.size, type: file.type }
}

function asResult(files: File[], count: number) {
  const tempFiles = files.slice(0, count).map(keep)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function acceptOf(extensions: string[] | undefined): string {
  if (!extensions?.length) return ''
  return extensions.map((ext) => (ext.startsWith('.') ? ext : `.${ext}`)).join(',')
}

export const media: MediaService = {
  async chooseImage({ count = DEFAULT_IMAGE_COUNT, sourceType } = {}) {
    const cameraOnly = sourceType?.length === 1 && sourceType[0] === 'camera'
    const files = await pickFiles({
      accept: 'image/*',
      multiple: count > 1,
      capture: cameraOnly ? 'environment' : undefined,
      api: 'chooseImage',
    })
    return asResult(files, count)
  },

  async chooseFile({ count = 1, extension } = {}) {
    const files = await pickFiles({ accept: acceptOf(extension), multiple: count > 1, api: 'chooseFile' })
    return asResult(files, count)
  },

  previewImage({ urls, current }) {
    const start = typeof current === 'number' ? current : urls.indexOf(current ?? '')
    // The viewer is a chunk of its own, loaded on the first preview.
    import('./imagePreview')
      .then(({ showImagePreview }) =>
        showImagePreview({ images: urls, startPosition: Math.max(0, start), closeable: true }),
      )
      .catch((err: unknown) => console.error('image preview failed:', err))
  },

  resolveFile(path) {
    return chosen.get(path)
  },
}
