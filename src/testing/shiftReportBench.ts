// The page of the shift-report benchmark (run by bench/shiftReportTable.ts): a month of hourly slots with three kinds and
// 40 columns, built into rows as the shift report does and drawn by the shift report's own table script.
import dayjs from 'dayjs'
import { createRenderBridge, loadTableToolkit, type RenderBridge } from '@/host/renderBridge'
import type { ReportColumn } from '@/apis/modules/report'
import { buildShiftRows, pageRows, type ShiftReply } from '@/pages/report/reportSg.rules'
import shiftTable from '@/pages/report/reportSg.table'

const COLUMNS = 40
const KINDS = [
  { label: '实测值', value: 'value', checked: true },
  { label: '设定值', value: 'target', checked: true },
  { label: '累计值', value: 'total', checked: true },
]
const HOUR = 3_600_000

function month(slots: number): { reply: ShiftReply; window: { start_time: number; end_time: number } } {
  const start = dayjs('2026-03-01 01:00').valueOf()
  const columns = Array.from({ length: COLUMNS }, (_, c) => ({
    tagId: 3_200_000_000 + c,
    points: Array.from({ length: slots }, (_, s) => ({
      time: start + s * HOUR,
      value: ((s * 7 + c * 13) % 1000) / 10,
      target: 50,
      total: s * 3,
      isSubmit: s % 3 === 0 ? 1 : 0,
      isCheck: s % 6 === 0 ? 1 : 0,
      shift: ['一班', '二班', '三班'][Math.floor((s % 24) / 8)],
    })),
  }))
  const rule = { period: 'hour', list: Array.from({ length: 24 }, (_, n) => `${n + 1}:00`), isCheck: 1 }
  return {
    reply: { rule: { ...rule, fillUserList: [], chcekUserList: [] }, columns },
    window: { start_time: start, end_time: start + (slots - 1) * HOUR },
  }
}

const columnData: ReportColumn[] = Array.from({ length: COLUMNS }, (_, c) => ({
  tagId: 3_200_000_000 + c,
  label: `指标${c + 1}`,
  unit: 't',
  min: 10,
  max: 90,
  sort: c,
  width: 72,
  checked: true,
}))

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
let bridge: RenderBridge | undefined

/** Rows of the whole month from a reply: what every query of the page does. */
function rowsOfMonth(slots: number): number {
  const { reply, window } = month(slots)
  const start = performance.now()
  const rows = buildShiftRows(reply, window, ['value', 'target', 'total'])
  JSON.stringify(pageRows(rows, KINDS.length, 1))
  return performance.now() - start
}

/** The table drawing `slots` slots at once, from the JSON text to the painted table. */
async function draw(slots: number): Promise<number> {
  bridge?.close()
  await loadTableToolkit()
  const { reply, window } = month(slots)
  const text = JSON.stringify(buildShiftRows(reply, window, ['value', 'target', 'total']))
  const host = document.getElementById('tableTemplate')!
  const start = performance.now()
  bridge = createRenderBridge({ host, page: {}, script: () => Promise.resolve({ default: shiftTable }) })
  bridge.send('columnData', columnData)
  bridge.send('valueList', KINDS)
  bridge.send('hasFill', true)
  bridge.send('hasCheck', true)
  bridge.send('period', 'hour')
  bridge.send('tableData2', text)
  await bridge.settled
  await frame()
  return performance.now() - start
}

Object.assign(window, { shiftBench: { rowsOfMonth, draw } })
