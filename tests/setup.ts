import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { server, resetAll } from '../mock/node'

// happy-dom's IntersectionObserver never reports, so list blocks waiting for it would never draw;
// without one, lists draw whole (tests of the drawing itself bring their own).
Reflect.deleteProperty(globalThis, 'IntersectionObserver')

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
beforeEach(() => {
  resetAll()
  localStorage.clear()
  sessionStorage.clear()
})
afterEach(() => server.resetHandlers())
afterAll(() => server.close())
