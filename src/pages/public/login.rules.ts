// The decisions of the login and password pages, over plain values.

/** From a successful login to the deployed-menu load and the relaunch on the entry page. */
export const AFTER_LOGIN_DELAY_MS = 1500
/** From a changed password to the relaunch on the login page. */
export const AFTER_PASSWORD_DELAY_MS = 1000
export const PASSWORD_MAX_LENGTH = 20

export const EMPTY_CREDENTIALS_TEXT = '请输入账号或密码'
export const CAPTCHA_WRONG_TEXT = '验证码错误'
export const PASSWORDS_DIFFER_TEXT = '两次输入的密码不一致'
export const PASSWORD_CHANGED_TEXT = '密码修改成功，请重新登录'

export interface LoginParams {
  username: string
  password: string
  force_login: boolean
}

export interface ResetPasswordParams {
  password: string
  newPassword: string
  newPassword2: string
}

/**
 * Why a login may not be sent, or the empty text. Only both fields empty stop it: a user name alone (or a password
 * alone) goes to the server, which answers for itself.
 */
export function loginInputError(params: Pick<LoginParams, 'username' | 'password'>, captchaAccepted: boolean): string {
  if (params.username === '' && params.password === '') return EMPTY_CREDENTIALS_TEXT
  if (!captchaAccepted) return CAPTCHA_WRONG_TEXT
  return ''
}

/** The review account: the credential, exactly, as user name and as password. */
export function isReviewLogin(params: Pick<LoginParams, 'username' | 'password'>, credential: string): boolean {
  return credential !== '' && params.username === credential && params.password === credential
}

/** Why a password change may not be sent, or the empty text; the new passwords are compared as they are. */
export function passwordInputError(params: ResetPasswordParams): string {
  return params.newPassword === params.newPassword2 ? '' : PASSWORDS_DIFFER_TEXT
}

/** The password body before the client adds the selection and encrypts it. */
export function passwordBody(params: ResetPasswordParams, userName: unknown) {
  return {
    password: params.password,
    newPassword: params.newPassword,
    newPassword2: params.newPassword2,
    userName: typeof userName === 'string' ? userName : '',
  }
}
