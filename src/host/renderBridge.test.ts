import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createFakeSystem, replaceHostService, type FakeSystem } from '@/testing'
import {
  createRenderBridge,
  defineTableScript,
  plainCopy,
  type RenderBridge,
  type TableScript,
  type TableToolkit,
} from './renderBridge'

// A toolkit whose table lists its rows as text and keeps a scrolling body, like the real one.
const FakeGrid = defineComponent({
  props: { rows: { type: Array, default: () => [] }, height: { type: Number, default: undefined } },
  setup: (props) => () =>
    h(
      'div',
      { 'data-table-body': '', 'data-height': props.height },
      props.rows.map((row) => h('p', String((row as { name: string }).name))),
    ),
})
const fakeKit = { TableGrid: FakeGrid } as unknown as TableToolkit

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

const rowsScript = (over: Partial<TableScript> = {}) =>
  defineTableScript({
    bindings: [{ prop: 'data', handler: 'updateData', read: (rows) => rows ?? [] }],
    render: (ctx, kit) =>
      h(kit.TableGrid, { columns: [], rows: ctx.values.data as Record<string, unknown>[], height: ctx.height }),
    ...over,
  })

let hostEl: HTMLElement
let bridges: RenderBridge[]
let system: FakeSystem

function open(script: TableScript, page: object = {}, toolkit = () => Promise.resolve(fakeKit)) {
  const bridge = createRenderBridge({ host: hostEl, page, script: () => Promise.resolve({ default: script }), toolkit })
  bridges.push(bridge)
  return bridge
}

const shown = () => [...hostEl.querySelectorAll('p')].map((p) => p.textContent)

beforeEach(() => {
  hostEl = document.createElement('div')
  document.body.appendChild(hostEl)
  bridges = []
  system = replaceHostService('system', createFakeSystem({ screenHeight: 800, windowHeight: 700 }))
})

afterEach(() => {
  bridges.forEach((bridge) => bridge.close())
  hostEl.remove()
})

describe('held values', () => {
  it('shows only the last of the values that arrived before the toolkit', async () => {
    const kit = deferred<TableToolkit>()
    const bridge = open(rowsScript(), {}, () => kit.promise)
    bridge.send('data', [{ name: '甲' }])
    bridge.send('data', [{ name: '乙' }])
    expect(hostEl.innerHTML).toBe('')
    kit.resolve(fakeKit)
    await bridge.settled
    await nextTick()
    expect(bridge.state).toBe('built')
    expect(shown()).toEqual(['乙'])
    bridge.send('data', null)
    await nextTick()
    expect(shown()).toEqual([])
  })

  it('applies the held values in binding order, whatever order they came in', async () => {
    const order: string[] = []
    const script = rowsScript({
      bindings: [
        { prop: 'columnData', handler: 'updateColumnData', read: (v) => order.push('columnData') && v },
        { prop: 'data', handler: 'updateData', read: (v) => order.push('data') && v },
        { prop: 'valueList', handler: 'updateValueList', read: (v) => order.push('valueList') && v },
      ],
    })
    const bridge = open(script)
    bridge.send('valueList', ['avg'])
    bridge.send('data', [])
    bridge.send('columnData', [])
    bridge.send('unbound', 1)
    await bridge.settled
    expect(order).toEqual(['columnData', 'data', 'valueList'])
  })
})

describe('copies', () => {
  it('hands the table a copy: neither side sees the other change its data', async () => {
    const rows = [{ name: '甲', tags: ['x'] }]
    let kept: { name: string; tags: string[] }[] = []
    const script = rowsScript({
      bindings: [{ prop: 'data', handler: 'updateData', read: (v) => (kept = v as typeof kept) }],
    })
    const bridge = open(script)
    bridge.send('data', rows)
    await bridge.settled
    kept[0].name = '改'
    kept[0].tags.push('y')
    rows[0].tags.push('z')
    expect(rows).toEqual([{ name: '甲', tags: ['x', 'z'] }])
    expect(kept).toEqual([{ name: '改', tags: ['x', 'y'] }])
  })

  it('copies plain data only', () => {
    const when = new Date(0)
    expect(plainCopy({ a: 1, f: () => 1, d: when, list: [null, 'x'] })).toEqual({ a: 1, d: when, list: [null, 'x'] })
  })
})

describe('callbacks', () => {
  function clickScript(name: string, arg?: unknown) {
    return rowsScript({
      callbacks: ['toLook', 'handleLoadMore'],
      render: (ctx) =>
        h('button', {
          onClick: () => {
            ctx.call(name as 'toLook', arg)
            events.push('table event done')
          },
        }),
    })
  }
  let events: string[]

  beforeEach(() => {
    events = []
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('reaches the page method after the table event, with a copy of its one argument', async () => {
    const row = { id: 7, name: '一号' }
    const page = { toLook: vi.fn((arg: unknown) => events.push(`toLook ${JSON.stringify(arg)}`)) }
    const bridge = open(clickScript('toLook', row), page)
    await bridge.settled
    hostEl.querySelector('button')!.click()
    expect(events).toEqual(['table event done'])
    await vi.runAllTimersAsync()
    expect(events).toEqual(['table event done', 'toLook {"id":7,"name":"一号"}'])
    expect(page.toLook.mock.calls[0][0]).not.toBe(row)
  })

  it.each([
    ['a name outside the allow-list', 'deleteAll'],
    ['an allowed name the script does not declare', 'submitRowFilling'],
  ])('refuses %s and logs only its name', async (_case, name) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const page = { [name]: vi.fn() }
    const bridge = open(clickScript(name, { secret: 'x' }), page)
    await bridge.settled
    hostEl.querySelector('button')!.click()
    await vi.runAllTimersAsync()
    expect(page[name]).not.toHaveBeenCalled()
    expect(warn.mock.calls).toEqual([[`table callback refused: ${name}`]])
  })

  it('calls without an argument when the script gives none, and never after the page has closed', async () => {
    const page = { handleLoadMore: vi.fn() }
    const bridge = open(clickScript('handleLoadMore'), page)
    await bridge.settled
    hostEl.querySelector('button')!.click()
    await vi.runAllTimersAsync()
    expect(page.handleLoadMore.mock.calls).toEqual([[]])
    hostEl.querySelector('button')!.click()
    bridge.close()
    await vi.runAllTimersAsync()
    expect(page.handleLoadMore).toHaveBeenCalledTimes(1)
  })
})

describe('failed chunks', () => {
  it.each([
    ['the toolkit', () => Promise.reject(new Error('chunk')), () => Promise.resolve({ default: rowsScript() })],
    ['the script', () => Promise.resolve(fakeKit), () => Promise.reject(new Error('chunk'))],
  ])('leave the host empty when %s fails to load', async (_case, toolkit, script) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const bridge = createRenderBridge({ host: hostEl, page: {}, script, toolkit })
    bridges.push(bridge)
    bridge.send('data', [{ name: '甲' }])
    await bridge.settled
    bridge.send('data', [{ name: '乙' }])
    await nextTick()
    expect(bridge.state).toBe('failed')
    expect(hostEl.innerHTML).toBe('')
    expect(error).toHaveBeenCalledTimes(1)
  })
})

describe('heights', () => {
  it.each([
    ['a board', ({ windowHeight }: { windowHeight: number }) => Math.floor(0.33 * windowHeight), '231'],
    ['screen height less 120', ({ screenHeight }: { screenHeight: number }) => screenHeight - 120, '680'],
  ])('come from the system service for %s', async (_case, height, expected) => {
    const bridge = open(rowsScript({ height }))
    await bridge.settled
    expect(hostEl.querySelector('[data-table-body]')!.getAttribute('data-height')).toBe(expected)
  })

  it.each([
    ['the web view less 20', ({ windowHeight }: { windowHeight: number }) => windowHeight - 20, '340'],
    ['the screen less 120, turned', ({ screenHeight }: { screenHeight: number }) => screenHeight - 120, '255'],
  ])('follow every resize of the web view for %s, until the page closes', async (_case, height, expected) => {
    const bridge = open(rowsScript({ height }))
    await bridge.settled
    system.resize(700, 360)
    await nextTick()
    expect(hostEl.querySelector('[data-table-body]')!.getAttribute('data-height')).toBe(expected)
    bridge.close()
    expect(system.resizeListeners.size).toBe(0)
  })
})

describe('style element', () => {
  it('is added once per document, however many boards are built', async () => {
    const style = { id: 'board-test', css: '.board-test td { font-weight: bold; }' }
    const first = open(rowsScript({ style }))
    await first.settled
    first.close()
    const second = open(rowsScript({ style }))
    await second.settled
    expect(document.head.querySelectorAll('style[data-table-style="board-test"]')).toHaveLength(1)
  })
})

describe('rebuild and the scroll-to-end watch', () => {
  function scrollTo(body: Element, scrollTop: number) {
    Object.defineProperties(body, {
      scrollTop: { value: scrollTop, configurable: true },
      clientHeight: { value: 300, configurable: true },
      scrollHeight: { value: 1000, configurable: true },
    })
    body.dispatchEvent(new Event('scroll'))
  }

  it('re-creates the table on a rebuild value and still asks for more rows at the end of the new body', async () => {
    vi.useFakeTimers()
    const page = { handleLoadMore: vi.fn() }
    const script = rowsScript({
      bindings: [
        { prop: 'data', handler: 'updateData' },
        { prop: 'landscape', handler: 'updateLandscape', effect: 'rebuild' },
      ],
      callbacks: ['handleLoadMore'],
      loadMore: true,
    })
    const bridge = open(script, page)
    await bridge.settled
    await nextTick()
    const before = hostEl.querySelector('[data-table-body]')!
    scrollTo(before, 680)
    await vi.runAllTimersAsync()
    expect(page.handleLoadMore).toHaveBeenCalledTimes(0)
    scrollTo(before, 690)
    scrollTo(before, 700)
    await vi.runAllTimersAsync()
    expect(page.handleLoadMore).toHaveBeenCalledTimes(2)
    bridge.send('landscape', 'landscape')
    await nextTick()
    await nextTick()
    const after = hostEl.querySelector('[data-table-body]')!
    expect(after).not.toBe(before)
    scrollTo(before, 700)
    scrollTo(after, 700)
    await vi.runAllTimersAsync()
    expect(page.handleLoadMore).toHaveBeenCalledTimes(3)
    vi.useRealTimers()
  })
})
