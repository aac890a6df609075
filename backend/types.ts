import type { IncomingMessage, ServerResponse } from 'node:http'
import type { DemoState, Member } from './fixtures/types.ts'

export type { DemoState, Member }

export type Method = 'GET' | 'POST'
export type Fields = Record<string, unknown>

/** A file part of a multipart body, as upload handlers find it among the fields. */
export interface UploadedFile {
  fileName: string
  type: string
  data: Uint8Array
}

export interface HandlerContext {
  op: string
  method: Method
  /** Query fields (without `t`) and, for POST, the body's fields over them. */
  fields: Fields
  state: DemoState
  /** The member whose token came as `fields.membertoken`. */
  member: Member | null
  /** Scheme, host and port the request came to, for absolute addresses. */
  origin: string
  /** The back-end's console line, as the request lines go. */
  log: (line: string) => void
}

/** What a handler answers; `code` defaults to 1 and `msg` to "". */
export interface Reply {
  code?: number
  msg?: string
  key?: unknown
  ukmsg?: string
  [field: string]: unknown
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

/** The reply body: the envelope fields beside the operation's own. */
export interface ReplyEnvelope {
  code: number
  msg: string
  key: unknown
  ukmsg: string
  [field: string]: unknown
}

export interface HookSpec {
  /** Replaces the reply's code (and its msg when `msg` is given). */
  code?: number
  msg?: string
  /** Holds the reply back this long. */
  delayMs?: number
  /** Ends the connection without a reply. */
  drop?: boolean
  /** How many requests the hook applies to; unlimited when absent. */
  times?: number
}

export interface Hooks {
  set(op: string, spec: HookSpec): void
  /** Removes the hook of one operation, or every hook. */
  clear(op?: string): void
}

export type DispatchResult = { status: number; body: ReplyEnvelope } | { dropped: true }

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void

export interface DemoBackend {
  /** Runs one operation in process, as the HTTP route would; `token` is sent as `membertoken`. */
  dispatch(op: string, fields?: Fields, method?: Method, token?: string): Promise<DispatchResult>
  middleware: Middleware
  hooks: Hooks
  /** The live state; a reset refills this same object. */
  readonly state: DemoState
  reset(): void
}
