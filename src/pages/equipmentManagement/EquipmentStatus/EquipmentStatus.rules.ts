import type { DeviceSensor, StatusDevice } from '@/apis/modules/equipment'
import type { StatusListBody } from '@/apis/modules/types'
import type { DeviceQuery } from '@/components/equipmentStatus/types'
import { equipmentState } from '@/components/equipment/workOrder'
import { EMPTY_TEXT, valueFormatAndFixed } from '@/utils/dataHelper'

export const PAGE_SIZE = 15
/** The table goes back to its first devices this often. */
export const DEVICE_REFRESH_MS = 300_000
/** The table is this much lower than the height the page sends: the bar and the page's margins. */
export const TABLE_HEIGHT_GAP_PX = 84

const VRMS_DIGITS = 4
const TEMP_DIGITS = 1

export type Orientation = 'portrait' | 'landscape'
export type Axis = 'x' | 'y' | 'z'

export type Device = StatusDevice
type Sensor = DeviceSensor

/** One table row: a sensor of a device, or the device itself when it has none. */
export type DeviceRow = {
  id: number
  number?: string
  name?: string
  state?: number | string | null
  install_addr: string
  VrmsAxis?: Axis
  Vrms: string
  Temp: string
}

// 0 and null are normal too; the device states name the rest.
const NORMAL_TEXT = '正常'

const AXES: readonly { axis: Axis; field: string }[] = [
  { axis: 'x', field: 'Vxrms' },
  { axis: 'y', field: 'Vyrms' },
  { axis: 'z', field: 'Vzrms' },
]

export function initialQuery(): DeviceQuery {
  return { keyword: null, companyIds: null, companyTexts: '' }
}

export function listBody(query: DeviceQuery, page: number): StatusListBody {
  return { keyword: query.keyword ?? undefined, page, size: PAGE_SIZE, companyIds: query.companyIds }
}

function readingsOf(sensor: Sensor): Map<string, unknown> {
  const readings = new Map<string, unknown>()
  for (const reading of Array.isArray(sensor.data) ? sensor.data : []) {
    if (reading && typeof reading.field === 'string') readings.set(reading.field, reading.value)
  }
  return readings
}

function hasReading(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number.isFinite(Number(value))
}

/** The axis with the largest reading, the later one on a tie; an axis without a reading never wins. */
export function dominantAxis(readings: ReadonlyMap<string, unknown>): { axis: Axis; value: unknown } | undefined {
  let best: { axis: Axis; value: unknown } | undefined
  for (const { axis, field } of AXES) {
    const value = readings.get(field)
    if (!hasReading(value)) continue
    if (!best || Number(value) >= Number(best.value)) best = { axis, value }
  }
  return best
}

function sensorRow(device: Device, sensor: Sensor): DeviceRow {
  const readings = readingsOf(sensor)
  const dominant = dominantAxis(readings)
  // A sensor that reports no x axis shows no severity, as the devices' own sensors do.
  const shown = readings.has('Vxrms') ? dominant : undefined
  return {
    ...deviceFields(device),
    install_addr: sensor.install_addr || EMPTY_TEXT,
    ...(shown ? { VrmsAxis: shown.axis } : {}),
    Vrms: valueFormatAndFixed(shown?.value, VRMS_DIGITS),
    Temp: valueFormatAndFixed(readings.get('Temp'), TEMP_DIGITS),
  }
}

function deviceFields(device: Device): Pick<DeviceRow, 'id' | 'number' | 'name' | 'state'> {
  const fields: Pick<DeviceRow, 'id' | 'number' | 'name' | 'state'> = {
    id: device.id,
    number: device.number,
    name: device.name,
  }
  // An absent state stays absent: it shows an empty cell, where null shows normal.
  if ('state' in device) fields.state = device.state
  return fields
}

/** One row per sensor in reply order; one row for a device without sensors. */
export function deviceRows(devices: readonly Device[]): DeviceRow[] {
  return devices.flatMap((device) => {
    const sensors = Array.isArray(device.sensor) ? device.sensor.filter((s) => s && typeof s === 'object') : []
    if (sensors.length === 0) {
      return [{ ...deviceFields(device), install_addr: EMPTY_TEXT, Vrms: EMPTY_TEXT, Temp: EMPTY_TEXT }]
    }
    return sensors.map((sensor) => sensorRow(device, sensor))
  })
}

export function vrmsText(row: DeviceRow): string {
  return row.VrmsAxis ? `${row.VrmsAxis}:${row.Vrms}` : EMPTY_TEXT
}

export function stateText(state: unknown): string {
  if (state === undefined || state === '') return ''
  if (state === null || Number(state) === 0) return NORMAL_TEXT
  return equipmentState.find((entry) => entry.value === Number(state))?.label ?? ''
}

/** The rows of one device share the merged cells: the same id with the same tag number. */
export function deviceKey(row: DeviceRow): string {
  return `${row.id}\u0000${row.number ?? ''}`
}

export function orientationOf(value: unknown): Orientation {
  return value === 'landscape' ? 'landscape' : 'portrait'
}

export type DeviceColumn = 'name' | 'addr' | 'vrms' | 'temp' | 'state'

const PORTRAIT_WIDTHS: Readonly<Record<DeviceColumn, number>> = { name: 110, addr: 70, vrms: 70, temp: 60, state: 60 }

/** Fixed widths in portrait; in landscape the columns share the width, the state column keeping its own. */
export function columnWidth(column: DeviceColumn, landscape: Orientation): { width: number } | { minWidth: number } {
  if (landscape === 'portrait' || column === 'state') return { width: PORTRAIT_WIDTHS[column] }
  return { minWidth: PORTRAIT_WIDTHS[column] }
}

/** The table's height from the height the page sent, or from the screen before one came. */
export function tableHeightOf(sent: unknown, screenHeight: number): number {
  const height = typeof sent === 'number' && Number.isFinite(sent) ? sent : screenHeight
  return height - TABLE_HEIGHT_GAP_PX
}
