import { runOperation, type Dispatcher } from './dispatch.ts'
import { handlers as builtInHandlers } from './handlers/index.ts'
import { createHooks } from './hooks.ts'
import { createMiddleware } from './http.ts'
import { consoleLog } from './log.ts'
import { createState } from './state.ts'
import type { DemoBackend, Handler } from './types.ts'

export { createState } from './state.ts'
export { ABROAD_MEMBER_TOKEN, BIRTHDAY_MEMBER_TOKEN, DEMO_MEMBER_TOKEN, PHONE_MEMBER_TOKEN, STAND_IN_IDENTITIES, TEST_MEMBER_TOKEN, US_MEMBER_TOKEN, fixtures, yen } from './fixtures/index.ts'
export { HANDLER_PATH } from './http.ts'
export type * from './types.ts'

export interface BackendOptions {
  /** Receives each request line; the console by default. */
  log?: (line: string) => void
  /** Extra or replacement operations (tests). */
  handlers?: Record<string, Handler>
}

const IN_PROCESS_ORIGIN = 'http://localhost'

export function createBackend(options: BackendOptions = {}): DemoBackend {
  const d: Dispatcher = {
    handlers: new Map([...builtInHandlers, ...Object.entries(options.handlers ?? {})]),
    state: createState(),
    hooks: createHooks(),
    log: options.log ?? consoleLog,
  }
  // Refill the same object so that references held by tests stay live.
  const reset = () => {
    Object.assign(d.state, createState())
  }
  const run = runOperation.bind(null, d)
  return {
    dispatch: (op, fields = {}, method = 'POST', token) =>
      run({ op, method, fields: token === undefined ? fields : { ...fields, membertoken: token }, origin: IN_PROCESS_ORIGIN }),
    middleware: createMiddleware({ run, state: d.state, hooks: d.hooks, reset }),
    hooks: d.hooks,
    state: d.state,
    reset,
  }
}
