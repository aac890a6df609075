/*
 * Runs one operation request from hook to log line. runOperation takes the operation's hook, waits
 * or drops as it says, and otherwise lets answer() find the handler and run it on the shared state
 * with the token's member. Replies pass through envelope(), and a handler's exception becomes code
 * -1.
 */
import type { HookStore } from './hooks.ts'
import { formatRequestLine } from './log.ts'
import { findMember } from './state.ts'
import type { DemoState, DispatchResult, Fields, Handler, Method, Reply, ReplyEnvelope } from './types.ts'

export interface OperationRequest {
  op: string
  method: Method
  fields: Fields
  origin: string
}

export interface Dispatcher {
  handlers: ReadonlyMap<string, Handler>
  state: DemoState
  hooks: HookStore
  log: (line: string) => void
}

/**
 * The defaults fill undefined fields, so a handler returning `{}` reports code 1 with empty texts.
 */
export function envelope(reply: Reply): ReplyEnvelope {
  const { code = 1, msg = '', key = '', ukmsg = '', ...own } = reply
  return { code, msg, key, ukmsg, ...own }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Answers one operation request, with the test hooks applied, and logs it. */
export async function runOperation(d: Dispatcher, request: OperationRequest): Promise<DispatchResult> {
  const started = Date.now()
  // Taken once per request, since a hook may be limited to a number of requests.
  const hook = request.op ? d.hooks.take(request.op) : undefined
  if (hook?.delayMs) await sleep(hook.delayMs)
  let result: DispatchResult
  if (hook?.drop) {
    result = { dropped: true }
  } else {
    result = await answer(d, request)
    // The handler has already run, so its changes to the state stand under the replaced code.
    if (hook?.code !== undefined) result.body = { ...result.body, code: hook.code, msg: hook.msg ?? result.body.msg }
  }
  d.log(
    formatRequestLine({
      method: request.method,
      op: request.op,
      ms: Date.now() - started,
      outcome: 'dropped' in result ? 'dropped' : result.body.code,
      msg: 'dropped' in result ? undefined : result.body.msg,
      fields: request.fields,
    }),
  )
  return result
}

async function answer(d: Dispatcher, { op, method, fields, origin }: OperationRequest): Promise<{ status: number; body: ReplyEnvelope }> {
  if (!op) return { status: 200, body: envelope({ code: 0, msg: 'Missing operation' }) }
  const handler = d.handlers.get(op)
  if (!handler) return { status: 200, body: envelope({ code: 0, msg: `Unknown operation: ${op}` }) }
  try {
    // The await must stay inside the try, or a rejected promise would escape the catch.
    const reply = await handler({ op, method, fields, state: d.state, member: findMember(d.state, fields.membertoken), origin, log: d.log })
    return { status: 200, body: envelope(reply) }
  } catch (err) {
    return { status: 500, body: envelope({ code: -1, msg: err instanceof Error ? err.message : String(err) }) }
  }
}
