import { describe, expect, it } from 'vitest'
import { isReviewLogin, loginInputError, passwordInputError } from './login.rules'

const CREDENTIAL = 'review123'

describe('isReviewLogin', () => {
  it.each<[string, string, boolean]>([
    [CREDENTIAL, CREDENTIAL, true],
    [CREDENTIAL, 'plant123', false],
    ['plant123', CREDENTIAL, false],
    ['REVIEW123', 'REVIEW123', false],
    [` ${CREDENTIAL}`, CREDENTIAL, false],
  ])('%j / %j: %s', (username, password, review) => {
    expect(isReviewLogin({ username, password }, CREDENTIAL)).toBe(review)
  })

  it('never matches when no credential is configured', () => {
    expect(isReviewLogin({ username: '', password: '' }, '')).toBe(false)
  })
})

describe('input checks', () => {
  it.each<[string, string, boolean, string]>([
    ['', '', true, '请输入账号或密码'],
    ['', '', false, '请输入账号或密码'],
    ['zhangsan', '', false, '验证码错误'],
    ['zhangsan', '', true, ''],
    ['', 'plant123', true, ''],
  ])('login %j / %j with captcha %s: %j', (username, password, captcha, error) => {
    expect(loginInputError({ username, password }, captcha)).toBe(error)
  })

  it.each<[string, string, string]>([
    ['new-1', 'new-1', ''],
    ['', '', ''],
    ['new-1', 'new-1 ', '两次输入的密码不一致'],
    ['New-1', 'new-1', '两次输入的密码不一致'],
  ])('new passwords %j and %j: %j', (newPassword, newPassword2, error) => {
    expect(passwordInputError({ password: 'old', newPassword, newPassword2 })).toBe(error)
  })
})
