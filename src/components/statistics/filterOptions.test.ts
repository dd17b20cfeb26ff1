import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { getSchema } from '@/apis/modules/warning'
import type { StatisticsOptions } from '@/apis/modules/types'
import { company } from '@/testing/fixtures'
import { resetStorage } from '@/testing'
import { useStore } from '@/store'
import FilterOptions from './FilterOptions.vue'
import { companyTexts, dimensionPatch } from './filterOptions.rules'

let pinia: Pinia

beforeEach(() => {
  resetStorage()
  pinia = createPinia()
  setActivePinia(pinia)
  useStore().set_deployMenu({ 121: [company(10, [company(111, undefined, { name: '常减压装置' })], { name: '一厂' })] })
})

/** The panel with a host that applies its edits, as the statistics pages do. */
function openPanel(fields: Partial<StatisticsOptions> = {}) {
  const options = reactive<StatisticsOptions>({ ...getSchema().sourceOptions, ...fields })
  const wrapper = mount(FilterOptions, {
    props: {
      sourceOptions: options,
      showCycle: true,
      onEdit: (patch: Partial<StatisticsOptions>) => Object.assign(options, patch),
    },
    global: { plugins: [pinia], stubs: { EquipmentSelection: true, WarningTimePicker: true } },
  })
  return { wrapper, options }
}

const rowTexts = (wrapper: ReturnType<typeof openPanel>['wrapper']) =>
  wrapper.findAll('.van-cell__title').map((title) => title.text())

describe('the dimension switch', () => {
  it.each([
    ['level', { dimension: 'level', level: [], companyIds: null }],
    ['organizational', { dimension: 'organizational', level: null, companyIds: [] }],
  ])('to %s clears the other filter', (dimension, patch) => {
    expect(dimensionPatch(dimension)).toEqual(patch)
  })

  it('to "报警级别" empties the units’ text and unticks every level', async () => {
    const { wrapper, options } = openPanel({ companyIds: [111], level: ['A'] })
    expect(wrapper.findAll('[role="checkbox"][aria-checked="true"]').map((box) => box.text())).toEqual(['DCSⅠ级'])
    await wrapper
      .findAll('[role="radio"]')
      .find((radio) => radio.text() === '报警级别')!
      .trigger('click')
    await nextTick()
    expect([options.dimension, options.level, options.companyIds]).toEqual(['level', [], null])
    expect(wrapper.findAll('[role="checkbox"][aria-checked="true"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('请选择装置')
  })
})

describe('the panel', () => {
  it('names the default companies, an unknown id giving an empty name with its comma', () => {
    expect(companyTexts([999, 111], useStore().deployMenu['121'])).toBe(',常减压装置')
    expect(companyTexts([], useStore().deployMenu['121'])).toBe('')
    const { options } = openPanel({ companyIds: [10, 111] })
    expect(options.companyTexts).toBe('一厂,常减压装置')
  })

  it('shows the live rows in real-time mode and the two times in history mode', async () => {
    const { wrapper, options } = openPanel({ isHistory: 'false' })
    expect(rowTexts(wrapper)).toEqual([
      '维度',
      '报警等级',
      '装置',
      '周期',
      '查询类型',
      '时间范围(前)',
      '时间范围单位',
      '刷新频率',
    ])
    options.isHistory = 'true'
    await nextTick()
    expect(rowTexts(wrapper)).toEqual(['维度', '报警等级', '装置', '周期', '查询类型', '开始时间', '结束时间'])
  })

  it('hands the options back on "确认" and nothing but cancel on "关闭"', async () => {
    const { wrapper, options } = openPanel()
    const [close, confirm] = wrapper.findAll('.filter-options__buttons button')
    await close.trigger('click')
    await confirm.trigger('click')
    expect([wrapper.emitted('cancel'), wrapper.emitted('confirmFilter')]).toEqual([[[]], [[options]]])
  })
})
