import { describe, expect, it } from 'vitest'
import { array, email, enHisNum, isEmpty, mobile, urlEncode } from '@/utils/validators'
import { passwordDigest } from '@/utils/digest'
import { decrypt, encrypt } from '@/utils/base64'

describe('validators', () => {
  it.each<[string, (v: any) => boolean, unknown, boolean]>([
    ['email plain', email, 'ann@example.com', true],
    ['email subdomain', email, 'a.b+c@mail.example.cn', true],
    ['email without domain dot', email, 'ann@example', false],
    ['email with blank', email, 'ann @example.com', false],
    ['email of a number', email, 13812345678, false],
    ['mobile 11 digits', mobile, '13812345678', true],
    ['mobile as number', mobile, 19912345678, true],
    ['mobile 10 digits', mobile, '1381234567', false],
    ['mobile starting 12', mobile, '12812345678', false],
    ['mobile with letters', mobile, '1381234567a', false],
    ['enHisNum letters and digits', enHisNum, 'abc123', true],
    ['enHisNum with symbols', enHisNum, 'ab#123', true],
    ['enHisNum too short', enHisNum, 'ab123', false],
    ['enHisNum digits only', enHisNum, '123456', false],
    ['enHisNum letters only', enHisNum, 'abcdef', false],
    ['isEmpty of {}', isEmpty, {}, true],
    ['isEmpty of null', isEmpty, null, true],
    ['isEmpty of a map', isEmpty, { a: 0 }, false],
    ['array of a list', array, [], true],
    ['array of text', array, '1,2', false],
  ])('%s', (_name, fn, value, want) => {
    expect(fn(value)).toBe(want)
  })

  it('urlEncode writes an escaped query that URLSearchParams reads back', () => {
    const text = urlEncode({ url: 'https://x.example/a?b=1&c=2', n: 0, f: false, cn: '中文', list: [1, 2], gone: null })
    const back = new URLSearchParams(text)
    expect(back.get('url')).toBe('https://x.example/a?b=1&c=2')
    expect([back.get('n'), back.get('f'), back.get('cn'), back.getAll('list'), back.has('gone')]).toEqual(['0', 'false', '中文', ['1', '2'], false])
    expect(urlEncode({})).toBe('')
  })
})

describe('passwordDigest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['123456', '8d969eef6ecad3c29a3a629280e686cf0c3f5d5a86aff3ca12020c923adc6c92'],
  ])('digest of %j', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex)
  })

  it('hashes the UTF-8 bytes', () => {
    expect(passwordDigest('密码')).toMatch(/^[0-9a-f]{64}$/)
    expect(passwordDigest('密码')).not.toBe(passwordDigest('??'))
  })
})

describe('text encoding', () => {
  it.each(['demo', '', '中文账号', 'a+b/c=', '😀'])('decrypt(encrypt(%j)) gives the text back', async (text) => {
    const enc = await encrypt(text)
    expect(enc.code).toBe(true)
    expect(await decrypt(enc.data!)).toEqual({ code: true, data: text })
  })

  it('encodes as standard Base64 of UTF-8', async () => {
    expect(await encrypt('中')).toEqual({ code: true, data: '5Lit' })
  })

  it.each(['not base64!', '////'])('decrypt of %j fails without throwing', async (text) => {
    expect(await decrypt(text)).toEqual({ code: false })
  })
})
