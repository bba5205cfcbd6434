import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server, resetAll } from '../mock/node'

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
beforeEach(() => {
  resetAll()
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
