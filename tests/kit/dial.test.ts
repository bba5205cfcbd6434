/*
 * Checks that dialling sets a tel: address for plain numbers and refuses other text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dial } from '@/kit/dial'

describe('dial', () => {
  const original = window.location
  afterEach(() => {
    Object.defineProperty(window, 'location', { value: original, configurable: true })
  })

  it.each([
    ['13800000001', 'tel:13800000001'],
    [' +8613800000001 ', 'tel:+8613800000001'],
    ['a@b.test', null],
    ['138 0000', null],
    ['1380;ext=2', null],
    ['', null],
  ])('%j dials %s', (number, href) => {
    // A plain object records the address without navigating. Outer blanks are trimmed; an inner
    // one makes the number invalid.
    const fake = { href: 'http://localhost/' }
    Object.defineProperty(window, 'location', { value: fake, configurable: true })
    expect(dial(number)).toBe(href !== null)
    expect(fake.href).toBe(href ?? 'http://localhost/')
  })
})
