/**
 * The shipped app writes nothing to the console: diagnostics could carry addresses, bodies or
 * tokens. Development builds and tests keep the console for the developer.
 */
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'table', 'dir', 'group', 'groupCollapsed', 'groupEnd', 'time', 'timeEnd', 'timeLog', 'count', 'assert'] as const

/** Replace every console method with a no-op. */
export function silenceConsole(): void {
  const target = globalThis.console as unknown as Record<string, unknown> | undefined
  if (!target) return
  const noop = () => undefined
  for (const name of METHODS) {
    if (typeof target[name] === 'function') target[name] = noop
  }
}

/** Silence the console in production builds only. */
export function silenceConsoleInProduction(): void {
  if (import.meta.env.PROD) silenceConsole()
}
