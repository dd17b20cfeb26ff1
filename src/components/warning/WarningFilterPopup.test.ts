import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { filterPanel, tapText } from '@/testing/filterPanel'
import type { LevelChoice, StateChoice } from './types'
import WarningFilterPopup from './WarningFilterPopup.vue'

const START = new Date(2024, 4, 6, 8, 30, 15).getTime()
const END = new Date(2024, 4, 7, 8, 30, 15).getTime()
const ALL: StateChoice = { label: '', value: '' }

const LEVELS: LevelChoice[] = [
  { label: 'DCSⅠ级', value: 'A', checked: true },
  { label: 'DCSⅡ级', value: 'B', checked: false },
]

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(WarningFilterPopup, {
    attachTo: document.body,
    props: {
      show: true,
      levels: LEVELS,
      startTime: START,
      endTime: END,
      startText: '',
      endText: '',
      solve: ALL,
      submit: ALL,
      check: ALL,
      ...props,
    },
  })
  await flushPromises()
  return wrapper
}

/** Each row of the panel: its title and its value or placeholder. */
function rows(): string[] {
  return [...filterPanel().querySelectorAll<HTMLElement>('[role="button"]')].map((row) => row.textContent?.trim() ?? '')
}

function pickersInSight(): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')].filter(
    (dialog) => dialog !== filterPanel() && dialog.style.display !== 'none',
  )
}

/** The one picker in sight over the panel; it names what it picks. */
function picker(title: string): HTMLElement {
  const shown = pickersInSight()
  expect(shown.map((dialog) => dialog.textContent?.includes(title))).toEqual([true])
  return shown[0]
}

describe('WarningFilterPopup', () => {
  it('shows placeholders for what is not chosen, and the chosen texts otherwise', async () => {
    await open()
    expect(rows()).toEqual([
      '开始时间请选择开始时间',
      '结束时间请选择结束时间',
      '消除状态请选择消除状态',
      '处置状态请选择处置状态',
      '审核状态请选择审核状态',
    ])
    wrapper!.unmount()
    await open({
      startText: '2024-05-06 08:30:15',
      endText: '2024-05-07 08:30:15',
      solve: { label: '未消除', value: 0 },
      submit: { label: '无需处置', value: 2 },
      check: { label: '全部', value: '' },
    })
    expect(rows()).toEqual([
      '开始时间2024-05-06 08:30:15',
      '结束时间2024-05-07 08:30:15',
      '消除状态未消除',
      '处置状态无需处置',
      '审核状态全部',
    ])
  })

  it('a tapped level box asks for the opposite tick', async () => {
    await open()
    const boxes = [...filterPanel().querySelectorAll<HTMLElement>('[role="checkbox"]')]
    expect(boxes.map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-checked')])).toEqual([
      ['DCSⅠ级', 'true'],
      ['DCSⅡ级', 'false'],
    ])
    boxes.forEach((b) => b.click())
    await flushPromises()
    expect(wrapper!.emitted('toggle-level')).toEqual([
      ['A', false],
      ['B', true],
    ])
  })

  it('"取消" and "确认" are handed to the page', async () => {
    await open()
    await tapText(filterPanel(), '取消')
    await tapText(filterPanel(), '确认')
    expect([wrapper!.emitted('cancel'), wrapper!.emitted('confirm')]).toEqual([[[]], [[]]])
  })

  it.each([
    ['消除状态', 'solve', '已消除', { label: '已消除', value: 1 }, ['全部', '未消除', '已消除']],
    ['处置状态', 'submit', '无需处置', { label: '无需处置', value: 2 }, ['全部', '未处置', '已处置', '无需处置']],
    ['审核状态', 'check', '全部', { label: '全部', value: '' }, ['全部', '未审核', '已审核', '无需审核']],
  ])('a tap on %s offers its states and hands over the one picked', async (title, field, label, item, offered) => {
    await open()
    await tapText(filterPanel(), title)
    const states = picker(title)
    const options = [...states.querySelectorAll<HTMLElement>('[role="button"]')]
    expect(options.map((o) => o.textContent)).toEqual(offered)
    options.find((o) => o.textContent === label)!.click()
    await flushPromises()
    await tapText(states, '确认')
    expect([wrapper!.emitted('pick-state'), pickersInSight()]).toEqual([[[field, item]], []])
  })

  it.each([
    ['开始时间', 'start', START],
    ['结束时间', 'end', END],
  ])('a tap on %s opens the picker on that time and hands over the time confirmed', async (title, field, time) => {
    await open()
    await tapText(filterPanel(), title)
    const times = picker(title)
    await tapText(times, '下一步')
    await tapText(times, '确认')
    expect([wrapper!.emitted('pick-time'), pickersInSight()]).toEqual([[[field, new Date(time)]], []])
  })
})
