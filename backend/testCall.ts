// For back-end tests: an operation run in process, as the HTTP route would run it.
import type { DemoBackend, Fields, Method, ReplyEnvelope } from './index.ts'

/** `call(op, fields, method)` answers the reply body; a dropped reply fails the test. */
export function callerOf(backend: DemoBackend) {
  return async function call(op: string, fields: Fields = {}, method: Method = 'GET'): Promise<ReplyEnvelope> {
    const result = await backend.dispatch(op, fields, method)
    if ('dropped' in result) throw new Error(`${op} dropped`)
    return result.body
  }
}
