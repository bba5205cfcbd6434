/**
 * Form checks of the login, registration and password-reset pages. Each returns the toast text
 * of the first failing rule, in the pages' fixed order, or '' when the form may be sent.
 */
import { email, enHisNum, mobile } from '@/utils/validators'

export interface LoginForm {
  username: string
  password: string
}

export interface RegisterForm {
  username: string
  code: string
  password: string
  password2: string
  agreed: boolean
}

export interface ResetForm {
  username: string
  code: string
  password: string
  password2: string
}

const isAccount = (text: string) => email(text) || mobile(text)

export function loginError(f: LoginForm): string {
  if (!isAccount(f.username)) return '请输入正确的手机号或者邮箱'
  if (!f.password) return '请输入密码'
  return ''
}

/** Shared by registration and reset: account, code, password rule, repetition. */
export function resetError(f: ResetForm): string {
  if (!isAccount(f.username)) return '请输入正确的手机号或者邮箱'
  if (!f.code) return '请输入验证码'
  if (!f.password) return '请输入密码'
  if (!enHisNum(f.password)) return '密码必须包含字母和数字且不少于六位'
  if (f.password2 !== f.password) return '两次密码输入不一致'
  return ''
}

export function registerError(f: RegisterForm): string {
  return resetError(f) || (f.agreed ? '' : '请勾选用户协议')
}
