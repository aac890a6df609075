// Test support: the demo back-end in process answering `fetch`, every request recorded, and a wait
// for all replies. Only test files import this.
import { vi } from 'vitest'
import { createPinia } from 'pinia'
import { createBackend, type Handler } from '../../backend/index.ts'
import { handlers as builtIn } from '../../backend/handlers/index.ts'
import { inProcessFetch } from '../../backend/inProcess.ts'
import { lazyImages } from '@/components/lazyImage'

// Any operation can be answered by a test's own handler until the next reset.
const overrides = new Map<string, Handler>()
const switchable = Object.fromEntries([...builtIn].map(([op, handler]): [string, Handler] => [op, (ctx) => (overrides.get(op) ?? handler)(ctx)]))

export const backend = createBackend({ log: () => {}, handlers: switchable })

/** A request as the app sent it: address, method and body text. */
export interface SentRequest {
  url: string
  method: string
  body?: string
}

export const sent: SentRequest[] = []
let inFlight: Promise<unknown>[] = []

const viaBackend = inProcessFetch(backend)

function recordingFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  sent.push({ url: String(input), method: (init.method ?? 'GET').toUpperCase(), body: typeof init.body === 'string' ? init.body : undefined })
  const reply = viaBackend(input, init)
  inFlight.push(reply)
  return reply
}

/** A fresh back-end answering `fetch`, and an empty request record; call in `beforeEach`. */
export function resetBackend(): void {
  backend.reset()
  backend.hooks.clear()
  overrides.clear()
  sent.length = 0
  inFlight = []
  vi.stubGlobal('fetch', recordingFetch)
}

/** Answers `op` with `handler` until the next reset. */
export function overrideHandler(op: string, handler: Handler): void {
  overrides.set(op, handler)
}

/** The demo back-end's own handler of `op`. */
const builtInHandler = (op: string): Handler => builtIn.get(op) ?? (() => ({ code: 404, msg: `no handler for ${op}` }))

/** Replies of `op` (only its `first` requests, if given) wait until the returned function lets them go (until the next reset). */
export function holdReplies(op: string, { first = Infinity }: { first?: number } = {}): () => void {
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let seen = 0
  overrideHandler(op, async (ctx) => {
    if (seen++ < first) await held
    return builtInHandler(op)(ctx)
  })
  return release
}

/** Answers `op` as the demo back-end does, with `patch` laid over each reply (until the next reset). */
export function patchReply(op: string, patch: (reply: Record<string, unknown>) => Record<string, unknown>): void {
  overrideHandler(op, async (ctx) => patch({ ...(await builtInHandler(op)(ctx)) }))
}

/** Answers `op` as the demo back-end does, with `fields` laid over its reply, until the next reset. */
export function replyWith(op: string, fields: Record<string, unknown>): void {
  const handler = builtIn.get(op)
  if (!handler) throw new Error(`no operation ${op}`)
  overrideHandler(op, async (ctx) => ({ ...(await handler(ctx)), ...fields }))
}

/** Waits until every reply has arrived and been applied. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await Promise.allSettled(inFlight)
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  }
}

export const operationOf = (request: SentRequest) => new URL(request.url, 'http://localhost').searchParams.get('t') ?? ''

/** The fields a request carried: the query of a GET, the body of a POST. */
export function fieldsOf(request: SentRequest): Record<string, unknown> {
  if (request.method === 'POST') return JSON.parse(request.body ?? '{}') as Record<string, unknown>
  const { t: _t, ...query } = Object.fromEntries(new URL(request.url, 'http://localhost').searchParams)
  return query
}

/** The operations sent so far, with their fields. */
export const requests = (op?: string): Array<Record<string, unknown> & { op: string }> =>
  sent.filter((c) => !op || operationOf(c) === op).map((c) => ({ ...fieldsOf(c), op: operationOf(c) }))

/** Plugins the components need when mounted on their own. */
export const mountPlugins = () => [createPinia(), lazyImages]
