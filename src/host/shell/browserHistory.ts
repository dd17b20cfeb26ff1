// Mirrors the page stack in the browser's history, so that the browser's back button steps back and the
// address shows the top page as "#/pages/...?query".
import type { HistoryPort } from './pageStack'

const STATE_KEY = 'talvexPage'

interface Mark {
  session: string
  depth: number
}

function markOf(state: unknown): Mark | undefined {
  const mark = (state as Record<string, unknown> | null)?.[STATE_KEY] as Mark | undefined
  return typeof mark?.depth === 'number' ? mark : undefined
}

export function createBrowserHistory(win: Window = window): HistoryPort {
  // Entries left by an earlier load of the document belong to another session and are skipped.
  const session = Math.random().toString(36).slice(2)
  const opened = win.location.hash
  let depth = 0
  const addresses: string[] = []
  let onBack: (steps: number) => void = () => undefined
  // history.go() lands later, in a popstate; what the stack asks meanwhile waits for it.
  let travelling = false
  const waiting: Array<() => void> = []

  const state = () => ({ [STATE_KEY]: { session, depth } satisfies Mark })
  const exec = (op: () => void) => (travelling ? waiting.push(op) : op())
  const go = (delta: number) => {
    travelling = true
    win.history.go(delta)
  }

  win.addEventListener('popstate', (ev) => {
    if (travelling) {
      travelling = false
      while (waiting.length && !travelling) waiting.shift()!()
      return
    }
    const mark = markOf(ev.state)
    if (!mark || mark.session !== session) {
      // An entry the stack did not make (an older load, an edited address): it shows the top page now.
      win.history.replaceState(state(), '', `#${addresses[depth] ?? ''}`)
      return
    }
    if (mark.depth < depth) {
      const steps = depth - mark.depth
      depth = mark.depth
      onBack(steps)
    } else if (mark.depth > depth) {
      // Forward leads to pages that were closed: stay where the stack is.
      go(depth - mark.depth)
    }
  })

  const back = (steps: number) =>
    exec(() => {
      if (steps <= 0) return
      depth -= steps
      go(-steps)
    })
  const replace = (url: string) =>
    exec(() => {
      addresses[depth] = url
      win.history.replaceState(state(), '', `#${url}`)
    })

  return {
    initialUrl: () => (opened.startsWith('#/') ? opened.slice(1) : null),
    push: (url) =>
      exec(() => {
        depth += 1
        addresses[depth] = url
        win.history.pushState(state(), '', `#${url}`)
      }),
    replace,
    back,
    reset(url) {
      exec(() => back(depth))
      replace(url)
    },
    listen(handler) {
      onBack = handler
    },
  }
}
