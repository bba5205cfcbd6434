/** Every sandbox handler. A service group's file exports `handlers`; list it here. */
import type { RequestHandler, WebSocketHandler } from 'msw'

const modules = import.meta.glob<{ handlers?: Array<RequestHandler | WebSocketHandler> }>('./*.ts', { eager: true })

export const handlers: Array<RequestHandler | WebSocketHandler> = Object.entries(modules)
  .filter(([file]) => !file.endsWith('/index.ts'))
  .sort(([a], [b]) => a.localeCompare(b))
  .flatMap(([, mod]) => mod.handlers ?? [])
