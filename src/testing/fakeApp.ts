// A fake app service that records what the app asked of the platform:
//   const app = replaceHostService('app', createFakeApp())
//   expect(app.log).toEqual(['restart'])
//   expect(app.openedUrls).toEqual(['https://example.com/privacy'])
//   app.clipboardFails = true          // setClipboardData rejects { errMsg: 'setClipboardData:fail' }
//   app.installFailure = '安装包损坏'    // installPackage rejects with this errMsg
// `clipboard` holds the last copied text, `installs` every package handed over, `debugConsoleShown` the bubble.
import type { AppService } from '@/host'

export interface FakeApp extends AppService {
  log: string[]
  openedUrls: string[]
  installs: Array<{ filePath: string; kind: 'wgt' | 'apk' }>
  installFailure: string | undefined
  clipboard: string | undefined
  clipboardFails: boolean
  debugConsoleShown: boolean
  dev: boolean
}

export function createFakeApp(): FakeApp {
  const fake: FakeApp = {
    log: [],
    openedUrls: [],
    installs: [],
    installFailure: undefined,
    clipboard: undefined,
    clipboardFails: false,
    debugConsoleShown: false,
    dev: false,
    restart: () => void fake.log.push('restart'),
    openURL: (url) => void fake.openedUrls.push(url),
    async installPackage(opts) {
      fake.installs.push(opts)
      if (fake.installFailure !== undefined) throw { errMsg: fake.installFailure }
    },
    async setClipboardData({ data }) {
      if (fake.clipboardFails) throw { errMsg: 'setClipboardData:fail' }
      fake.clipboard = data
    },
    isDevRunner: () => fake.dev,
    async showDebugConsole() {
      fake.debugConsoleShown = true
    },
    hideDebugConsole() {
      fake.debugConsoleShown = false
    },
  }
  return fake
}
