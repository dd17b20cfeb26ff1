import { readDownload } from './http'
import type { AppService } from './types'

type Eruda = typeof import('eruda').default

// No resources panel: it would list local storage and cookies, session values among them.
// No network panel: it would show reply bodies that carry secrets, such as the cameras' stream passwords.
const DEBUG_TOOLS = ['console', 'elements', 'info']

// The console is a chunk of its own, loaded the first time it is shown.
let loading: Promise<Eruda> | undefined
let shown: Eruda | undefined
let wanted = false

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function copyByTextarea(data: string): boolean {
  const area = document.createElement('textarea')
  area.value = data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-1000px;top:0;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export const app: AppService = {
  restart() {
    window.location.replace(new URL(import.meta.env.BASE_URL, window.location.origin).href)
  },

  openURL(url) {
    if (!isWebAddress(url)) {
      console.warn('openURL: only http and https addresses are opened')
      return
    }
    window.open(url, '_blank', 'noopener,noreferrer')
  },

  async installPackage({ filePath, kind }) {
    if (kind === 'apk') throw { errMsg: '浏览器中无法安装应用安装包，请在手机上下载安装' }
    if (!readDownload(filePath)) throw { errMsg: '安装包不存在，请重新下载' }
    // A browser takes a new build by loading it: the caller restarts the app onto it.
  },

  async setClipboardData({ data }) {
    try {
      await navigator.clipboard.writeText(data)
      return
    } catch {
      // No clipboard API outside a secure page, or the permission was refused.
    }
    if (!copyByTextarea(data)) throw { errMsg: 'setClipboardData:fail' }
  },

  isDevRunner() {
    return import.meta.env.DEV
  },

  async showDebugConsole() {
    wanted = true
    loading ??= import('eruda').then((m) => m.default)
    const eruda = await loading
    // Hidden again while it was loading.
    if (!wanted || shown) return
    eruda.init({ tool: DEBUG_TOOLS, useShadowDom: true })
    shown = eruda
  },

  hideDebugConsole() {
    wanted = false
    shown?.destroy()
    shown = undefined
  },
}
