import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { GLYPH_FILTER_TAG, GLYPH_FILTER_UNIT, GLYPH_TURN_SCREEN, GLYPH_TURN_SCREEN_ALT, PAGES } from '@/pages'
import { mountShell, testRow } from '@/testing/shellPages'

const ROWS = [
  testRow('/pages/index/index', { tab: true, bar: 'custom', title: '首页' }),
  testRow('/pages/statistics/statistics', { tab: true, bar: 'custom', title: '看板' }),
  testRow('/pages/my/my', { tab: true, title: '个人中心' }),
  testRow('/pages/a/a'),
  testRow('/pages/b/b'),
  testRow('/pages/c/c'),
  testRow('/pages/nofile/nofile', { title: '无文件' }),
  testRow('/pages/pop/pop', { bar: 'none-transparent', title: '' }),
  testRow('/pages/list/list', {
    title: '列表',
    refresh: true,
    buttons: [{ text: '筛选' }, { glyph: GLYPH_TURN_SCREEN, label: '横竖屏切换' }],
  }),
]
const FILES = ROWS.map((r) => r.route).filter((route) => route !== '/pages/nofile/nofile')

let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

async function shell(initial: string | null = null) {
  const opened = await mountShell({ pages: ROWS, files: FILES, initial })
  unmount = opened.unmount
  opened.log.splice(0)
  opened.history.calls.splice(0)
  return opened
}

function routesOf(stack: Awaited<ReturnType<typeof shell>>['stack']) {
  return stack.getCurrentPages().map((p) => [p.route, p.options])
}

function layers(wrapper: DOMWrapper<Element>) {
  return wrapper.findAll('.page-layer').map((s) => ({ text: s.text(), hidden: s.attributes('aria-hidden') === 'true' }))
}

describe('the first pages', () => {
  it('launches the app, then opens the entry page with onLoad before its first render', async () => {
    const { log, stack, unmount: close } = await mountShell({ pages: ROWS, files: FILES })
    unmount = close
    expect(log).toEqual(['app.onLaunch', 'app.onShow', 'index.onLoad {}', 'index.onShow', 'index.onReady'])
    expect(routesOf(stack)).toEqual([['pages/index/index', {}]])
  })

  it.each([
    [
      '/pages/a/a?x=1',
      [
        ['pages/index/index', {}],
        ['pages/a/a', { x: '1' }],
      ],
    ],
    ['/pages/my/my', [['pages/my/my', {}]]],
    ['/pages/index/index?from=push', [['pages/index/index', { from: 'push' }]]],
    [
      '/pages/nowhere/page',
      [
        ['pages/index/index', {}],
        ['pages/nowhere/page', {}],
      ],
    ],
  ])('an address of %s opens its page over the entry page unless it is a tab page', async (initial, pages) => {
    const { stack } = await shell(initial)
    expect(routesOf(stack)).toEqual(pages)
  })
})

describe('navigateTo', () => {
  it('hides the page below, keeps it mounted and hands over the query decoded once', async () => {
    const { stack, log, wrapper, history } = await shell()
    await expect(stack.navigateTo({ url: '/pages/a/a?id=7&name=%25E4%20x&flag' })).resolves.toEqual({
      errMsg: 'navigateTo:ok',
    })
    expect(log).toEqual(['index.onHide', 'a.onLoad {"id":"7","name":"%E4 x","flag":""}', 'a.onShow', 'a.onReady'])
    expect(routesOf(stack)).toEqual([
      ['pages/index/index', {}],
      ['pages/a/a', { id: '7', name: '%E4 x', flag: '' }],
    ])
    expect(layers(wrapper)).toEqual([
      { text: expect.stringContaining('index page {}'), hidden: true },
      { text: expect.stringContaining('a page {"id":"7"'), hidden: false },
    ])
    expect(history.calls).toEqual(['push /pages/a/a?id=7&name=%25E4%20x&flag'])
  })

  it.each([
    ['navigateTo', '/pages/my/my', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirectTo', '/pages/statistics/statistics', 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switchTab', '/pages/a/a', 'switchTab:fail can not switch to no-tabBar page'],
    ['navigateTo', 'pages/a/a', 'navigateTo:fail invalid url "pages/a/a"'],
    ['navigateTo', '//elsewhere.example/pages/a/a', 'navigateTo:fail invalid url "//elsewhere.example/pages/a/a"'],
    ['reLaunch', '', 'reLaunch:fail invalid url ""'],
  ] as const)('%s to %j is refused and changes nothing', async (api, url, errMsg) => {
    const { stack, log } = await shell()
    await expect(stack[api]({ url })).rejects.toEqual({ errMsg })
    expect(routesOf(stack)).toEqual([['pages/index/index', {}]])
    expect(log).toEqual([])
  })

  it('refuses a page whose code cannot be fetched, marked so, and opens it once it can be', async () => {
    const unreachable = new Set(['/pages/a/a'])
    const opened = await mountShell({ pages: ROWS, files: FILES, unreachable })
    unmount = opened.unmount
    await expect(opened.stack.navigateTo({ url: '/pages/a/a' })).rejects.toEqual({
      errMsg: 'navigateTo:fail Failed to fetch dynamically imported module: /pages/a/a.js',
      notLoaded: true,
    })
    expect(routesOf(opened.stack)).toEqual([['pages/index/index', {}]])
    unreachable.clear()
    await opened.stack.navigateTo({ url: '/pages/a/a' })
    expect(routesOf(opened.stack).at(-1)).toEqual(['pages/a/a', {}])
  })
})

describe('navigateBack', () => {
  async function threeUp() {
    const opened = await shell()
    for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await opened.stack.navigateTo({ url })
    opened.log.splice(0)
    opened.history.calls.splice(0)
    return opened
  }

  it('closes the pages above and runs success once the page below is shown', async () => {
    const { stack, log, wrapper, history } = await threeUp()
    let seen: unknown
    await stack.navigateBack({
      delta: 2,
      success: () => {
        log.push('success')
        seen = { pages: routesOf(stack).map(([route]) => route), layers: layers(wrapper).map((l) => l.hidden) }
      },
    })
    expect(log).toEqual(['c.onUnload', 'b.onUnload', 'a.onShow', 'success'])
    expect(seen).toEqual({ pages: ['pages/index/index', 'pages/a/a'], layers: [true, false] })
    expect(history.calls).toEqual(['back 2'])
  })

  it.each([
    [undefined, 3],
    [0, 3],
    [-2, 3],
    [1.7, 3],
    [2, 2],
    [3, 1],
    [99, 1],
  ])('delta %s leaves %i pages of four', async (delta, left) => {
    const { stack } = await threeUp()
    await stack.navigateBack({ delta })
    expect(stack.getCurrentPages()).toHaveLength(left)
  })

  it('refuses on the first page and never calls success', async () => {
    const { stack, log } = await shell()
    await expect(stack.navigateBack({ success: () => log.push('success') })).rejects.toEqual({
      errMsg: 'navigateBack:fail cannot navigate back at first page',
    })
    expect(log).toEqual([])
  })

  it("follows the browser's back button without stepping the history again", async () => {
    const { stack, log, history, userBack } = await threeUp().then((o) => ({ ...o, userBack: o.history.userBack }))
    userBack(1)
    await stack.settled()
    expect(log).toEqual(['c.onUnload', 'b.onShow'])
    expect(history.calls).toEqual([])
  })

  it('the back arrow steps back, and shows only where a page lies below', async () => {
    const { stack, wrapper } = await shell()
    await stack.navigateTo({ url: '/pages/a/a' })
    const arrows = () =>
      wrapper.findAll('button[aria-label="返回"]').filter((b) => b.element.closest('[aria-hidden]') === null)
    expect(arrows()).toHaveLength(1)
    await arrows()[0].trigger('click')
    await stack.settled()
    expect(routesOf(stack)).toEqual([['pages/index/index', {}]])
    expect(arrows()).toHaveLength(0)
  })
})

describe('redirectTo, reLaunch and switchTab', () => {
  it('redirectTo replaces the top page', async () => {
    const { stack, log, history } = await shell()
    await stack.navigateTo({ url: '/pages/a/a' })
    log.splice(0)
    await stack.redirectTo({ url: '/pages/b/b?k=v' })
    expect(log).toEqual(['a.onUnload', 'b.onLoad {"k":"v"}', 'b.onShow', 'b.onReady'])
    expect(routesOf(stack)).toEqual([
      ['pages/index/index', {}],
      ['pages/b/b', { k: 'v' }],
    ])
    expect(history.calls.at(-1)).toBe('replace /pages/b/b?k=v')
  })

  it('reLaunch closes every page, tab pages too, and opens one page alone', async () => {
    const { stack, log, wrapper } = await shell()
    await stack.switchTab({ url: '/pages/my/my' })
    await stack.navigateTo({ url: '/pages/a/a' })
    log.splice(0)
    await stack.reLaunch({ url: '/pages/b/b' })
    expect(log).toEqual(['a.onUnload', 'my.onUnload', 'index.onUnload', 'b.onLoad {}', 'b.onShow', 'b.onReady'])
    expect(routesOf(stack)).toEqual([['pages/b/b', {}]])
    expect(wrapper.findAll('.page-layer')).toHaveLength(1)
    expect(wrapper.find('nav').exists()).toBe(false)
  })

  it('switchTab closes the other pages; a tab page stays alive and is only shown again', async () => {
    const { stack, log, wrapper } = await shell()
    await stack.navigateTo({ url: '/pages/a/a' })
    log.splice(0)
    await stack.switchTab({ url: '/pages/my/my?ignored=1' })
    expect(log).toEqual(['a.onUnload', 'my.onLoad {}', 'my.onShow', 'my.onReady'])
    log.splice(0)
    await wrapper
      .findAll('nav button')
      .find((b) => b.text() === '首页')!
      .trigger('click')
    await stack.settled()
    expect(log).toEqual(['my.onHide', 'index.onShow'])
    expect(routesOf(stack)).toEqual([['pages/index/index', {}]])
    expect(layers(wrapper).map((l) => l.hidden)).toEqual([false, true])
    log.splice(0)
    await stack.switchTab({ url: '/pages/index/index' })
    expect(log).toEqual([])
  })
})

describe('the page not found', () => {
  it.each([
    ['/pages/nofile/nofile', '无文件'],
    ['/pages/missing/missing?x=1', ''],
  ])('%s opens the host screen under its title bar, with a way back', async (url, title) => {
    const { stack, wrapper } = await shell()
    await stack.navigateTo({ url })
    const top = wrapper.findAll('.page-layer').at(-1)!
    expect(top.find('h1').text()).toBe(title)
    expect(top.find('h2').text()).toBe('页面不存在')
    expect(top.find('button[aria-label="返回"]').exists()).toBe(true)
    expect(stack.getCurrentPages().at(-1)!.route).toBe(url.slice(1).split('?')[0])
  })

  it('its home button relaunches the entry page', async () => {
    const { stack, wrapper } = await shell('/pages/missing/missing')
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '返回首页')!
      .trigger('click')
    await stack.settled()
    expect(routesOf(stack)).toEqual([['pages/index/index', {}]])
  })
})

describe('bars and page events', () => {
  it('a run-time title names the top page, and buttons report their index and text', async () => {
    const { stack, log, wrapper } = await shell()
    await stack.navigateTo({ url: '/pages/list/list' })
    stack.setTitle('报警列表')
    await stack.settled().then(() => nextTick())
    const bar = wrapper.findAll('.page-layer').at(-1)!.find('header')
    expect(bar.find('h1').text()).toBe('报警列表')
    const buttons = bar.findAll('button').filter((b) => b.attributes('aria-label') !== '返回')
    expect(buttons.map((b) => [b.attributes('aria-label') ?? b.text()])).toEqual([['筛选'], ['横竖屏切换']])
    log.splice(0)
    for (const button of buttons) await button.trigger('click')
    expect(log).toEqual([
      'list.onNavigationBarButtonTap {"index":0,"text":"筛选"}',
      `list.onNavigationBarButtonTap {"index":1,"text":"${String.fromCodePoint(GLYPH_TURN_SCREEN)}"}`,
    ])
  })

  it('pull-down refresh starts on pages that have it and stops on request', async () => {
    const { stack, log, wrapper } = await shell()
    stack.startPullDownRefresh()
    await nextTick()
    expect(log).toEqual([])
    await stack.navigateTo({ url: '/pages/list/list' })
    log.splice(0)
    stack.startPullDownRefresh()
    await nextTick()
    await nextTick()
    expect(log).toEqual(['list.onPullDownRefresh'])
    expect(wrapper.text()).toContain('加载中...')
    stack.stopPullDownRefresh()
    await nextTick()
    expect(wrapper.text()).not.toContain('加载中...')
  })

  it('reaching the bottom is told once until the page scrolls away from it', async () => {
    const { stack, log, wrapper } = await shell()
    await stack.navigateTo({ url: '/pages/a/a' })
    log.splice(0)
    const body = wrapper.findAll('.page-layer__body').at(-1)!
    Object.defineProperties(body.element, { scrollHeight: { value: 2000 }, clientHeight: { value: 700 } })
    for (const top of [1000, 1260, 1300, 900, 1250]) {
      body.element.scrollTop = top
      await body.trigger('scroll')
    }
    expect(log).toEqual(['a.onReachBottom', 'a.onReachBottom'])
  })

  it('an overlay page leaves the page below in sight and draws no bar', async () => {
    const { stack, wrapper } = await shell()
    await stack.navigateTo({ url: '/pages/a/a' })
    await stack.navigateTo({ url: '/pages/pop/pop' })
    const [, below, overlay] = wrapper.findAll('.page-layer')
    expect([below.attributes('aria-hidden'), overlay.attributes('aria-hidden')]).toEqual([undefined, undefined])
    expect(overlay.find('header').exists()).toBe(false)
  })

  it('the document going away and coming back hides and shows the app and its top page', async () => {
    const { log } = await shell()
    let state = 'visible'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('pagehide'))
    expect(log).toEqual(['index.onHide', 'app.onHide', 'app.onShow', 'index.onShow', 'app.onExit'])
  })

  it('a window resize reaches the top page', async () => {
    const { log } = await shell()
    window.dispatchEvent(new Event('resize'))
    const size = { windowWidth: window.innerWidth, windowHeight: window.innerHeight }
    const deviceOrientation = size.windowWidth > size.windowHeight ? 'landscape' : 'portrait'
    expect(log).toEqual([`index.onResize ${JSON.stringify({ deviceOrientation, size })}`])
  })
})

describe('the app page table in the shell', () => {
  const STATUS = '/pages/equipmentManagement/EquipmentStatus/EquipmentStatus'

  it('starts on the home tab with its own bar, under the three tabs in order', async () => {
    const { wrapper, stack, unmount: close } = await mountShell({ pages: PAGES, files: ['/pages/index/index'] })
    unmount = close
    expect(routesOf(stack)).toEqual([['pages/index/index', {}]])
    expect(wrapper.find('header').exists()).toBe(false)
    const tabs = wrapper.findAll('nav button')
    expect(tabs.map((t) => [t.text(), t.attributes('aria-current') ?? ''])).toEqual([
      ['首页', 'page'],
      ['看板', ''],
      ['我的', ''],
    ])
  })

  it('rotating-equipment status has three glyph buttons that report indexes 0, 1 and 2', async () => {
    const {
      wrapper,
      stack,
      log,
      unmount: close,
    } = await mountShell({ pages: PAGES, files: ['/pages/index/index', STATUS] })
    unmount = close
    await stack.navigateTo({ url: STATUS })
    log.splice(0)
    const buttons = wrapper.findAll('.page-layer').at(-1)!.findAll('header button').slice(1)
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['横竖屏切换', '按位号筛选', '按单元筛选'])
    for (const button of buttons) await button.trigger('click')
    expect(log).toEqual(
      [GLYPH_TURN_SCREEN_ALT, GLYPH_FILTER_TAG, GLYPH_FILTER_UNIT].map(
        (glyph, index) =>
          `EquipmentStatus.onNavigationBarButtonTap ${JSON.stringify({ index, text: String.fromCodePoint(glyph) })}`,
      ),
    )
  })
})
