// Test support for the catalogue components: the demo back-end in process, every request recorded,
// and a wait for all replies. Only test files import this.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { Lazyload } from 'vant'
import { createPinia } from 'pinia'
import { createBackend, type Handler } from '../../../backend/index.ts'
import { handlers as builtIn } from '../../../backend/handlers/index.ts'
import { inProcessAdapter } from '../../../backend/inProcess.ts'
import { setHttpAdapter } from '@/common/request'
import { i18n } from '@/locale'

// Any operation can be answered by a test's own handler until the next reset.
const overrides = new Map<string, Handler>()
const switchable = Object.fromEntries([...builtIn].map(([op, handler]): [string, Handler] => [op, (ctx) => (overrides.get(op) ?? handler)(ctx)]))

export const backend = createBackend({ log: () => {}, handlers: switchable })
export const sent: InternalAxiosRequestConfig[] = []
let inFlight: Promise<unknown>[] = []

const recording =
  (adapter: AxiosAdapter): AxiosAdapter =>
  (config) => {
    sent.push(config)
    const reply = adapter(config)
    inFlight.push(reply)
    return reply
  }

/** A fresh back-end and an empty request record; call in `beforeEach`. */
export function resetBackend(): void {
  backend.reset()
  backend.hooks.clear()
  overrides.clear()
  sent.length = 0
  inFlight = []
  setHttpAdapter(recording(inProcessAdapter(backend)))
}

/** Answers `op` with `handler` until the next reset. */
export function overrideHandler(op: string, handler: Handler): void {
  overrides.set(op, handler)
}

/** Waits until every reply has arrived and been applied. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await Promise.allSettled(inFlight)
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  }
}

export const operationOf = (config: InternalAxiosRequestConfig) => new URL(String(config.url), 'http://localhost').searchParams.get('t') ?? ''

/** The fields a request carried: the query of a GET, the body of a POST. */
export function fieldsOf(config: InternalAxiosRequestConfig): Record<string, unknown> {
  if (config.method?.toUpperCase() === 'POST') return JSON.parse(String(config.data)) as Record<string, unknown>
  const { t: _t, ...query } = Object.fromEntries(new URL(String(config.url), 'http://localhost').searchParams)
  return query
}

/** The operations sent so far, with their fields. */
export const requests = (op?: string): Array<Record<string, unknown> & { op: string }> =>
  sent.filter((c) => !op || operationOf(c) === op).map((c) => ({ ...fieldsOf(c), op: operationOf(c) }))

/** Plugins the components need when mounted on their own. */
export const mountPlugins = () => [createPinia(), i18n, [Lazyload, { lazyComponent: false }] as const]
