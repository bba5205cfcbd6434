/**
 * The text of an amount field that filters as it is typed: bound with `v-model`, it keeps the
 * digits and the first point of whatever is typed, pasted or put in (`keepAmount`), and a number
 * put in by a fill as its exact text. The field is drawn again after every input, so the input
 * shows what was kept, not what was typed.
 */
import { customRef, type Ref } from 'vue'
import { keepAmount } from '@/utils/decimal'

export function useAmountField(initial: string | number = ''): Ref<string, string | number> {
  let value = keepAmount(initial)
  const field = customRef<string>((track, trigger) => ({
    get() {
      track()
      return value
    },
    set(next: string | number) {
      value = keepAmount(next)
      // also when nothing was kept of the input: the field must drop what it shows
      trigger()
    },
  }))
  return field as Ref<string, string | number>
}
