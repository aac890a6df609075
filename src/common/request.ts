// `$http`, the one request client of the app, on the runtime's request facility, and the two
// ways around it: file uploads and direct handler requests (no loading indicator, no login check).
import type { App } from 'vue'
import { config as buildConfig } from '@/config'
import { currentLanguage, t, type Lang } from '@/locale'
import { hideLoading, isLoadingShown, request, showLoading, uploadFile, type RequestFailure } from '@/runtime'
import { memberToken } from '@/store/memberToken'
import { tips } from './common'
import { isRecord, record } from './replyFields'

/**
 * The reply body of every operation: a numeric `code`, and beside it `msg`, `key`, `ukmsg` and the
 * operation's own fields, all unread: each operation's reader (see replyFields) takes them from here.
 */
export interface ReplyEnvelope {
  code: number
  [field: string]: unknown
}

export interface HttpResponse {
  statusCode: number
  data: ReplyEnvelope
}

export interface HttpOptions {
  /** Counts the request in the shared loading indicator (true unless given). */
  load?: boolean
  isPrompt?: boolean
  isFactory?: boolean
  header?: Record<string, string>
}

type Fields = Record<string, unknown>

/** How a request without a reply body ends: the promise rejects with this. */
export class TransportFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'TransportFailure'
  }
}

export function isTransportFailure(err: unknown): err is TransportFailure {
  return err instanceof TransportFailure
}

function isEnvelope(body: unknown): body is ReplyEnvelope {
  return isRecord(body) && typeof body.code === 'number'
}

// No message key says that the network failed, so the client keeps its own two texts.
const NETWORK_FAILED: Record<Lang, string> = {
  zh_CN: '网络连接失败，请稍后再试',
  en: 'Network error, please try again later',
}
const TOAST_MS = 3500
let lastNetworkToast = -Infinity

/** One toast for a burst of failures: none while the last one is still up. */
export function reportNetworkFailure(): void {
  const now = Date.now()
  if (now - lastNetworkToast < TOAST_MS) return
  lastNetworkToast = now
  tips(NETWORK_FAILED[currentLanguage()] ?? NETWORK_FAILED.en, TOAST_MS)
}

let loadingCount = 0

function requestStart(): void {
  loadingCount += 1
  if (!isLoadingShown()) showLoading({ title: t('idex.loading') })
}

async function send(method: 'GET' | 'POST', url: string, data: Fields = {}, options: HttpOptions = {}): Promise<HttpResponse> {
  // An option the call gives wins; one it leaves undefined keeps the default.
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined))
  const opts: HttpOptions = { ...http.config, ...given }
  const address = /^https?:\/\//i.test(url) ? url : http.baseUrl + http.fileUrl + url
  if (opts.load) requestStart()
  const [failure, res] = await request({ url: address, method, data, header: { ...http.header, ...opts.header } })
  http.requestEnd(opts)
  // Every status is a reply; whether an envelope body arrived is what counts.
  if (res && isEnvelope(res.data)) return { statusCode: res.statusCode, data: res.data }
  if (opts.load) reportNetworkFailure()
  throw new TransportFailure(failure?.errMsg ?? 'request:fail no reply body')
}

export const http = {
  /** Root address of the back-end host, with a trailing "/". */
  baseUrl: buildConfig.baseUrl,
  /** The handler path, joined to `baseUrl` without a further "/". */
  fileUrl: 'zadodev/Face.ashx',
  header: { 'content-type': 'application/json;charset=UTF-8' } as Record<string, string>,
  config: { isPrompt: true, load: true, isFactory: true } as Required<Omit<HttpOptions, 'header'>>,

  /** `url` is "?t=" + operation, or an absolute address used unchanged; fields go in the query. */
  get(url: string, data?: Fields, options?: HttpOptions): Promise<HttpResponse> {
    return send('GET', url, data, options)
  },

  /** As `get`, with the fields as a JSON body. */
  post(url: string, data?: Fields, options?: HttpOptions): Promise<HttpResponse> {
    return send('POST', url, data, options)
  },

  /** Ends a request: a counted one lowers the count, and the last one hides the indicator. */
  requestEnd(options: HttpOptions): void {
    if (!options.load) return
    loadingCount = Math.max(0, loadingCount - 1)
    if (loadingCount === 0) hideLoading()
  },

  /** Requests counted in the loading indicator that have not ended yet. */
  get loadingCount(): number {
    return loadingCount
  },
}

/** The handler's absolute address for one operation. */
export function handlerUrl(operation: string): string {
  return `${http.baseUrl}${http.fileUrl}?t=${encodeURIComponent(operation)}`
}

/**
 * A picture the back-end names by a path on its host, as an address: the host's address followed
 * by the path. A full http(s) address is kept as it is, and an empty path stays empty.
 */
export function hostAddress(path: string): string {
  if (!path || /^https?:\/\//i.test(path)) return path
  return http.baseUrl + path.replace(/^\/+/, '')
}

// ---- uploads ----

export type UploadOperation = 'MemPicUpload' | 'MemUpload' | 'MemUploadVideo'

/**
 * Multipart upload of one file (part "file", field `membertoken`) to an upload operation.
 * Resolves with the reply; rejects with a `TransportFailure` when no reply body came back.
 */
export async function uploadTo(operation: UploadOperation, file: Blob, fileName?: string): Promise<ReplyEnvelope> {
  let text: string
  try {
    const res = await uploadFile({
      url: handlerUrl(operation),
      file,
      fileName,
      name: 'file',
      formData: { membertoken: memberToken() },
    })
    text = res.data
  } catch (err) {
    throw new TransportFailure((err as RequestFailure).errMsg ?? String(err))
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  if (!isEnvelope(body)) throw new TransportFailure('uploadFile:fail no reply body')
  return body
}

/** The stored addresses an upload reply names in `key` (the back-end joins several with "|"). */
export function uploadedAddresses(reply: unknown): string[] {
  const { key } = record(reply)
  return typeof key === 'string' ? key.split('|').filter(Boolean) : []
}

/** The last stored address, which the profile picture and identity photos keep. */
export function lastUploadedAddress(reply: unknown): string {
  return uploadedAddresses(reply).at(-1) ?? ''
}

export interface UploadedVideo {
  /** Cover picture address. */
  Img: string
  Video: string
}

/** The cover and video addresses of a `MemUploadVideo` reply; null when `key` is not that record. */
export function uploadedVideo(reply: unknown): UploadedVideo | null {
  const { key } = record(reply)
  if (!isRecord(key) || typeof key.Video !== 'string') return null
  return { Img: typeof key.Img === 'string' ? key.Img : '', Video: key.Video }
}

// ---- direct requests ----

export interface DirectResponse {
  statusCode: number
  data: ReplyEnvelope
}

export interface DirectRequestOptions {
  /** Sent as query fields. */
  data?: Fields
  success?: (res: DirectResponse) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

/**
 * A GET of one operation straight to the handler through the runtime: no loading indicator, no
 * login check, no toast. Pass `success` to read the reply in a callback, or await the pair
 * [failure, response]; it never rejects. A reply without an envelope body counts as a failure.
 */
export async function DirectHandlerRequest(
  operation: string,
  options: DirectRequestOptions = {},
): Promise<[RequestFailure | undefined, DirectResponse | undefined]> {
  const [failure, res] = await request({ url: handlerUrl(operation), method: 'GET', data: options.data })
  let pair: [RequestFailure | undefined, DirectResponse | undefined]
  if (res && isEnvelope(res.data)) pair = [undefined, { statusCode: res.statusCode, data: res.data }]
  else pair = [failure ?? { errMsg: 'request:fail no reply body' }, undefined]
  if (pair[1]) options.success?.(pair[1])
  else options.fail?.(pair[0]!)
  options.complete?.()
  return pair
}

// ---- app-wide install ----

let rejectionGuardInstalled = false

/**
 * Keeps failed transports quiet: callers never catch them (the failure has stopped their
 * follow-up already), so they must not surface as errors.
 */
export function installHttp(app: App): void {
  const previous = app.config.errorHandler
  app.config.errorHandler = (err, instance, info) => {
    if (isTransportFailure(err)) return
    if (previous) previous(err, instance, info)
    else console.error(err)
  }
  if (!rejectionGuardInstalled && typeof window !== 'undefined') {
    rejectionGuardInstalled = true
    window.addEventListener('unhandledrejection', (event) => {
      if (isTransportFailure(event.reason)) event.preventDefault()
    })
  }
}
