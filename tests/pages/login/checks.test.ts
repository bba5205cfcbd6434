/*
 * Checks the account form rules directly, without mounting a page. Each check returns the message
 * of the first broken rule, or an empty string when the form passes, so the table rows also pin
 * the order of the rules.
 */
import { describe, expect, it } from 'vitest'
import { loginError, registerError, resetError } from '@/composables/useAccountChecks'

/**
 * Passes every reset rule. Rows spread their changes over it, so a row breaks just the rules it
 * names.
 */
const good = { username: '13800000001', code: '1234', password: 'abc123', password2: 'abc123' }

describe('login checks', () => {
  it.each([
    ['abc', 'x', '请输入正确的手机号或者邮箱'],
    ['', '', '请输入正确的手机号或者邮箱'],
    ['13800000001', '', '请输入密码'],
    ['demo@velmora.test', '', '请输入密码'],
    // no rule beyond "not empty" for a login password
    ['13800000001', '1', ''],
  ])('account %j, password %j → %j', (username, password, text) => {
    expect(loginError({ username, password })).toBe(text)
  })
})

describe('registration and reset checks, in order', () => {
  it.each([
    [{ username: 'abc', code: '', password: '' }, '请输入正确的手机号或者邮箱'],
    [{ code: '', password: '' }, '请输入验证码'],
    [{ password: '' }, '请输入密码'],
    [{ password: 'abcdef', password2: 'abcdef' }, '密码必须包含字母和数字且不少于六位'],
    [{ password: 'ab12', password2: 'ab12' }, '密码必须包含字母和数字且不少于六位'],
    [{ password2: 'abc124' }, '两次密码输入不一致'],
    [{}, ''],
  ])('%j → %j', (change, text) => {
    expect(resetError({ ...good, ...change })).toBe(text)
    // `change` is spread last so that it wins. "ab12" is repeated in both password fields, so its
    // four characters fail the format rule and not the comparison.
    expect(registerError({ ...good, agreed: true, ...change })).toBe(text)
  })

  it('registration also needs the consent box, checked last', () => {
    expect(registerError({ ...good, agreed: false })).toBe('请勾选用户协议')
    // Two rules are broken here, and the missing code is the one reported.
    expect(registerError({ ...good, code: '', agreed: false })).toBe('请输入验证码')
  })
})
