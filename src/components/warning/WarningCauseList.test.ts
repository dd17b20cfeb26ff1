import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CauseItem, EnabledControls } from './types'
import WarningCauseList from './WarningCauseList.vue'

const CAUSES: CauseItem[] = [
  {
    value: '冷却水中断',
    checked: true,
    measureList: [
      { value: '切换备用泵', checked: false },
      { value: '降低负荷', checked: true },
    ],
  },
  { value: '仪表偏差', checked: false, measureList: [{ value: '校验变送器', checked: false }] },
]

const ALL_ON: EnabledControls = { addCause: true, causeBox: true, measureGroup: true, measureBox: true }

function list(controls: Partial<EnabledControls> = {}, causes: CauseItem[] = CAUSES): VueWrapper {
  return mount(WarningCauseList, { props: { causes, controls: { ...ALL_ON, ...controls } } })
}

function box(wrapper: VueWrapper, label: string) {
  return wrapper.get(`[role="checkbox"][aria-label="${label}"]`)
}

/** Every box as the user sees it: its label and whether it is ticked. */
function boxes(wrapper: VueWrapper): [string, string | undefined][] {
  return wrapper.findAll('[role="checkbox"]').map((b) => [b.text(), b.attributes('aria-checked')])
}

async function tapAll(wrapper: VueWrapper, labels: string[]) {
  for (const label of labels) await box(wrapper, label).trigger('click')
}

describe('WarningCauseList', () => {
  it('shows each cause with its measures below it, ticked as given', () => {
    expect(boxes(list())).toEqual([
      ['冷却水中断', 'true'],
      ['切换备用泵', 'false'],
      ['降低负荷', 'true'],
      ['仪表偏差', 'false'],
      ['校验变送器', 'false'],
    ])
  })

  it('says so when there is no cause', () => {
    const wrapper = list({}, [])
    expect([wrapper.text(), boxes(wrapper)]).toEqual(['暂无报警原因和处置方法', []])
  })

  it('emits the place of a tapped cause or measure and its new tick, and changes nothing itself', async () => {
    const wrapper = list()
    await tapAll(wrapper, ['冷却水中断', '仪表偏差', '降低负荷', '校验变送器'])
    expect(wrapper.emitted('toggle-cause')).toEqual([
      [0, false],
      [1, true],
    ])
    expect(wrapper.emitted('toggle-measure')).toEqual([
      [0, 1, false],
      [1, 0, true],
    ])
    expect(boxes(wrapper)[0]).toEqual(['冷却水中断', 'true'])
  })

  it.each<[string, Partial<EnabledControls>, number, number]>([
    ['everything', {}, 1, 1],
    ['causes only', { measureBox: false }, 1, 0],
    ['measures only', { causeBox: false }, 0, 1],
    ['no measures while their group is closed', { measureGroup: false }, 1, 0],
    ['nothing once settled', { causeBox: false, measureGroup: false, measureBox: false }, 0, 0],
  ])('lets the user tick %s', async (_name, controls, causeTaps, measureTaps) => {
    const wrapper = list(controls)
    await tapAll(wrapper, ['仪表偏差', '校验变送器'])
    expect([wrapper.emitted('toggle-cause')?.length ?? 0, wrapper.emitted('toggle-measure')?.length ?? 0]).toEqual([
      causeTaps,
      measureTaps,
    ])
  })
})
