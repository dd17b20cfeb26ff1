/*
 * Drives one history port against the test window's own history and checks the address shown and
 * the steps reported to the listener. The port lives for the whole suite, so its depth carries
 * from test to test; before each one the address is put back and the recorded steps are emptied.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createBrowserHistory } from './browserHistory'

// happy-dom settles history.go() in a later task, as a browser does.
const landed = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve), { once: true }))

describe('the browser history of the page stack', () => {
  // One port per document, as in the app; each test ends back on the first entry.
  const backs: number[] = []
  let port: ReturnType<typeof createBrowserHistory>

  beforeAll(() => {
    window.history.replaceState(null, '', '/#/pages/a/a?x=%E4%B8%80')
    port = createBrowserHistory(window)
    port.listen((steps) => backs.push(steps))
  })
  beforeEach(() => {
    port.reset('/pages/index/index')
    backs.splice(0)
  })

  it('reads the address the app was opened with', () => {
    // The port took the hash when it was created; the reset before this test has already replaced
    // the address itself.
    expect(port.initialUrl()).toBe('/pages/a/a?x=%E4%B8%80')
  })

  it('shows the top page in the address and reports the back button by steps', async () => {
    port.push('/pages/a/a?id=1')
    port.push('/pages/b/b')
    expect(window.location.hash).toBe('#/pages/b/b')
    const back = landed()
    window.history.go(-2)
    await back
    expect(backs).toEqual([2])
    expect(window.location.hash).toBe('#/pages/index/index')
  })

  it('a step back asked by the app is not reported, and what follows waits for it', async () => {
    port.push('/pages/a/a')
    port.push('/pages/b/b')
    const back = landed()
    port.back(2)
    // Depth falls from 2 to 0 at once, but this push queues until the popstate and then makes
    // depth 1, so the later browser step reports 1.
    port.push('/pages/c/c')
    await back
    expect(backs).toEqual([])
    expect(window.location.hash).toBe('#/pages/c/c')
    const again = landed()
    window.history.back()
    await again
    expect(backs).toEqual([1])
    expect(window.location.hash).toBe('#/pages/index/index')
  })
})
