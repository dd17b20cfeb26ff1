import type { EventListener, EventService } from './types'

interface Entry {
  listener: EventListener
  once: boolean
}

/** A fresh event channel; the app uses the one `events` below. */
export function createEventChannel(): EventService {
  const byName = new Map<string, Entry[]>()

  const add = (name: string, listener: EventListener, once: boolean) => {
    byName.set(name, [...(byName.get(name) ?? []), { listener, once }])
  }

  return {
    $emit(name, ...args) {
      const entries = byName.get(name) ?? []
      const kept = entries.filter((e) => !e.once)
      if (kept.length !== entries.length) byName.set(name, kept)
      // A listener may add or remove listeners while it runs: the list of this emit is fixed.
      for (const entry of entries) entry.listener(...args)
    },
    $on(name, listener) {
      add(name, listener, false)
    },
    $once(name, listener) {
      add(name, listener, true)
    },
    $off(name, listener) {
      if (!listener) {
        byName.delete(name)
        return
      }
      const entries = byName.get(name) ?? []
      byName.set(
        name,
        entries.filter((e) => e.listener !== listener),
      )
    },
  }
}

export const events: EventService = createEventChannel()
