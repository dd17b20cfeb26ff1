// The road between a page and its web-view table script. The script mounts its own small Vue app in the page's host
// element; page fields reach it only as copies, and it calls page methods back only by the names of the allow-list,
// each with at most one copied argument, after the table event that caused the call.
//
// A table script (`PAGE.table.ts`):
//
//   export default defineTableScript({
//     bindings: [
//       { prop: 'data', handler: 'updateData', read: (rows) => rows ?? [] },
//       { prop: 'tableHeight', handler: 'updateTableHeight', effect: 'rebuild' },
//     ],
//     callbacks: ['handleLoadMore'],
//     loadMore: true,
//     height: ({ screenHeight }) => screenHeight - 84,
//     render: (ctx, { TableGrid }) => h(TableGrid, { ref: ctx.tableRef, columns, rows: ctx.values.data, height: ctx.height }),
//   })
//
// The page: <WebViewTable :script="loadTable" :bound="{ data: tableData, tableHeight }" /> with
// `loadTable = () => import('./PAGE.table')` (the binding rule: the property `data` takes the page field `tableData`,
// every other property the field of its own name).
import {
  createApp,
  h,
  nextTick,
  shallowReactive,
  shallowRef,
  toRaw,
  type App,
  type InjectionKey,
  type Ref,
  type VNode,
} from 'vue'
import type * as TableToolkitModule from '@/components/table'
import { host } from './index'
import type { WindowResizeListener } from './types'

export type TableToolkit = typeof TableToolkitModule

export const TABLE_CALLBACKS = [
  'toLook',
  'handleLoadMore',
  'onRowClickFromRender',
  'onExpandFromRender',
  'updateRowFilling',
  'submitRowFilling',
  'checkRowFilling',
  'rejectRowFilling',
] as const

export type TableCallback = (typeof TABLE_CALLBACKS)[number]

/** The host element's width when the table is built: its first frame draws only the columns that fit. */
export const TABLE_WIDTH_KEY: InjectionKey<number> = Symbol('tableWidth')

/**
 * Whether the page has had its rows from the server: until then, and after a failure, an empty table shows no
 * "no data" text.
 */
export const TABLE_ANSWERED_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tableAnswered')

/** Scrolled this close to the end of the table body, the table asks for more rows. */
export const LOAD_MORE_GAP_PX = 10
/** Callbacks wait for the event that caused them to finish. */
const CALLBACK_DELAY_MS = 0

export interface TableBinding {
  /** The property name on the host element. */
  prop: string
  /** The script's handler of the property. */
  handler: string
  /** What a new value does besides being kept: re-create the table, or lay it out again after the next render. */
  effect?: 'rebuild' | 'layout'
  /** Turns the arrived copy into what the table keeps (an absent list into an empty one, JSON text into rows). */
  read?: (value: unknown) => unknown
}

export interface TableHeights {
  /** The device screen's height. */
  screenHeight: number
  /** The web view's inner height. */
  windowHeight: number
}

export interface TableScriptContext {
  /** The latest value of every bound property, as the table keeps it. */
  readonly values: Readonly<Record<string, unknown>>
  /** The table height of the script's height rule. */
  readonly height: number | undefined
  /** Calls a page method of the allow-list with at most one argument, which travels as a copy. */
  call(name: TableCallback, arg?: unknown): void
  /** Lays the table out again after the next render. */
  refreshLayout(): void
  /** Re-creates the whole table. */
  rebuild(): void
  /** Give as the table component's `ref`, for layout refreshes. */
  tableRef(table: unknown): void
}

export interface TableScript {
  bindings: readonly TableBinding[]
  callbacks?: readonly TableCallback[]
  /** Measured when the table is built and again on every resize of the web view (a turn of the screen). */
  height?: (heights: TableHeights) => number | undefined
  /** A style element added to the document the first time any table with this id is built. */
  style?: { id: string; css: string }
  /** Ask the page for more rows (`handleLoadMore`) when the table body is scrolled to its end. */
  loadMore?: boolean
  render(ctx: TableScriptContext, toolkit: TableToolkit): VNode
}

export function defineTableScript(script: TableScript): TableScript {
  return script
}

export type TableScriptLoader = () => Promise<{ default: TableScript }>
export type TableToolkitLoader = () => Promise<TableToolkit>

export type BridgeState = 'loading' | 'built' | 'failed' | 'closed'

export interface RenderBridge {
  readonly state: BridgeState
  /** Settles once the table is built or a chunk has failed. */
  readonly settled: Promise<void>
  /** A bound field changed on the page. */
  send(prop: string, value: unknown): void
  /** The page has had its rows from the server (or not yet, or its load failed). */
  setAnswered(answered: boolean): void
  close(): void
}

/** A copy of plain data: no reactive proxy, function or shared object crosses. */
export function plainCopy(value: unknown): unknown {
  // Most values of a table's rows are texts and numbers: they are kept as they are, without a look for a proxy.
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' || typeof value === 'symbol' ? undefined : value
  }
  const raw = toRaw(value)
  if (Array.isArray(raw)) {
    const list = new Array<unknown>(raw.length)
    for (let i = 0; i < raw.length; i += 1) list[i] = plainCopy(raw[i])
    return list
  }
  if (raw instanceof Date) return new Date(raw.getTime())
  const copy: Record<string, unknown> = {}
  for (const key of Object.keys(raw)) {
    const item = plainCopy((raw as Record<string, unknown>)[key])
    if (item !== undefined) copy[key] = item
  }
  return copy
}

let toolkit: Promise<TableToolkit> | undefined

/** The table toolkit, loaded once per document; a failed load is tried again by the next table. */
export const loadTableToolkit: TableToolkitLoader = () => {
  toolkit ??= import('@/components/table').catch((err: unknown) => {
    toolkit = undefined
    throw err
  })
  return toolkit
}

const injectedStyles = new Set<string>()

function injectStyleOnce(style: { id: string; css: string }): void {
  if (injectedStyles.has(style.id)) return
  injectedStyles.add(style.id)
  const element = document.createElement('style')
  element.dataset.tableStyle = style.id
  element.textContent = style.css
  document.head.appendChild(element)
}

interface Layoutable {
  doLayout?: () => void
}

export interface RenderBridgeOptions {
  /** The page's own host element: ids repeat across the pages kept in the stack, so it is never looked up. */
  host: HTMLElement
  /** The owning page: callbacks call its methods. */
  page: object
  script: TableScriptLoader
  toolkit?: TableToolkitLoader
}

export function createRenderBridge(options: RenderBridgeOptions): RenderBridge {
  const { host: element, page } = options
  const held = new Map<string, unknown>()
  const values = shallowReactive<Record<string, unknown>>({})
  const height = shallowRef<number | undefined>(undefined)
  const buildKey = shallowRef(0)
  const answered = shallowRef(true)
  let state: BridgeState = 'loading'
  let script: TableScript | undefined
  let app: App | undefined
  let table: Layoutable | null = null
  let watchedBody: HTMLElement | null = null
  let resizeListener: WindowResizeListener | undefined

  const call = (name: TableCallback, ...arg: [] | [unknown]) => {
    if (!TABLE_CALLBACKS.includes(name) || !script?.callbacks?.includes(name)) {
      console.warn(`table callback refused: ${String(name)}`)
      return
    }
    const copy = arg[0] === undefined ? [] : [plainCopy(arg[0])]
    setTimeout(() => {
      if (state !== 'built') return
      const method = (page as Record<string, unknown>)[name]
      if (typeof method !== 'function') {
        console.warn(`page has no table callback ${name}`)
        return
      }
      method.apply(page, copy)
    }, CALLBACK_DELAY_MS)
  }

  const onBodyScroll = (event: Event) => {
    const body = event.currentTarget as HTMLElement
    if (body.scrollTop + body.clientHeight >= body.scrollHeight - LOAD_MORE_GAP_PX) call('handleLoadMore')
  }

  // The table body is new after every rebuild: the watch moves with it.
  const watchBody = () => {
    if (!script?.loadMore || state !== 'built') return
    const body = element.querySelector<HTMLElement>('[data-table-body]')
    if (body === watchedBody) return
    watchedBody?.removeEventListener('scroll', onBodyScroll)
    watchedBody = body
    body?.addEventListener('scroll', onBodyScroll, { passive: true })
  }

  const refreshLayout = () => {
    void nextTick(() => {
      table?.doLayout?.()
      watchBody()
    })
  }

  const rebuild = () => {
    buildKey.value += 1
    refreshLayout()
  }

  const ctx: TableScriptContext = {
    values,
    get height() {
      return height.value
    },
    call,
    refreshLayout,
    rebuild,
    tableRef(instance: unknown) {
      table = (instance as Layoutable | null) ?? null
    },
  }

  const apply = (binding: TableBinding, value: unknown) => {
    values[binding.prop] = binding.read ? binding.read(value) : value
    if (binding.effect === 'rebuild') rebuild()
    else if (binding.effect === 'layout') refreshLayout()
  }

  const measure = (windowHeight?: number) => {
    if (!script?.height) return
    const info = host.system.getSystemInfoSync()
    height.value = script.height({ screenHeight: info.screenHeight, windowHeight: windowHeight ?? info.windowHeight })
  }

  const build = (kit: TableToolkit, loaded: TableScript) => {
    script = loaded
    if (loaded.style) injectStyleOnce(loaded.style)
    measure()
    if (loaded.height) {
      resizeListener = (res) => measure(res.size.windowHeight)
      host.system.onWindowResize(resizeListener)
    }
    app = createApp({
      name: 'WebViewTableApp',
      render: () => h('div', { key: buildKey.value, class: 'web-view-table__app' }, [loaded.render(ctx, kit)]),
    })
    app.provide(TABLE_WIDTH_KEY, element.clientWidth)
    app.provide(TABLE_ANSWERED_KEY, answered)
    state = 'built'
    for (const binding of loaded.bindings) if (held.has(binding.prop)) apply(binding, held.get(binding.prop))
    held.clear()
    app.mount(element)
    void nextTick(watchBody)
  }

  const settled = Promise.all([(options.toolkit ?? loadTableToolkit)(), options.script()]).then(
    ([kit, module]) => {
      if (state === 'loading') build(kit, module.default)
    },
    (err: unknown) => {
      if (state !== 'loading') return
      state = 'failed'
      held.clear()
      console.error('table chunk failed to load', err instanceof Error ? err.name : '')
    },
  )

  return {
    get state() {
      return state
    },
    settled,
    send(prop, value) {
      const copy = plainCopy(value)
      if (state === 'loading') {
        held.set(prop, copy)
        return
      }
      const binding = state === 'built' ? script?.bindings.find((b) => b.prop === prop) : undefined
      if (binding) apply(binding, copy)
    },
    setAnswered(value) {
      answered.value = value
    },
    close() {
      if (state === 'closed') return
      state = 'closed'
      watchedBody?.removeEventListener('scroll', onBodyScroll)
      watchedBody = null
      if (resizeListener) host.system.offWindowResize(resizeListener)
      app?.unmount()
      app = undefined
    },
  }
}
