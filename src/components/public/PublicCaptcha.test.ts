import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/config'
import PublicCaptcha, { captchaMatches } from './PublicCaptcha.vue'

type Captcha = InstanceType<typeof PublicCaptcha>

function shownCode(wrapper: ReturnType<typeof mount>): string {
  return wrapper
    .findAll('.public-captcha__glyph')
    .map((glyph) => glyph.text())
    .join('')
}

const fixedBefore = config.captchaFixed

afterEach(() => {
  Object.assign(config, { captchaFixed: fixedBefore })
})

describe('captchaMatches', () => {
  it.each<[unknown, boolean]>([
    ['AB3D', true],
    ['ab3d', true],
    [' AB3D ', true],
    ['AB3', false],
    ['AB3DE', false],
    ['', false],
    [undefined, false],
  ])('typed %j: %s', (typed, ok) => {
    expect(captchaMatches('AB3D', typed)).toBe(ok)
  })

  it('accepts nothing while no code is shown', () => {
    expect(captchaMatches('', '')).toBe(false)
  })
})

describe('PublicCaptcha', () => {
  it('draws a random code of four characters in a 100 x 30 area and renews it on a tap', async () => {
    Object.assign(config, { captchaFixed: '' })
    const random = vi.spyOn(Math, 'random').mockReturnValue(0)
    const wrapper = mount(PublicCaptcha)
    const captcha = wrapper.vm as unknown as Captcha
    expect(shownCode(wrapper)).toBe('2222')
    expect(captcha.check('2222')).toBe(true)

    random.mockReturnValue(0.999)
    await wrapper.get('button').trigger('click')
    expect(shownCode(wrapper)).toBe('ZZZZ')
    expect(captcha.check('2222')).toBe(false)
    expect(captcha.check('zzzz')).toBe(true)
  })

  it('always shows the fixed code of a test build', async () => {
    Object.assign(config, { captchaFixed: '8888' })
    const wrapper = mount(PublicCaptcha)
    const captcha = wrapper.vm as unknown as Captcha
    await wrapper.get('button').trigger('click')
    expect(shownCode(wrapper)).toBe('8888')
    expect([captcha.check('8888'), captcha.check('8889')]).toEqual([true, false])
  })
})
