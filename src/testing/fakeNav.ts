// A fake page stack that records navigations and serves getCurrentPages from `pages`:
//   const nav = replaceHostService('nav', createFakeNav([fakePage('pages/warning/index', { reload })]))
//   expect(nav.calls).toEqual([{ method: 'navigateTo', url: '/pages/warning/detail?id=881' }])
// navigateTo pushes a page of that route on `pages`, redirectTo replaces the top, reLaunch and switchTab
// leave one; navigateBack removes `delta` pages and then runs `success` on a microtask, as the real step back
// ends after the call returns. Every call resolves { errMsg: '<method>:ok' }.
import type { NavResult, NavService, PageInstance, PageQuery } from '@/host'

export type NavCall =
  | { method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage'; url: string }
  | { method: 'navigateBack'; delta: number }

export interface FakeNav extends NavService {
  calls: NavCall[]
  pages: PageInstance[]
}

/** A live page for getCurrentPages: its route (no leading "/"), query and the members a test needs. */
export function fakePage(route: string, members: Record<string, unknown> = {}, options: PageQuery = {}): PageInstance {
  return { route, options, ...members } as unknown as PageInstance
}

function pageOf(url: string): PageInstance {
  const [path, query = ''] = url.split('?')
  return fakePage(path.replace(/^\//, ''), {}, Object.fromEntries(new URLSearchParams(query)))
}

export function createFakeNav(pages: PageInstance[] = []): FakeNav {
  const ok = (method: string): Promise<NavResult> => Promise.resolve({ errMsg: `${method}:ok` })
  const fake: FakeNav = {
    calls: [],
    pages,
    navigateTo({ url }) {
      fake.calls.push({ method: 'navigateTo', url })
      fake.pages = [...fake.pages, pageOf(url)]
      return ok('navigateTo')
    },
    redirectTo({ url }) {
      fake.calls.push({ method: 'redirectTo', url })
      fake.pages = [...fake.pages.slice(0, -1), pageOf(url)]
      return ok('redirectTo')
    },
    reLaunch({ url }) {
      fake.calls.push({ method: 'reLaunch', url })
      fake.pages = [pageOf(url)]
      return ok('reLaunch')
    },
    switchTab({ url }) {
      fake.calls.push({ method: 'switchTab', url })
      fake.pages = [pageOf(url)]
      return ok('switchTab')
    },
    navigateBack({ delta = 1, success } = {}) {
      fake.calls.push({ method: 'navigateBack', delta })
      fake.pages = fake.pages.slice(0, Math.max(1, fake.pages.length - delta))
      if (success) queueMicrotask(success)
      return ok('navigateBack')
    },
    preloadPage({ url }) {
      fake.calls.push({ method: 'preloadPage', url })
      return Promise.resolve()
    },
    getCurrentPages: () => fake.pages,
    settled: () => Promise.resolve(),
  }
  return fake
}
