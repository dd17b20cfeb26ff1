import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useStore } from '@/store'
import { createFakeSystem, replaceHostService } from '@/testing'
import EquipmentSelection from './EquipmentSelection.vue'
import MovableAreaBox from './MovableAreaBox.vue'

const UNITS = [
  {
    id: 1,
    name: '一厂',
    parent_id: 0,
    children: [
      {
        id: 10,
        name: '一车间',
        parent_id: 1,
        children: [
          { id: 101, name: '常减压', parent_id: 10 },
          { id: 102, name: '催化', parent_id: 10 },
        ],
      },
    ],
  },
  { id: 2, name: '二厂', parent_id: 0 },
]

let pinia: Pinia
let wrapper: VueWrapper | undefined

function openPopup(menuType?: number | string) {
  const props = menuType === undefined ? { show: true } : { show: true, menuType }
  wrapper = mount(EquipmentSelection, { props, global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper
}

const popup = () => document.querySelector('.equipment-selection')!
const rowLabels = () => [...popup().querySelectorAll('.van-checkbox__label')].map((label) => label.textContent?.trim())
const checkboxOf = (label: string) =>
  [...popup().querySelectorAll<HTMLElement>('.van-checkbox')].find((box) => box.textContent?.trim() === label)!
const openRow = async (label: string) => {
  checkboxOf(label).parentElement!.querySelector<HTMLElement>('.check-tree__arrow')!.click()
  await nextTick()
}
const keys = () =>
  (wrapper!.vm as unknown as { getCheckedNodes(): { key: number }[] }).getCheckedNodes().map((n) => n.key)

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useStore().deployMenu = { 220: UNITS }
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the business-unit popup', () => {
  it('shows its bar and the top of the deployed tree, and reports its two buttons', async () => {
    openPopup(220)
    await flushPromises()
    expect(popup().querySelector('.equipment-selection__bar')!.textContent?.replace(/\s+/g, '')).toBe(
      '取消选择业务单元确定',
    )
    expect(rowLabels()).toEqual(['一厂', '二厂'])
    const [cancel, confirm] = popup().querySelectorAll<HTMLElement>('.equipment-selection__bar button')
    cancel.click()
    confirm.click()
    expect(Object.keys(wrapper!.emitted())).toEqual(expect.arrayContaining(['cancel', 'confirm']))
  })

  it('ticks a workshop when all its units are ticked, and hands out the workshop with its units', async () => {
    openPopup(220)
    await flushPromises()
    await openRow('一厂')
    await openRow('一车间')
    expect(rowLabels()).toEqual(['一厂', '一车间', '常减压', '催化', '二厂'])
    checkboxOf('常减压').click()
    await nextTick()
    expect(keys()).toEqual([101])
    expect(checkboxOf('一车间').querySelector('.van-checkbox__icon--indeterminate')).not.toBeNull()
    checkboxOf('催化').click()
    await nextTick()
    expect(keys()).toEqual([1, 10, 101, 102])
    expect(checkboxOf('一车间').querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })

  it('adds the given keys after the next redraw, keeping earlier checks', async () => {
    openPopup(220)
    await flushPromises()
    checkboxOf('二厂').click()
    await nextTick()
    const vm = wrapper!.vm as unknown as { setCheckedKeys(keys: number[]): void }
    vm.setCheckedKeys([101])
    expect(keys()).toEqual([2])
    await nextTick()
    expect(keys()).toEqual([101, 2])
  })

  it.each([
    ['a menu without an entry', 999],
    ['the default alarm menu, not deployed here', undefined],
  ])('shows an empty tree for %s', async (_case, menuType) => {
    openPopup(menuType)
    await flushPromises()
    expect(rowLabels()).toEqual([])
    expect(keys()).toEqual([])
  })
})

describe('the floating filter button', () => {
  it('stays where the window put it when it was created, and tells the page of a tap', async () => {
    const system = replaceHostService(
      'system',
      createFakeSystem({ windowHeight: 700, statusBarHeight: 24, windowTop: -5 }),
    )
    const box = mount(MovableAreaBox)
    const button = box.get('button')
    expect(button.attributes('style')).toBe('left: 12px; top: 514px;')
    system.resize(700, 375)
    await nextTick()
    expect(button.attributes('style')).toBe('left: 12px; top: 514px;')
    await button.trigger('click')
    expect(box.emitted('click')).toEqual([[]])
    expect(button.attributes('aria-label')).toBe('筛选')
  })
})
