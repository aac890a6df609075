import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import { DEMO_CLIP_PATH } from './fixtures/pictures.ts'
import { parseHookRequest } from './hooks.ts'
import type { HookStore } from './hooks.ts'
import { appViewPicture, isPictureKind, pictureLabel, renderPicture } from './images.ts'
import { renderRasterPicture } from './rasterPictures.ts'
import { demoChatPage, privacyPolicyPage, serviceAgreementPage } from './pages.ts'
import { DEMO_CHAT_PATH } from './fixtures/content.ts'
import { UPLOAD_PREFIX, storedUpload } from './handlers/uploads.ts'
import { outboxOf } from './handlers/accounts.ts'
import { confirmDemoPayment, isWebPayPage, webPayPage } from './handlers/payment.ts'
import { patchState } from './state.ts'
import type { DemoState, DispatchResult, Fields, Method, Middleware, UploadedFile } from './types.ts'
import type { OperationRequest } from './dispatch.ts'

export const HANDLER_PATH = '/zadodev/Face.ashx'
/** The verification codes sent, as text messages and mail would deliver them. */
const OUTBOX_PATH = '/__demo/outbox'
/** Where the demo payment sheet confirms a payment (the in-app providers' stand-in). */
export const DEMO_PAY_PATH = '/__demo/pay'
const MAX_BODY_BYTES = 8 * 1024 * 1024

export interface HttpBackend {
  run(request: OperationRequest): Promise<DispatchResult>
  state: DemoState
  hooks: HookStore
  reset(): void
}

class RequestError extends Error {
  readonly status: number
  constructor(status: number, message: string) {
    super(message)
    this.status = status
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      // Past the limit the rest is read and thrown away, so that the refusal can still be sent.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new RequestError(413, 'Request body too large')) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

function parseJsonObject(text: string): Fields {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new RequestError(400, 'Request body is not valid JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new RequestError(400, 'Request body must be a JSON object')
  return value as Fields
}

/** The parts of a multipart form: texts stay texts, files become `UploadedFile` records. */
export async function formDataFields(form: FormData): Promise<Fields> {
  const fields: Fields = {}
  for (const [name, value] of form) {
    fields[name] = typeof value === 'string' ? value : ({ fileName: value.name, type: value.type, data: new Uint8Array(await value.arrayBuffer()) } satisfies UploadedFile)
  }
  return fields
}

async function parseMultipart(contentType: string, body: Buffer): Promise<Fields> {
  let form: FormData
  try {
    form = await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData()
  } catch {
    throw new RequestError(400, 'Request body is not valid multipart form data')
  }
  return formDataFields(form)
}

/** Body fields by content type; a body without a type is read as JSON. */
export async function parseBodyFields(contentType: string | undefined, body: Buffer): Promise<Fields> {
  if (body.length === 0) return {}
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase()
  switch (media) {
    case 'application/x-www-form-urlencoded':
      return Object.fromEntries(new URLSearchParams(body.toString('utf8')))
    case 'multipart/form-data':
      return parseMultipart(contentType!, body)
    default:
      return parseJsonObject(body.toString('utf8'))
  }
}

// Like a real server: text bodies from this size on go gzip-compressed to a client that takes it.
const GZIP_FROM_BYTES = 1024

/** Whether an Accept-Encoding header takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0)
  })
}

function endText(res: ServerResponse, text: string): void {
  const body = Buffer.from(text, 'utf8')
  res.setHeader('Vary', 'Accept-Encoding')
  if (body.length >= GZIP_FROM_BYTES && acceptsGzip(res.req.headers['accept-encoding'])) {
    res.setHeader('Content-Encoding', 'gzip')
    return void res.end(gzipSync(body))
  }
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status
  res.setHeader('Content-Type', 'application/json; charset=utf-8')
  res.setHeader('Cache-Control', 'no-store')
  endText(res, JSON.stringify(body))
}

function send(res: ServerResponse, type: string, text: string): void {
  res.statusCode = 200
  res.setHeader('Content-Type', `${type}; charset=utf-8`)
  endText(res, text)
}

/**
 * A dropped reply: the head of a 502 goes out, then the connection closes before the body. A
 * browser re-sends a request whose reused connection closed before any answer, which would
 * hide the drop; once a head has arrived it does not, and reading the body fails.
 */
function sendDropped(res: ServerResponse): void {
  res.writeHead(502, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '1024', 'Cache-Control': 'no-store' })
  res.flushHeaders()
  res.socket?.end()
}

/**
 * Requests come only from pages of this server's own origin: a page elsewhere in the same
 * browser must not change the demo state or act for its member. Browsers name the requesting
 * page in Sec-Fetch-Site and Origin; a client that sends neither (a test, curl) is let through.
 */
function isCrossSite(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true
  const origin = req.headers.origin
  return origin !== undefined && origin !== originOf(req)
}

function isJsonBody(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json'
}

function originOf(req: IncomingMessage): string {
  const secure = 'encrypted' in req.socket && Boolean(req.socket.encrypted)
  return `${secure ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`
}

async function handleOperation(backend: HttpBackend, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'POST') {
    res.setHeader('Allow', 'GET, POST')
    return sendJson(res, 405, { code: 0, msg: `Method not allowed: ${req.method}` })
  }
  const method: Method = req.method
  const query = Object.fromEntries(url.searchParams)
  const op = query.t ?? ''
  delete query.t
  const fields = method === 'POST' ? { ...query, ...(await parseBodyFields(req.headers['content-type'], await readBody(req))) } : query
  const result = await backend.run({ op, method, fields, origin: originOf(req) })
  if ('dropped' in result) sendDropped(res)
  else sendJson(res, result.status, result.body)
}

const OK = { code: 1, msg: '' }

// Control routes for tests: hooks, state patches and reset.
async function handleControl(backend: HttpBackend, req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  if (req.method === 'POST' && !isJsonBody(req)) throw new RequestError(415, 'Control requests take a JSON body (content-type application/json)')
  const route = `${req.method} ${url.pathname}`
  switch (route) {
    case 'POST /__demo/hooks': {
      const parsed = parseHookRequest(parseJsonObject((await readBody(req)).toString('utf8') || '{}'))
      if (typeof parsed === 'string') throw new RequestError(400, parsed)
      backend.hooks.set(parsed.op, parsed.spec)
      sendJson(res, 200, OK)
      return true
    }
    case 'DELETE /__demo/hooks':
      backend.hooks.clear(url.searchParams.get('op') ?? undefined)
      sendJson(res, 200, OK)
      return true
    case `POST ${DEMO_PAY_PATH}`:
      sendJson(res, 200, confirmDemoPayment(backend.state, parseJsonObject((await readBody(req)).toString('utf8') || '{}')))
      return true
    case 'POST /__demo/reset':
      backend.reset()
      sendJson(res, 200, OK)
      return true
    case 'GET /__demo/state':
      sendJson(res, 200, backend.state)
      return true
    case `GET ${OUTBOX_PATH}`:
      sendJson(res, 200, { code: 1, list: outboxOf(backend.state) })
      return true
    case 'POST /__demo/state': {
      const error = patchState(backend.state, parseJsonObject((await readBody(req)).toString('utf8') || '{}'))
      if (error) throw new RequestError(400, error)
      sendJson(res, 200, OK)
      return true
    }
    default:
      return false
  }
}

const PICTURE_PATH = /^\/demo-img\/([a-z]+)\/([A-Za-z0-9_-]+)\.(svg|png)$/
/** Pictures the app asks for by fixed paths on the back-end host; drawn here as SVG. */
const APP_VIEW_PICTURE = /^\/down\/appview\/([a-z_]+)\.png$/

let demoClip: Buffer | undefined
const RANGE = /^bytes=(\d*)-(\d*)$/

/** The demo clip, whole or the one byte range asked for (a video element asks for ranges to seek). */
function sendClip(req: IncomingMessage, res: ServerResponse): void {
  demoClip ??= readFileSync(new URL('./media/demo-clip.webm', import.meta.url))
  const size = demoClip.length
  res.setHeader('Content-Type', 'video/webm')
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Cache-Control', 'no-cache')
  const range = RANGE.exec(req.headers.range ?? '')
  let [start, end] = [0, size - 1]
  if (range && (range[1] || range[2])) {
    start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` })
      res.end()
      return
    }
    res.statusCode = 206
    res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`)
  }
  res.setHeader('Content-Length', String(end - start + 1))
  res.end(req.method === 'HEAD' ? undefined : demoClip.subarray(start, end + 1))
}

function handleStatic(backend: HttpBackend, req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  if (url.pathname === DEMO_CLIP_PATH) {
    sendClip(req, res)
    return true
  }
  const picture = PICTURE_PATH.exec(url.pathname)
  if (picture) {
    const [, kind, id, format] = picture
    if (!isPictureKind(kind)) return false
    if (format === 'png') {
      // A photo depends on its address alone, and is kept as a shop's picture host lets it be.
      res.setHeader('Content-Type', 'image/png')
      res.setHeader('Cache-Control', 'public, max-age=86400')
      res.end(renderRasterPicture(kind, id))
      return true
    }
    // A drawing writes the record's current name on it.
    res.setHeader('Cache-Control', 'no-cache')
    send(res, 'image/svg+xml', renderPicture(kind, id, pictureLabel(backend.state, kind, id)))
    return true
  }
  const appView = APP_VIEW_PICTURE.exec(url.pathname)
  const drawn = appView ? appViewPicture(appView[1]) : null
  if (drawn) {
    send(res, 'image/svg+xml', drawn)
    return true
  }
  if (url.pathname.startsWith(UPLOAD_PREFIX)) {
    const file = storedUpload(backend.state, url.pathname.slice(UPLOAD_PREFIX.length))
    if (!file) return false
    res.setHeader('Content-Type', file.type)
    res.setHeader('X-Content-Type-Options', 'nosniff')
    // Uploads include ID-card photos: no cache keeps a copy.
    res.setHeader('Cache-Control', 'no-store')
    res.end(file.data)
    return true
  }
  const path = url.pathname.toLowerCase()
  if (path === '/rule.aspx') send(res, 'text/html', privacyPolicyPage)
  else if (path === '/rule2.aspx') send(res, 'text/html', serviceAgreementPage)
  else if (path === DEMO_CHAT_PATH) {
    // It shows what it was handed, so it runs nothing and is never stored.
    res.setHeader('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'")
    res.setHeader('Cache-Control', 'no-store')
    send(res, 'text/html', demoChatPage(url.search))
  }
  else return false
  return true
}

export function createMiddleware(backend: HttpBackend): Middleware {
  return (req, res, next) => {
    const url = new URL(req.url ?? '/', 'http://demo.invalid')
    const serve = async (): Promise<boolean> => {
      const isHandler = url.pathname.toLowerCase() === HANDLER_PATH.toLowerCase()
      const isControl = url.pathname.startsWith('/__demo/')
      // Control writes are refused from other sites, and so is a look at the codes of the outbox.
      const guarded = isHandler || (isControl && ((req.method !== 'GET' && req.method !== 'HEAD') || url.pathname === OUTBOX_PATH))
      if (guarded && isCrossSite(req)) throw new RequestError(403, 'Cross-origin request refused')
      if (isHandler) {
        await handleOperation(backend, req, res, url)
        return true
      }
      if (isControl) return handleControl(backend, req, res, url)
      if ((req.method === 'POST' || req.method === 'GET') && isWebPayPage(url.pathname)) {
        const body = req.method === 'POST' ? await parseBodyFields(req.headers['content-type'], await readBody(req)) : {}
        send(res, 'text/html', webPayPage(backend.state, url.pathname, req.method, { ...Object.fromEntries(url.searchParams), ...body }))
        return true
      }
      return handleStatic(backend, req, res, url)
    }
    serve().then(
      (served) => {
        if (!served) next()
      },
      (err: unknown) => {
        if (res.headersSent) return res.destroy()
        const status = err instanceof RequestError ? err.status : 500
        sendJson(res, status, { code: status === 500 ? -1 : 0, msg: err instanceof Error ? err.message : String(err) })
      },
    )
  }
}
