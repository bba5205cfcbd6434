/*
 * Checks the amount keypad at two levels: the pure rule applyKey, which maps the current text and
 * one key to the next text, and the component, which is tapped key by key. The amount stays a
 * string throughout, so forms such as '0.' and '0.00' survive while typing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { applyKey, type KeypadKey } from '@/components/cuKeyboard/keys'
import cuKeyboard from '@/components/cuKeyboard/cuKeyboard.vue'

/**
 * Folds the keys over an empty text, each result being the input of the next step: '.', '0', '0'
 * runs through '0.', '0.0' and '0.00'.
 */
const typeKeys = (keys: KeypadKey[]) => keys.reduce((t, k) => applyKey(t, k), '')

describe('amount keypad rules', () => {
  // A leading "." gains a zero and a second one is ignored. A second "0" after a lone "0" is
  // dropped, yet "0" then "5" gives '05'. The last row shows no limit on length or decimals.
  it.each<[string, KeypadKey[], string]>([
    ['"." on an empty amount', ['.'], '0.'],
    ['a second "."', ['1', '.', '5', '.'], '1.5'],
    ['"0", "0"', ['0', '0'], '0'],
    ['"0", "5"', ['0', '5'], '05'],
    ['"0", ".", "0"', ['0', '.', '0'], '0.0'],
    ['"5", "0"', ['5', '0'], '50'],
    ['"0." then "0" twice', ['.', '0', '0'], '0.00'],
    ['delete on empty', ['del'], ''],
    ['delete the last', ['1', '2', 'del'], '1'],
    ['twelve digits and six decimals', [...'123456789012'.split(''), '.', ...'123456'.split('')] as KeypadKey[], '123456789012.123456'],
  ])('%s', (_name, keys, want) => {
    expect(typeKeys(keys)).toBe(want)
  })
})

describe('cuKeyboard', () => {
  it('binds its text two-way, confirms with it, and open empties it', async () => {
    const w = mount(cuKeyboard)
    for (const k of ['1', '.', '5']) await w.find(`[data-key="${k}"]`).trigger('click')
    // Both events carry the whole text after the latest key, not the key itself.
    expect(w.emitted('update:value')!.at(-1)).toEqual(['1.5'])
    expect(w.emitted('input')!.at(-1)).toEqual(['1.5'])
    await w.find('[data-key="confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([['1.5']])
    ;(w.vm as any).open()
    // Opening sends the empty text to the page as well, so an amount from an earlier use does not
    // linger in the bound value.
    expect(w.emitted('update:value')!.at(-1)).toEqual([''])
    expect(w.find('[data-key="confirm"]').text()).toBe('付款')
  })
})
