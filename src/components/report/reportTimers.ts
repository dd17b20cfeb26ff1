// The delayed steps of a report page: each runs once, and every one still waiting ends when the page unloads.
export interface PageTimers {
  later(step: () => void, delayMs: number): void
  clear(): void
}

export function pageTimers(): PageTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(step, delayMs) {
      const timer = setTimeout(() => {
        waiting.delete(timer)
        step()
      }, delayMs)
      waiting.add(timer)
    },
    clear() {
      for (const timer of waiting) clearTimeout(timer)
      waiting.clear()
    },
  }
}
