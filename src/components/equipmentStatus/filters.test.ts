import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Calendar } from 'vant/es/calendar'
import { Picker } from 'vant/es/picker'
import { listReply } from '@/testing/fixtures'
import { useStore } from '@/store'
import AbnormalStatusFilter from './AbnormalStatusFilter.vue'
import ListFilter from './ListFilter.vue'
import PointListFilter from './PointListFilter.vue'
import { sentBodies, statusFakes, type StatusPageTest } from '@/testing/statusPages'

let fakes: StatusPageTest
let wrapper: VueWrapper | undefined

beforeEach(() => {
  fakes = statusFakes()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountFilter(component: unknown, props: Record<string, unknown>) {
  wrapper = mount(component as never, { props, global: { plugins: [fakes.pinia] }, attachTo: document.body } as never)
  return wrapper
}

const cellValue = (title: string) =>
  wrapper!
    .findAll('.van-cell')
    .find((cell) => cell.find('.van-cell__title').text() === title)
    ?.find('.van-cell__value')
    .text()

async function tapButton(text: string) {
  const button = wrapper!.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
}

/** Opens the unit popup from the cell, ticks these units and taps "确定". */
async function pickUnits(...labels: string[]) {
  wrapper!
    .findAll('.van-cell')
    .find((cell) => cell.text().startsWith('装置'))!
    .trigger('click')
  await nextTick()
  const popup = document.querySelector('.equipment-selection')!
  for (const label of labels) {
    ;[...popup.querySelectorAll<HTMLElement>('.van-checkbox')].find((box) => box.textContent?.trim() === label)!.click()
  }
  await nextTick()
  ;[...popup.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '确定')!.click()
  await flushPromises()
}

const confirmed = () => wrapper!.emitted('onConfirm')?.at(-1)?.[0]

describe('the collection-point filter', () => {
  const filter = { typ: null, companyIds: null, companyTexts: '' }

  it('loads every alarm type once, picks one and a unit, and hands a copy over on "确认"', async () => {
    fakes.http.reply(
      listReply([
        { id: 3, name: '振动超限' },
        { id: 5, name: '通讯中断' },
      ]),
    )
    mountFilter(PointListFilter, { queryParams: filter })
    await flushPromises()
    expect(sentBodies(fakes.http, '/api/list_tag_type/')).toEqual([{ page: 1, size: 99999 }])
    expect([cellValue('装置'), cellValue('报警类型')]).toEqual(['请选择装置', '请选择报警类型'])
    await wrapper!
      .findAll('.van-cell')
      .find((cell) => cell.text().startsWith('报警类型'))!
      .trigger('click')
    wrapper!.findComponent(Picker).vm.$emit('confirm', { selectedValues: [5] })
    await pickUnits('装置112')
    expect([cellValue('装置'), cellValue('报警类型')]).toEqual(['装置112', '通讯中断'])
    await tapButton('确认')
    expect(confirmed()).toEqual({ typ: 5, companyIds: [112], companyTexts: '装置112' })
    expect(filter).toEqual({ typ: null, companyIds: null, companyTexts: '' })
  })

  it('shows "--" for a chosen type while the types are not there, and asks for none in review mode', async () => {
    useStore().SET_IOSACCOUNT(true)
    mountFilter(PointListFilter, { queryParams: { ...filter, typ: 3 } })
    await flushPromises()
    expect([fakes.http.requests, cellValue('报警类型')]).toEqual([[], '--'])
    await tapButton('关闭')
    expect([wrapper!.emitted('cancel'), wrapper!.emitted('onConfirm')]).toEqual([[[]], undefined])
  })

  it('ticks the chosen units again and reads an empty choice as no unit filter', async () => {
    fakes.http.reply(listReply([]))
    mountFilter(PointListFilter, { queryParams: { ...filter, companyIds: [111], companyTexts: '装置111' } })
    await flushPromises()
    await pickUnits('装置111')
    await tapButton('确认')
    expect(confirmed()).toEqual({ typ: null, companyIds: null, companyTexts: '' })
  })
})

describe('the rotating-equipment filter', () => {
  it('shows one cell by the button that opened it and hands over both values together', async () => {
    const queryParams = { keyword: 'P-1', companyIds: [111], companyTexts: '装置111' }
    mountFilter(ListFilter, { queryParams, btnClickIndex: 1 })
    expect([wrapper!.find('input').attributes('placeholder'), cellValue('装置')]).toEqual(['请输入设备位号', undefined])
    await wrapper!.find('input').setValue('K-2')
    await tapButton('确认')
    expect(confirmed()).toEqual({ keyword: 'K-2', companyIds: [111], companyTexts: '装置111' })
    wrapper!.unmount()
    mountFilter(ListFilter, { queryParams, btnClickIndex: 2 })
    expect([wrapper!.find('input').exists(), cellValue('装置')]).toEqual([false, '装置111'])
  })
})

describe('the abnormal-status filter', () => {
  it('writes the range as the calendar sets it', async () => {
    mountFilter(AbnormalStatusFilter, {
      queryParams: { companyIds: null, companyTexts: '', startTime: null, endTime: null },
    })
    expect(cellValue('起止时间')).toBe('请选择起止时间')
    wrapper!.findComponent(Calendar).vm.$emit('confirm', [new Date(2026, 0, 5), new Date(2026, 0, 9)])
    await nextTick()
    await tapButton('确认')
    expect([cellValue('起止时间'), confirmed()]).toEqual([
      '2026-01-05~2026-01-09',
      {
        companyIds: null,
        companyTexts: '',
        startTime: new Date(2026, 0, 5).getTime(),
        endTime: new Date(2026, 0, 9).getTime(),
        start_time_format: '2026-01-05~2026-01-09',
      },
    ])
  })
  it('reaches the day it is opened on, also when the page was opened the day before', async () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 9, 23, 50), toFake: ['Date'] })
    // The kit's calendar cannot scroll to its month in this DOM: a stand-in takes its props.
    wrapper = mount(AbnormalStatusFilter, {
      props: { queryParams: { companyIds: null, companyTexts: '', startTime: null, endTime: null } },
      global: { plugins: [fakes.pinia], stubs: { VanCalendar: true } },
    })
    vi.setSystemTime(new Date(2026, 0, 10, 0, 10))
    await wrapper!
      .findAll('.van-cell')
      .find((cell) => cell.text().includes('起止时间'))!
      .trigger('click')
    expect(wrapper!.findComponent({ name: 'VanCalendar' }).props('maxDate')).toEqual(new Date(2026, 0, 10))
    vi.useRealTimers()
  })
})
