// Reading a mounted CollapseTree as a user does:
//   expect(visibleRows(wrapper)).toEqual(['一厂监控数量:5', '  一车间监控数量:5'])
//   await treeRow(wrapper, '一车间').detail.trigger('click')
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** The innermost row whose name starts with this: its toggle (name and counts) and its "查看". */
export function treeRow(
  wrapper: VueWrapper,
  name: string,
): { toggle: DOMWrapper<Element>; detail: DOMWrapper<Element> } {
  const item = wrapper.findAll('li').findLast((li) => li.find('button').text().startsWith(name))
  if (!item) throw new Error(`no row ${name}`)
  const [toggle, detail] = item.findAll(':scope > * > button')
  return { toggle, detail }
}

function depthOf(el: Element): number {
  let depth = 0
  for (let up = el.parentElement; up; up = up.parentElement) if (up.tagName === 'LI') depth += 1
  return depth
}

/** The rows on screen: name and counts, indented two spaces per level. */
export function visibleRows(wrapper: VueWrapper): string[] {
  return wrapper.findAll('li').map((li) => `${'  '.repeat(depthOf(li.element))}${li.find('button').text()}`)
}
