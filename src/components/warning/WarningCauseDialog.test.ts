import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import WarningCauseDialog from './WarningCauseDialog.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** The dialog is drawn into the page's body, where the user meets it. */
function dialog(): HTMLElement {
  const el = document.body.querySelector<HTMLElement>('[role="dialog"][aria-label="配置"]')
  if (!el) throw new Error('no dialog')
  return el
}

function input(placeholder: string): HTMLInputElement {
  const el = dialog().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

async function type(placeholder: string, text: string) {
  const el = input(placeholder)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function tap(name: string) {
  const button = [...dialog().querySelectorAll('button')].find((b) => b.textContent?.trim() === name)
  if (!button) throw new Error(`no button ${name}`)
  button.click()
  await flushPromises()
}

/** The error lines shown under the fields (the same words as the placeholders, which are no text). */
function errors(): string[] {
  return ['请输入报警原因', '请输入处置方法'].filter((line) => dialog().textContent?.includes(line))
}

async function open() {
  wrapper = mount(WarningCauseDialog, { props: { show: true }, attachTo: document.body })
  await flushPromises()
}

describe('WarningCauseDialog', () => {
  it('asks for a cause and a measure under the title "配置"', async () => {
    await open()
    expect(dialog().textContent).toContain('配置')
    expect([input('请输入报警原因').value, input('请输入处置方法').value, errors()]).toEqual(['', '', []])
  })

  it.each([
    ['both empty', '', '', ['请输入报警原因', '请输入处置方法']],
    ['only spaces in the cause', '  ', '降量', ['请输入报警原因']],
    ['no measure', '进料波动', '', ['请输入处置方法']],
  ])('with %s says what is missing, stays open and adds nothing', async (_name, cause, measure, shown) => {
    await open()
    await type('请输入报警原因', cause)
    await type('请输入处置方法', measure)
    await tap('确认')
    expect([errors(), wrapper!.emitted('add'), wrapper!.emitted('update:show')]).toEqual([shown, undefined, undefined])
  })

  it('adds the typed cause and measure, closes and starts empty the next time', async () => {
    await open()
    await tap('确认')
    await type('请输入报警原因', '进料波动')
    await type('请输入处置方法', '降量')
    await tap('确认')
    expect([wrapper!.emitted('add'), wrapper!.emitted('update:show')]).toEqual([[['进料波动', '降量']], [[false]]])
    expect([input('请输入报警原因').value, input('请输入处置方法').value, errors()]).toEqual(['', '', []])
  })

  it('"取消" closes without adding and forgets what was typed', async () => {
    await open()
    await type('请输入报警原因', '进料波动')
    await tap('确认')
    await tap('取消')
    expect([wrapper!.emitted('add'), wrapper!.emitted('update:show')]).toEqual([undefined, [[false]]])
    expect([input('请输入报警原因').value, errors()]).toEqual(['', []])
  })
})
