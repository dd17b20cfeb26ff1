// The page of the table benchmark (bench/tableBuild.ts): a report-like table built through the bridge, with three
// header levels, two columns fixed at the left, one at the right and merged cells per slot of two rows.
import { h } from 'vue'
import { createRenderBridge, defineTableScript, loadTableToolkit, type RenderBridge } from '@/host/renderBridge'
import type { TableColumn, TableRow } from '@/components/table'

const TAGS = 10
const KINDS = ['avg', 'max'] as const

const COLUMNS: TableColumn[] = [
  { id: 'date', header: '日期', field: 'date', width: 90, fixed: 'left', span: (row) => row.slot },
  {
    id: 'time',
    header: '时间',
    width: 56,
    fixed: 'left',
    span: (row) => row.slot,
    cell: (row) => ({ lines: [row.from as string, '~', row.to as string] }),
  },
  { id: 'kind', header: '控制范围', field: 'kind', width: 60 },
  ...Array.from({ length: TAGS }, (_, tag): TableColumn => ({
    id: `g${tag}`,
    header: `指标${tag + 1}`,
    children: [
      {
        id: `u${tag}`,
        header: `TI-${1000 + tag}`,
        children: [{ id: `t${tag}`, header: '10~20', field: `tag${tag}`, width: 72, align: 'right' }],
      },
    ],
  })),
  {
    id: 'ops',
    header: '操作',
    width: 90,
    fixed: 'right',
    span: (row) => row.slot,
    cell: () => ({
      buttons: [
        { text: '填写', action: 'updateRowFilling' },
        { text: '提交', action: 'submitRowFilling' },
      ],
    }),
  },
]

function makeRows(count: number): TableRow[] {
  return Array.from({ length: count }, (_, n) => {
    const slot = Math.floor(n / KINDS.length)
    const row: TableRow = {
      slot,
      date: `2026-01-${String((slot % 28) + 1).padStart(2, '0')}`,
      from: `${String(slot % 24).padStart(2, '0')}:00`,
      to: `${String((slot % 24) + 1).padStart(2, '0')}:00`,
      kind: KINDS[n % KINDS.length],
    }
    for (let tag = 0; tag < TAGS; tag += 1) row[`tag${tag}`] = ((n * 7 + tag * 13) % 1000) / 10
    return row
  })
}

const script = defineTableScript({
  bindings: [{ prop: 'data', handler: 'updateData', read: (rows) => rows ?? [] }],
  callbacks: ['updateRowFilling', 'submitRowFilling'],
  height: ({ windowHeight }) => windowHeight - 100,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: COLUMNS,
      rows: ctx.values.data as TableRow[],
      height: ctx.height,
      striped: true,
      bordered: true,
    }),
})

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

let bridge: RenderBridge | undefined

async function build(count: number): Promise<number> {
  bridge?.close()
  await loadTableToolkit()
  const host = document.getElementById('tableTemplate')!
  const rows = makeRows(count)
  const start = performance.now()
  bridge = createRenderBridge({ host, page: {}, script: () => Promise.resolve({ default: script }) })
  bridge.send('data', rows)
  await bridge.settled
  await frame()
  return performance.now() - start
}

/** How far the table body can still scroll down. */
function scrollLeft(): number {
  const body = document.querySelector<HTMLElement>('[data-table-body]')!
  return body.scrollHeight - body.clientHeight - body.scrollTop
}

/** True when the table's last row is drawn, not left to a spacer. */
function endDrawn(): boolean {
  return Boolean(document.querySelector('[data-table-body] tbody tr:last-child')?.classList.contains('table-grid__row'))
}

Object.assign(window, { tableBench: { build, scrollLeft, endDrawn } })
