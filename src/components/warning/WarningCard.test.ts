import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { alarm } from '@/testing/fixtures'
import type { AlertRecord } from '@/apis/modules/warning'
import type { CardButton } from './types'
import WarningCard from './WarningCard.vue'

const CONFIRM: CardButton = { action: 'confirm', text: '确认', warning: false }
const CHECK: CardButton = { action: 'check', text: '审核', warning: true }
const DETAIL: CardButton = { action: 'detail', text: '详情', warning: false }

function card(record: AlertRecord, buttons: CardButton[] = [DETAIL], confirming = false): VueWrapper {
  return mount(WarningCard, { props: { alarm: record, buttons, confirming } })
}

/** Each row of the card as the user reads it: its label, then its value. */
function rows(wrapper: VueWrapper): string[][] {
  return wrapper
    .findAll('dt')
    .map((label) => [label.text(), label.element.nextElementSibling?.textContent?.trim() ?? ''])
}

function buttonNamed(wrapper: VueWrapper, name: string) {
  const button = wrapper.findAll('button').find((b) => b.text().startsWith(name))
  if (!button) throw new Error(`no button ${name}`)
  return button
}

const HANDLED = {
  submit_user: { name: '李四' },
  check_user: { name: '王五' },
  cause: ['进料量增大', '仪表偏差'],
  measures: ['调整进料量'],
}

describe('what the card shows', () => {
  it('a handled alarm: its number, level and every row in order', () => {
    const wrapper = card(alarm({ id: 1005, curr_state: 2, is_solve: 1, ...HANDLED }))
    expect(wrapper.text().startsWith('工单号:1005DCSⅠ级')).toBe(true)
    expect(rows(wrapper)).toEqual([
      ['业务单元:', '常减压装置'],
      ['报警名称:', 'TI-101'],
      ['报警时间:', '2024-05-06 12:33'],
      ['报警情况:', '高报：当前值128℃'],
      ['消除状态:', '已消除'],
      ['处置状态:', '已处置'],
      ['处置人员:', '李四'],
      ['审核状态:', '未审核'],
      ['审核人员:', '王五'],
    ])
  })

  it('a rejected alarm: the reason row, and no handler, reviewer or causes', async () => {
    const wrapper = card(alarm({ curr_state: 3, reject_info: '措施不全', ...HANDLED }))
    expect(rows(wrapper).slice(5)).toEqual([
      ['处置状态:', '驳回待处置'],
      ['驳回原因:', '措施不全'],
      ['处置人员:', ''],
      ['审核状态:', '未审核'],
      ['审核人员:', ''],
    ])
    await buttonNamed(wrapper, '工艺报警处置情况').trigger('click')
    expect(wrapper.get('[aria-expanded="true"]').element.nextElementSibling?.textContent).toBe('原因：处置方法：')
  })

  it('"--" for what the record leaves out, and no tag for a code it does not know', () => {
    const wrapper = card({ id: 7, level: 'X', is_solve: 5, is_management: 0, is_examine: 0 })
    expect(wrapper.text().startsWith('工单号:7业务单元')).toBe(true)
    expect(rows(wrapper)).toEqual([
      ['业务单元:', '--'],
      ['报警名称:', '--'],
      ['报警时间:', '--'],
      ['报警情况:', '--'],
      ['消除状态:', ''],
      ['处置状态:', '无需处置'],
      ['处置人员:', '--'],
      ['审核状态:', '无需审核'],
      ['审核人员:', '--'],
    ])
  })

  it('clamps a long text until "展开全文", and only a card that has one offers it', async () => {
    const long = '高报：'.padEnd(80, '值')
    const wrapper = card(alarm({ alert_info: long }))
    const whole = buttonNamed(wrapper, '展开全文')
    const clamped = () => wrapper.findAll('dd.warning-card__long').map((dd) => dd.text())
    expect([clamped(), whole.attributes('aria-expanded')]).toEqual([[long], 'false'])
    await whole.trigger('click')
    expect([whole.text(), whole.attributes('aria-expanded')]).toEqual(['收起全文', 'true'])
    expect(
      card(alarm())
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['工艺报警处置情况:', '详情'])
  })

  it('shows a server text as text', () => {
    const wrapper = card(alarm({ alert_info: '<b>高报</b>' }))
    expect([rows(wrapper)[3], wrapper.find('b').exists()]).toEqual([['报警情况:', '<b>高报</b>'], false])
  })
})

describe('the handling section', () => {
  it('opens on a tap with the numbered causes and measures, and closes on the next', async () => {
    const wrapper = card(alarm({ curr_state: 2, ...HANDLED }))
    const toggle = buttonNamed(wrapper, '工艺报警处置情况')
    expect([toggle.attributes('aria-expanded'), wrapper.findAll('p')]).toEqual(['false', []])
    await toggle.trigger('click')
    expect(toggle.attributes('aria-expanded')).toBe('true')
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual([
      '原因：',
      '1、进料量增大',
      '2、仪表偏差',
      '处置方法：',
      '1、调整进料量',
    ])
    await toggle.trigger('click')
    expect([toggle.attributes('aria-expanded'), wrapper.findAll('p')]).toEqual(['false', []])
  })

  it('a tap on it never reaches the card below', async () => {
    const wrapper = card(alarm(), [DETAIL])
    const tapped: string[] = []
    wrapper.element.addEventListener('click', () => tapped.push('card'))
    await buttonNamed(wrapper, '工艺报警处置情况').trigger('click')
    expect(tapped).toEqual([])
  })
})

describe('the buttons', () => {
  it('shows the given buttons and emits their action with the alarm id', async () => {
    const wrapper = card(alarm({ id: 1005 }), [CONFIRM, CHECK, DETAIL])
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['工艺报警处置情况:', '确认', '审核', '详情'])
    for (const name of ['确认', '审核', '详情']) await buttonNamed(wrapper, name).trigger('click')
    expect(wrapper.emitted('act')).toEqual([
      ['confirm', 1005],
      ['check', 1005],
      ['detail', 1005],
    ])
  })

  it('while confirming, the confirm button spins and takes no tap; the others still work', async () => {
    const wrapper = card(alarm({ id: 1005 }), [CONFIRM, DETAIL], true)
    const [, confirm, detail] = wrapper.findAll('button')
    expect([confirm.text(), detail.text()]).toEqual(['', '详情'])
    await confirm.trigger('click')
    await detail.trigger('click')
    expect(wrapper.emitted('act')).toEqual([['detail', 1005]])
  })
})
