/** The sandbox backend inside Node, for unit and component tests. */
import { setupServer } from 'msw/node'
import { handlers } from './handlers'

export const server = setupServer(...handlers)
export { resetAll, setFault, clearFaults, setServerTime, serverNow } from './lib'
