/**
 * The "backend ready" gate. The app mounts at once; a backend that needs start-up work (the
 * built-in sandbox) holds the gate until it answers, and every transfer of the kit waits for it,
 * so no call leaves before its backend can take it.
 */

let ready: Promise<void> = Promise.resolve()
let open = true

/** Holds every transfer until `start` settles (a failed start opens the gate too: calls then fail like offline). */
export function holdBackend(start: Promise<unknown>): void {
  open = false
  const gate = start.then(
    () => undefined,
    () => undefined,
  )
  ready = gate
  void gate.then(() => {
    if (ready === gate) open = true
  })
}

/** Resolves once the backend can take calls. */
export function backendReady(): Promise<void> {
  return ready
}

/** True when calls may leave at once. */
export function isBackendReady(): boolean {
  return open
}
