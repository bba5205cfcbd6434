/**
 * Sandbox builds only: `?sandbox-tab=<name>` in the start address gives this browser tab its own
 * stored login and store snapshots (keys prefixed "<name>:"), so two tabs of one browser can be two
 * accounts side by side, as two phones would be. The app changes only the hash, so the name stays
 * with the tab across its pages and reloads.
 */
const m = import.meta.env.VITE_BASE_URL ? null : /[?&]sandbox-tab=([\w-]{1,20})(&|$)/.exec(globalThis.location?.search ?? '')
const prefix = m ? `${m[1]}:` : ''

/** The storage key of `key` for this tab. */
export const tabKey = (key: string): string => prefix + key
