// Photos and documents of an order: the entry a finished upload makes, which entries an order may save, and whether
// an upload still runs.
import { config } from '@/config'
import type { UploadedFile } from '@/apis/modules/types'
import { fileUrl, storedFiles, type OrderFile } from './workOrder'

/** Fields of the image list's own, never sent with an order. */
const LIST_FIELDS = ['status', 'message', 'key', 'localPath', 'file', 'content'] as const

export const UPLOAD_DONE = 100

/** The entry with its stored file; nothing when the server gave no file or an address that leads away. */
export function uploadedEntry(
  entry: OrderFile,
  files: unknown,
  baseUrl: string = config.baseUrl,
): OrderFile | undefined {
  const file = Array.isArray(files) ? (files[0] as UploadedFile | undefined) : undefined
  const url = file && fileUrl(baseUrl, file.path)
  if (!file || !url) return undefined
  return {
    ...entry,
    ...file,
    id: file.id,
    path: String(file.path),
    url,
    progress: UPLOAD_DONE,
    status: 'done',
    message: '',
  }
}

/** A photo still on its way: picked, without its stored file yet. */
export function isUploading(entry: OrderFile): boolean {
  return entry.id === undefined && entry.status === 'uploading'
}

/** The files an order saves: those stored on the server, their address rebuilt, without the list's own fields. */
export function bodyFiles(list: readonly OrderFile[], baseUrl: string = config.baseUrl): OrderFile[] {
  return storedFiles(baseUrl, list).map((entry) => {
    const copy: OrderFile = { ...entry }
    for (const field of LIST_FIELDS) delete copy[field]
    return copy
  })
}

/** An order's files as it came, ready for the lists. */
export function loadedFiles(value: unknown, baseUrl: string = config.baseUrl): OrderFile[] {
  return storedFiles(baseUrl, value)
}

/** The text under an uploading photo. */
export function progressText(progress: unknown): string {
  const percent = Number(progress)
  return `${Number.isFinite(percent) ? Math.max(0, Math.min(99, Math.round(percent))) : 0}%`
}
