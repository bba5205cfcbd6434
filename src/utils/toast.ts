import { showToast } from '@/kit/ui'

/** Shows a text at the bottom for 1.5 s, without icon. Returns at once. */
export function Toast(text: unknown): void {
  showToast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', position: 'bottom', duration: 1500 })
}
