import { effect, stop, type ComponentPublicInstance } from 'vue'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onNavigationBarButtonTap'
  | 'onResize'

export type AppHookName = 'onLaunch' | 'onShow' | 'onHide' | 'onExit'

/**
 * Runs a hook that a component declares in its options, with the instance as `this`.
 * A failing hook is reported and never stops the navigation that called it.
 */
export function callHook(
  target: ComponentPublicInstance | null | undefined,
  name: PageHookName | AppHookName,
  ...args: unknown[]
): void {
  const hook = (target?.$options as Record<string, unknown> | undefined)?.[name]
  if (typeof hook !== 'function') return
  try {
    const result: unknown = hook.apply(target, args)
    if (result instanceof Promise) result.catch((err: unknown) => report(name, err))
  } catch (err) {
    report(name, err)
  }
}

function report(name: string, err: unknown): void {
  console.error(`${name} failed:`, err)
}

/** Runs `fn` so that the reactive state it reads is tracked by no surrounding render or watcher. */
export function untracked(fn: () => void): void {
  // A short-lived effect of its own takes the reads; stopping it drops them.
  const runner = effect(() => {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  })
  stop(runner)
}
