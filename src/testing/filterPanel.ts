// Steps of the tests of the right-hand filter panels, which teleport to the body.
import { flushPromises } from '@vue/test-utils'

export function filterPanel(): HTMLElement {
  const el = document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="筛选"]')
  if (!el) throw new Error('no filter panel')
  return el
}

/** Taps the first button or clickable row whose text starts with this. */
export async function tapText(within: ParentNode, text: string) {
  const all = [...within.querySelectorAll<HTMLElement>('button, [role="button"]')]
  const el = all.find((candidate) => candidate.textContent?.trim().startsWith(text))
  if (!el) throw new Error(`nothing to tap: ${text}`)
  el.click()
  await flushPromises()
}
