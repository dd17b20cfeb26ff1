// The production report's table: a month of days, the actual and average output, and four columns per shown shift.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn } from '@/components/table'
import { dayText, figureText, shiftFigure, type ProductionDay, type ShiftHead } from './reportLj.rules'

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

const figure = (id: string, header: string, field: string, width = 84): TableColumn => ({
  id,
  header,
  width,
  align: 'right',
  headerWrap: true,
  cell: (row) => figureText(row[field]),
})

const SHIFT_FIGURES = [
  ['当日实际', 'shift_day_value'],
  ['月累计', 'shift_month_value'],
  ['月计划', 'shift_month_plan'],
  ['月日平均', 'shift_day_avg'],
] as const

export function productionColumns(heads: readonly ShiftHead[]): TableColumn[] {
  const shifts = heads
    .map((head, index) => ({ head, index }))
    .filter(({ head }) => head.checked !== false)
    .map(({ head, index }): TableColumn => ({
      id: `s${index}`,
      header: head.name,
      children: SHIFT_FIGURES.map(([header, field]) => ({
        id: `s${index}-${field}`,
        header,
        width: 80,
        align: 'right' as const,
        cell: (row: ProductionDay) => shiftFigure(row, field, index),
      })),
    }))
  return [
    { id: 'day', header: '日期', width: 92, fixed: 'left', cell: (row) => dayText(row.time) },
    {
      id: 'fact',
      header: '实际产量',
      children: [
        figure('fact-day', '日产量', 'fact_day_value'),
        figure('fact-month', '月累计', 'fact_month_value'),
        figure('fact-year', '年累计', 'fact_year_value', 96),
      ],
    },
    {
      id: 'avg',
      header: '日均产量',
      children: [
        figure('avg-month', '月日均', 'month_day_avg'),
        figure('avg-plan', '完成月计划所需日产量', 'plan_day_value', 96),
      ],
    },
    { id: 'overhaul', header: '是否检修', width: 72, cell: (row) => String(row.is_overhaul ?? '') },
    ...(shifts.length > 0 ? [{ id: 'shifts', header: '分班核算', children: shifts }] : []),
  ]
}

export default defineTableScript({
  bindings: [
    { prop: 'data', handler: 'updateData', read: list },
    { prop: 'tableHeader', handler: 'updateTableHeader', read: list, effect: 'layout' },
  ],
  height: ({ screenHeight }) => screenHeight - 50,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: productionColumns((ctx.values.tableHeader as ShiftHead[] | undefined) ?? []),
      rows: (ctx.values.data as ProductionDay[] | undefined) ?? [],
      height: ctx.height,
      bordered: true,
      striped: true,
    }),
})
