// The update page's decisions: which footer it shows and how a download's progress reads.
import { isAppStoreUpdate, type UpdateRecord } from '@/app/updateManager'

export const INSTALL_RESTART_DELAY_MS = 1000
export const BYTES_PER_MB = 1024 * 1024

export const UPDATE_TEXTS = {
  title: '发现新版本',
  subTitle: '更新日志',
  appStore: '立即跳转更新',
  download: '立即下载更新',
  downloading: '正在下载，请稍后...',
  install: '下载完成，立即安装',
  installing: '正在安装...',
  restart: '安装完毕，点击重启',
  downloadFailed: '下载失败，请重试',
  installFailed: '安装失败',
  restarting: '安装成功，正在重启...',
} as const

export interface DownloadState {
  downloading: boolean
  downloadSuccess: boolean
  installing: boolean
  installed: boolean
}

export type FooterState = 'appStore' | 'offer' | 'downloading' | 'downloaded' | 'restart' | 'none'

/** A full package opens its address with the phone: the app store on iOS, the package itself elsewhere. */
export function opensAddress(record: Pick<UpdateRecord, 'type' | 'platform'>): boolean {
  return isAppStoreUpdate(record) || record.type !== 'wgt'
}

export function footerState(record: Pick<UpdateRecord, 'type' | 'platform'>, state: DownloadState): FooterState {
  if (opensAddress(record)) return 'appStore'
  if (state.installed) return 'restart'
  if (state.downloadSuccess) return 'downloaded'
  if (state.downloading) return 'downloading'
  return 'offer'
}

export interface TransferFigures {
  percent: number
  downloadedSize: string
  packageFileSize: string
}

function megabytes(bytes: number): string {
  return (bytes / BYTES_PER_MB).toFixed(2)
}

/** The progress of a download whose total size is known; null while it is not. */
export function transferFigures(written: number | undefined, total: number | undefined): TransferFigures | null {
  if (!total || total <= 0 || written === undefined || written < 0) return null
  return {
    percent: Math.min(100, Math.floor((written / total) * 100)),
    downloadedSize: megabytes(written),
    packageFileSize: megabytes(total),
  }
}

export function sizeText(downloadedSize: string, packageFileSize: string): string {
  return `(${downloadedSize}/${packageFileSize}M)`
}
