import { describe, expect, it } from 'vitest'
import {
  columnWidth,
  deviceKey,
  deviceRows,
  dominantAxis,
  listBody,
  stateText,
  tableHeightOf,
  vrmsText,
  type Device,
} from './EquipmentStatus.rules'

const reading = (field: string, value: unknown) => ({ field, value })
const device = (fields: Partial<Device> = {}): Device => ({ id: 7, number: 'P-101A', name: '原油泵', ...fields })

describe('the rows of a device', () => {
  it('gives one row per sensor in reply order with the dominant axis and the formats', () => {
    const rows = deviceRows([
      device({
        state: 2,
        sensor: [
          {
            install_addr: '驱动端',
            data: [reading('Vxrms', 10.5), reading('Vyrms', 9.8), reading('Vzrms', 10.5), reading('Temp', 23.46)],
          },
          { install_addr: '', data: [reading('Vxrms', '12'), reading('Vyrms', 9.5)] },
        ],
      }),
    ])
    expect(rows).toEqual([
      {
        id: 7,
        number: 'P-101A',
        name: '原油泵',
        state: 2,
        install_addr: '驱动端',
        VrmsAxis: 'z',
        Vrms: '10.5',
        Temp: '23.5',
      },
      { id: 7, number: 'P-101A', name: '原油泵', state: 2, install_addr: '--', VrmsAxis: 'x', Vrms: '12', Temp: '--' },
    ])
    expect(rows.map(vrmsText)).toEqual(['z:10.5', 'x:12'])
  })

  it.each([
    ['no sensor list', { sensor: undefined }],
    ['an empty sensor list', { sensor: [] }],
    ['a null sensor list', { sensor: null }],
  ])('gives one row of "--" for a device with %s', (_case, fields) => {
    expect(deviceRows([device(fields)])).toEqual([
      { id: 7, number: 'P-101A', name: '原油泵', install_addr: '--', Vrms: '--', Temp: '--' },
    ])
  })

  it('shows no severity for a sensor without an x reading, and a sensor without data as empty', () => {
    const rows = deviceRows([
      device({
        sensor: [
          { install_addr: '电机端', data: [reading('Vyrms', 3), reading('Vzrms', 4)] },
          { install_addr: '非驱动端' },
        ],
      }),
    ])
    expect(rows.map((row) => [row.install_addr, vrmsText(row), row.Temp])).toEqual([
      ['电机端', '--', '--'],
      ['非驱动端', '--', '--'],
    ])
  })

  it.each([
    ['a missing axis never wins a tie with a reading of 0', [reading('Vxrms', 0)], { axis: 'x', value: 0 }],
    [
      'a negative reading still beats a missing one',
      [reading('Vxrms', -1), reading('Vyrms', null)],
      { axis: 'x', value: -1 },
    ],
    ['the later axis wins a tie', [reading('Vxrms', 2), reading('Vyrms', 2)], { axis: 'y', value: 2 }],
    ['a text that is no number is no reading', [reading('Vxrms', 1), reading('Vzrms', 'n/a')], { axis: 'x', value: 1 }],
    ['no axis at all gives none', [reading('Temp', 40)], undefined],
  ])('%s', (_case, data, expected) => {
    expect(dominantAxis(new Map(data.map((r) => [r.field, r.value])))).toEqual(expected)
  })

  it('rounds the severity to 4 decimals', () => {
    const [row] = deviceRows([device({ sensor: [{ install_addr: 'a', data: [reading('Vxrms', 1.234567)] }] })])
    expect(vrmsText(row)).toBe('x:1.2346')
  })
})

describe('the state cell', () => {
  it.each([
    [null, '正常'],
    [0, '正常'],
    ['0', '正常'],
    [2, '异常'],
    ['3', '报废'],
    [1, '正常'],
    [9, ''],
    [undefined, ''],
  ])('state %j shows %j', (state, text) => {
    expect(stateText(state)).toBe(text)
  })

  it('shows an empty cell for a device that has no state at all', () => {
    const [row] = deviceRows([device()])
    expect(['state' in row, stateText(row.state)]).toEqual([false, ''])
  })
})

describe('merging and layout', () => {
  it('groups the rows of a device by its id together with its tag number', () => {
    const keys = deviceRows([
      device({ id: 1, number: 'P-1', sensor: [{}, {}] }),
      device({ id: 1, number: 'P-2' }),
      device({ id: 2, number: 'P-1' }),
    ]).map(deviceKey)
    expect([keys[0] === keys[1], new Set(keys).size]).toEqual([true, 3])
  })

  it.each([
    ['name', 'portrait', { width: 110 }],
    ['addr', 'portrait', { width: 70 }],
    ['temp', 'portrait', { width: 60 }],
    ['name', 'landscape', { minWidth: 110 }],
    ['vrms', 'landscape', { minWidth: 70 }],
    ['state', 'landscape', { width: 60 }],
  ] as const)('column %s in %s is %j', (column, orientation, width) => {
    expect(columnWidth(column, orientation)).toEqual(width)
  })

  it('takes 84 off the height sent, or off the screen before one came', () => {
    expect([tableHeightOf(390, 900), tableHeightOf(undefined, 900), tableHeightOf('x', 700)]).toEqual([306, 816, 616])
  })
})

describe('the request body', () => {
  it('sends the tag number and the units together, 15 devices a page', () => {
    expect(listBody({ keyword: 'P-1', companyIds: [111], companyTexts: '常减压装置' }, 3)).toEqual({
      keyword: 'P-1',
      page: 3,
      size: 15,
      companyIds: [111],
    })
    expect(listBody({ keyword: null, companyIds: null, companyTexts: '' }, 1)).toEqual({
      keyword: undefined,
      page: 1,
      size: 15,
      companyIds: null,
    })
  })
})
