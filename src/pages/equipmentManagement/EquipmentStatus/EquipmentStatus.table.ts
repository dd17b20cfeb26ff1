// The rotating-equipment table: one row per sensor, a device's rows merged in its name and state, more devices asked
// for when the body is scrolled to its end. A new height or orientation re-creates it; new rows only replace its data.
import { h } from 'vue'
import { defineTableScript } from '@/host/renderBridge'
import type { TableColumn } from '@/components/table'
import { centred } from '@/components/equipmentStatus/cellText'
import {
  columnWidth,
  deviceKey,
  orientationOf,
  stateText,
  tableHeightOf,
  vrmsText,
  type DeviceRow,
  type Orientation,
} from './EquipmentStatus.rules'

function columns(landscape: Orientation): TableColumn[] {
  const merged = (row: DeviceRow) => deviceKey(row)
  return centred<DeviceRow>([
    {
      id: 'name',
      header: '设备位号和名称',
      ...columnWidth('name', landscape),
      span: merged,
      cell: (row) => ({ lines: [row.number, row.name] }),
    },
    { id: 'addr', header: '位置', field: 'install_addr', ...columnWidth('addr', landscape) },
    { id: 'vrms', header: '振动烈度', ...columnWidth('vrms', landscape), cell: vrmsText },
    { id: 'temp', header: '温度', field: 'Temp', ...columnWidth('temp', landscape) },
    {
      id: 'state',
      header: '状态',
      ...columnWidth('state', landscape),
      span: merged,
      cell: (row) => stateText(row.state),
    },
  ])
}

const COLUMNS_BY_ORIENTATION: Readonly<Record<Orientation, TableColumn[]>> = {
  portrait: columns('portrait'),
  landscape: columns('landscape'),
}

export default defineTableScript({
  bindings: [
    { prop: 'data', handler: 'updateData', read: (rows) => (Array.isArray(rows) ? rows : []) },
    { prop: 'tableHeight', handler: 'updateTableHeight', effect: 'rebuild' },
    { prop: 'landscape', handler: 'updateLandscape', effect: 'rebuild', read: orientationOf },
  ],
  callbacks: ['handleLoadMore'],
  loadMore: true,
  height: ({ screenHeight }) => screenHeight,
  render: (ctx, { TableGrid }) =>
    h(TableGrid, {
      ref: ctx.tableRef,
      columns: COLUMNS_BY_ORIENTATION[orientationOf(ctx.values.landscape)],
      rows: ctx.values.data as DeviceRow[] | undefined,
      height: tableHeightOf(ctx.values.tableHeight, ctx.height ?? 0),
      bordered: true,
    }),
})
