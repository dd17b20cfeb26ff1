// The status lists of review mode: one page each of collection points, abnormal records and rotating devices.
import type { AbnormalRow, PointRow, StatusDevice as Device } from '@/apis/modules/equipment'
import { deepFreeze } from './frozen'

interface SamplePage<T> {
  code: 0
  message: string
  total: number
  data: T[]
}

function page<T>(data: T[]): SamplePage<T> {
  return { code: 0, message: '', total: data.length, data }
}

const VIBRATION = { id: 3, name: '振动超限' }
const TEMPERATURE = { id: 4, name: '温度超限' }
const OFFLINE = { id: 5, name: '通讯中断' }

export const iosPointList = /* @__PURE__ */ deepFreeze<SamplePage<PointRow>>(
  page([
    {
      id: 1,
      equipment_number: 'P-101A',
      name: '常压塔底泵',
      real_time_check: 4.27,
      real_time_state: '正常',
      tag_type: VIBRATION,
      tag_config: { name: 'VI-101A' },
    },
    {
      id: 2,
      equipment_number: 'K-201',
      name: '主风机',
      real_time_check: 1260.5,
      real_time_state: '报警',
      tag_type: TEMPERATURE,
      tag_config: { name: 'TI-201' },
    },
    {
      id: 3,
      equipment_number: 'P-301',
      name: '加氢进料泵',
      real_time_check: null,
      real_time_state: '离线',
      tag_type: OFFLINE,
      tag_config: null,
    },
  ]),
)

const DAY_MS = 24 * 60 * 60 * 1000
const SAMPLE_DAY = Date.UTC(2026, 0, 12, 1, 0)

export const iosAbnormalList = /* @__PURE__ */ deepFreeze<SamplePage<AbnormalRow>>(
  page([
    {
      id: 1,
      name: 'P-101A 原油泵',
      tag_type: VIBRATION,
      alert_value: 7.12,
      alert_time: SAMPLE_DAY,
      resolved_time: SAMPLE_DAY + 2 * 60 * 60 * 1000,
      alert_state: 1,
    },
    {
      id: 2,
      name: 'K-201 主风机',
      tag_type: TEMPERATURE,
      alert_value: 86.4,
      alert_time: SAMPLE_DAY + DAY_MS,
      resolved_time: null,
      alert_state: 0,
    },
  ]),
)

export const iosEquipmentStatus = /* @__PURE__ */ deepFreeze<SamplePage<Device>>(
  page([
    {
      id: 1,
      number: 'P-101A',
      name: '原油泵',
      state: null,
      sensor: [
        {
          install_addr: '驱动端',
          data: [
            { field: 'Vxrms', value: 2.3561 },
            { field: 'Vyrms', value: 1.982 },
            { field: 'Vzrms', value: 1.4 },
            { field: 'Temp', value: 46.27 },
          ],
        },
        {
          install_addr: '非驱动端',
          data: [
            { field: 'Vxrms', value: 1.75 },
            { field: 'Vyrms', value: 2.04 },
            { field: 'Temp', value: 41.5 },
          ],
        },
      ],
    },
    { id: 2, number: 'K-201', name: '主风机', state: 2, sensor: [] },
  ]),
)
