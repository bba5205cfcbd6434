/**
 * Sandbox-only switches for browser tests: faults on backend paths, hostile texts in replies and
 * lost sockets. They are never faulted themselves, so a test can always switch a fault off.
 */
import { FAULTS, fail, ok, post, setFault, setHostile, clearFaults, type Fault } from '../lib'
import { connectionAttempts, dropConnections, openConnections, setRefuseConnections } from './sockets'

const kindOf = (v: string | null) => (v === 'chat' || v === 'payment' ? v : undefined)

export const handlers = [
  /** `fault` one of the kinds, or empty to switch off; `path` one backend path, "*" (default) every one. */
  post('/Sandbox/SetFault', ({ query }) => {
    const fault = query.get('fault') || ''
    const path = query.get('path') || '*'
    if (fault && !FAULTS.includes(fault as Fault)) return fail(`fault? ${FAULTS.join(' ')}`)
    if (!fault && path === '*') clearFaults()
    else setFault(path, (fault as Fault) || null)
    return ok(fault || null)
  }),

  /** `on` 1 or 0. */
  post('/Sandbox/SetHostile', ({ query }) => {
    setHostile(query.get('on') === '1')
    return ok(query.get('on') === '1')
  }),

  /** Drops the open sockets (`kind` chat or payment, else both); `refuse` 1 refuses new ones, 0 accepts again. */
  post('/Sandbox/DropSockets', ({ query }) => {
    const refuse = query.get('refuse')
    if (refuse !== null) setRefuseConnections(refuse === '1')
    dropConnections(kindOf(query.get('kind')))
    return ok(null)
  }),

  /** Connections asked for so far and open now, of `kind` (chat or payment). */
  post('/Sandbox/SocketAttempts', ({ query }) => {
    const kind = kindOf(query.get('kind')) ?? 'chat'
    return ok({ attempts: connectionAttempts(kind), open: openConnections(kind).length })
  }),
]
