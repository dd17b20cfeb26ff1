import { describe, expect, it } from 'vitest'
import { fieldErrors, findDevice, formRows, rowText, spareName } from './orderForm'
import { ORDER_PAGES } from './orderPages'
import type { DevOpsType, OrderAction } from './workOrder'

function rowsOf(type: DevOpsType, action: OrderAction) {
  return formRows(type, action).map((row) => (row.enabled ? `${row.key}*` : row.key))
}

describe('the rows by type and action (* takes input)', () => {
  it.each<[DevOpsType, OrderAction, string[]]>([
    [
      'inspection',
      'update',
      [
        'order_num',
        'companyName',
        'equipment_number',
        'name*',
        'initiator',
        'plan_time*',
        'inspection_state',
        'equipment_state*',
        'photo*',
        'document*',
        'remark*',
      ],
    ],
    [
      'inspection',
      'submit',
      [
        'order_num',
        'companyName',
        'equipment_number',
        'name',
        'initiator',
        'plan_time',
        'inspection_state',
        'patrol_time*',
        'patrol_user',
        'equipment_state*',
        'photo*',
        'document*',
        'remark*',
      ],
    ],
    [
      'inspection',
      'detail',
      [
        'order_num',
        'companyName',
        'equipment_number',
        'name',
        'initiator',
        'plan_time',
        'inspection_state',
        'patrol_time',
        'patrol_user',
        'equipment_state',
        'photo*',
        'document',
        'remark',
      ],
    ],
    [
      'testEquipment',
      'start',
      [
        'companyName',
        'equipment_number',
        'name*',
        'initiator',
        'plan_time*',
        'test_state',
        'equipment_state*',
        'photo*',
        'document*',
        'remark*',
      ],
    ],
    [
      'testEquipment',
      'check',
      [
        'order_num',
        'companyName',
        'equipment_number',
        'name',
        'initiator',
        'plan_time',
        'overhaul_time',
        'overhaul_user',
        'test_state',
        'equipment_state',
        'photo*',
        'document',
        'remark*',
      ],
    ],
    [
      'testEquipment',
      'detail',
      [
        'order_num',
        'companyName',
        'equipment_number',
        'name',
        'initiator',
        'plan_time',
        'test_state',
        'equipment_state',
        'photo*',
        'document',
        'remark',
      ],
    ],
    [
      'discard',
      'start',
      [
        'companyName',
        'equipment_number',
        'name*',
        'initiator',
        'scrap_time*',
        'equipment_state*',
        'photo*',
        'document*',
        'remark*',
      ],
    ],
  ])('%s in %s', (type, action, rows) => {
    expect(rowsOf(type, action)).toEqual(rows)
  })
})

describe('the required rules', () => {
  const rules = ORDER_PAGES.overhaul.rules
  const rows = formRows('testEquipment', 'submit')

  it.each([
    [{ name: 'P-101A', plan_time: 1, overhaul_time: 1, equipment_state: 1 }, {}],
    [
      { name: '', plan_time: 0, overhaul_time: '', equipment_state: 0 },
      {
        name: '请选择设备',
        plan_time: '请选择计划时间',
        overhaul_time: '请选择检修时间',
        equipment_state: '请选择设备状态',
      },
    ],
    [{ name: 'x', plan_time: 1, overhaul_time: 1 }, { equipment_state: '请选择设备状态' }],
  ])('%j fails %j', (form, errors) => {
    expect(fieldErrors(form, rules, rows)).toEqual(errors)
  })

  it('checks only the rows that are shown: an update asks no overhaul time', () => {
    expect(
      fieldErrors({ name: 'x', plan_time: 1, equipment_state: 2 }, rules, formRows('testEquipment', 'update')),
    ).toEqual({})
  })

  it('asks a scrap order for its scrap time', () => {
    const scrap = ORDER_PAGES.scrap
    expect(fieldErrors({ name: 'x', equipment_state: 3 }, scrap.rules, formRows('discard', 'start'))).toEqual({
      overhaul_time: '请选择报废时间',
    })
  })
})

describe('the form texts', () => {
  it('writes a chosen time with its seconds, and leaves an empty time to its placeholder', () => {
    const [planRow] = formRows('inspection', 'update').filter((row) => row.key === 'plan_time')
    expect(rowText(planRow, { plan_time: new Date(2026, 11, 28, 9, 5).getTime() })).toBe('2026-12-28 09:05:00')
    expect(rowText(planRow, { plan_time: 0 })).toBe('')
  })
})

describe('the device lookup', () => {
  const tree = [
    { id: 900111, name: '常减压装置', children: [{ id: 17, name: 'P-101A' }] },
    { id: 900112, name: '催化裂化装置', children: [{ id: 18, name: 'K-201' }] },
  ]

  it.each([
    ['17', 'P-101A'],
    [18, 'K-201'],
    [99, undefined],
    ['', undefined],
    [null, undefined],
  ])('equipment number %j finds %j', (number, name) => {
    expect(findDevice(tree, number)?.name).toBe(name)
  })
})

describe('the spare-part name of a line', () => {
  const spares = [{ id: 501, name: '机械密封', unit: { name: '套' } }]

  it.each([
    [501, spares, '机械密封'],
    [502, spares, ''],
    [501, [], '--'],
  ])('part %j shows %j', (id, list, name) => {
    expect(spareName({ id, unit: {}, num: '' }, list)).toBe(name)
  })
})
