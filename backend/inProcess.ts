// The transport for client tests: a `fetch` that answers the app's requests from a demo back-end
// in the same process, with its hooks (codes, delays, dropped connections) applied as over HTTP.
import { DEMO_PAY_PATH, HANDLER_PATH, formDataFields } from './http.ts'
import { confirmDemoPayment } from './handlers/payment.ts'
import type { DemoBackend, DispatchResult, Fields, Method, ReplyEnvelope } from './types.ts'

const NOT_FOUND = { status: 404, text: 'Not found' }

/** Runs the operation a handler address names; other addresses are not found. */
async function answer(backend: DemoBackend, address: string, method: Method, body: Fields): Promise<DispatchResult | typeof NOT_FOUND> {
  const url = new URL(address, 'http://localhost')
  if (url.pathname === DEMO_PAY_PATH && method === 'POST') return { status: 200, body: { code: 0, msg: '', key: null, ukmsg: '', ...confirmDemoPayment(backend.state, body) } as ReplyEnvelope }
  if (url.pathname.toLowerCase() !== HANDLER_PATH.toLowerCase()) return NOT_FOUND
  const query: Fields = Object.fromEntries(url.searchParams)
  const op = String(query.t ?? '')
  delete query.t
  return backend.dispatch(op, method === 'POST' ? { ...query, ...body } : query, method)
}

function parseJson(text: unknown): Fields {
  return typeof text === 'string' && text !== '' ? (JSON.parse(text) as Fields) : {}
}

/** Rejects as `fetch` does once `signal` is aborted (the runtime's time-out). */
function whenAborted(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'))
    if (signal?.aborted) abort()
    else signal?.addEventListener('abort', abort, { once: true })
  })
}

/** A `fetch` for the runtime's request and upload facilities (JSON and multipart bodies). */
export function inProcessFetch(backend: DemoBackend): typeof fetch {
  return async (input, init = {}) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const method = (init.method ?? 'GET').toUpperCase() as Method
    const body = init.body instanceof FormData ? await formDataFields(init.body) : parseJson(init.body)
    const result = await Promise.race([answer(backend, address, method, body), whenAborted(init.signal)])
    if ('dropped' in result) throw new TypeError('Failed to fetch')
    const text = 'body' in result ? JSON.stringify(result.body) : result.text
    return new Response(text, { status: result.status })
  }
}
