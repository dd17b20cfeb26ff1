import { describe, expect, it } from 'vitest'
import { centreCells, headerText, isUnlockCode, showsDebugSwitch, webviewRoute } from './my.rules'
import { parseQuery } from '@/host/shell/route'

describe('headerText', () => {
  it.each<[Record<string, unknown> | undefined, string]>([
    [{ name: '张三', userName: 'zhangsan' }, '张三-zhangsan'],
    [{ name: '', userName: 'zhangsan' }, ''],
    [{ userName: 'zhangsan' }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j reads %j', (userinfo, text) => {
    expect(headerText(userinfo)).toBe(text)
  })
})

describe('the debug-console switch', () => {
  const allowList = ['admin', 'lisi']

  it.each<[unknown, boolean]>([
    ['admin', true],
    ['lisi', true],
    ['Admin', false],
    ['zhangsan', false],
    ['', false],
    [undefined, false],
  ])('user %j sees it: %s', (userName, shown) => {
    expect(showsDebugSwitch(userName, allowList)).toBe(shown)
  })

  it.each<[string, string, boolean]>([
    ['talvex-debug', 'talvex-debug', true],
    ['talvex-debu', 'talvex-debug', false],
    ['TALVEX-DEBUG', 'talvex-debug', false],
    ['talvex-debug ', 'talvex-debug', false],
    ['', '', false],
  ])('typed %j against the code %j unlocks: %s', (typed, code, unlocks) => {
    expect(isUnlockCode(typed, code)).toBe(unlocks)
  })
})

describe('centreCells', () => {
  const titles = (groups: ReturnType<typeof centreCells>) => groups.flat().map((cell) => cell.title)

  it('lists the seven cells in order for a user of the allow list', () => {
    expect(titles(centreCells('1.9.3', true))).toEqual([
      '消息通知',
      '版本更新 v1.9.3',
      '隐私政策',
      '服务协议',
      '复制cid',
      '开发者工具',
      'APP备案号',
    ])
  })

  it('leaves out the debug-console cell for everyone else', () => {
    expect(titles(centreCells('', false))).toEqual([
      '消息通知',
      '版本更新 v',
      '隐私政策',
      '服务协议',
      '复制cid',
      'APP备案号',
    ])
  })
})

describe('webviewRoute', () => {
  it.each([['https://www.talvex.example/app/privacy.html'], ['https://www.talvex.example/help?lang=zh&from=app#top']])(
    'carries %j through the route whole',
    (address) => {
      const route = webviewRoute(address)
      expect(route.startsWith('/pages/webview/webview?url=')).toBe(true)
      expect(parseQuery(route.slice(route.indexOf('?') + 1))).toEqual({ url: address })
    },
  )
})
