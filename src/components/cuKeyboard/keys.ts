/** The amount keypad's rules: what a key does to the text typed so far. */

export type KeypadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'del'

/**
 * "." starts "0." on an empty text and is ignored once there is one; "0" on a lone "0" is ignored;
 * other digits always append (so "0" then "5" gives "05"); delete drops the last character. No
 * limit on length or decimals: the backend decides what amount it takes.
 */
export function applyKey(text: string, key: KeypadKey): string {
  if (key === 'del') return text.slice(0, -1)
  if (key === '.') {
    if (text === '') return '0.'
    return text.includes('.') ? text : `${text}.`
  }
  if (key === '0') {
    if (text === '') return '0'
    if (Number(text) === 0 && !text.includes('.')) return text
    return `${text}0`
  }
  return text + key
}
