import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { filterPanel, tapText } from '@/testing/filterPanel'
import EquipmentTimeFilter from './EquipmentTimeFilter.vue'

const START = new Date(2026, 4, 6, 8, 30).getTime()
const END = new Date(2026, 4, 7, 17, 5).getTime()

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(texts: { startText: string; endText: string }) {
  wrapper = mount(EquipmentTimeFilter, {
    attachTo: document.body,
    props: { show: true, startTime: START, endTime: END, ...texts },
  })
  await flushPromises()
}

const rows = () => [...filterPanel().querySelectorAll('[role="button"]')].map((row) => row.textContent?.trim())
const shownDialogs = () =>
  [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((d) => d.style.display !== 'none')

describe('the work-order time filter', () => {
  it('shows the placeholders of the ends not chosen, and the chosen texts otherwise', async () => {
    await open({ startText: '', endText: '' })
    expect(rows()).toEqual(['开始时间请选择开始时间', '结束时间请选择结束时间'])
    wrapper!.unmount()
    await open({ startText: '2026-05-06 08:30', endText: '2026-05-07 17:05' })
    expect(rows()).toEqual(['开始时间2026-05-06 08:30', '结束时间2026-05-07 17:05'])
  })

  it.each([
    ['开始时间', 'start', START],
    ['结束时间', 'end', END],
  ])('a tap on %s opens the picker on that end and hands over the minute confirmed', async (title, field, time) => {
    await open({ startText: '', endText: '' })
    await tapText(filterPanel(), title)
    const picker = shownDialogs().find((dialog) => dialog !== filterPanel())!
    expect(picker.textContent).toContain(title)
    await tapText(picker, '下一步')
    await tapText(picker, '确认')
    expect(wrapper!.emitted('pickTime')).toEqual([[field, new Date(time)]])
  })

  it('"取消" and "确认" are handed to the page', async () => {
    await open({ startText: '', endText: '' })
    await tapText(filterPanel(), '取消')
    await tapText(filterPanel(), '确认')
    expect([wrapper!.emitted('cancel'), wrapper!.emitted('confirm')]).toEqual([[[]], [[]]])
  })
})
