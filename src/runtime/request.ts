// The runtime's own request facility (no loading indicator, no login check) and file upload.
import { appConfig } from '@/pageTable'

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  /** GET: sent as query fields; POST: a JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?: (res: RequestSuccess) => void
  fail?: (err: RequestFailure) => void
  complete?: () => void
}

export interface RequestSuccess {
  statusCode: number
  /** The parsed JSON body, or the text when it is not JSON. */
  data: unknown
}

export interface RequestFailure {
  errMsg: string
}

export function withQuery(url: string, data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// A request without a body has no content type; sending one would only cost a cross-origin
// back-end a preflight.
function withoutContentType(header: Record<string, string> | undefined): Record<string, string> | undefined {
  return header && Object.fromEntries(Object.entries(header).filter(([name]) => name.toLowerCase() !== 'content-type'))
}

async function send(options: RequestOptions): Promise<RequestSuccess> {
  const method = options.method ?? 'GET'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? appConfig.networkTimeout.request)
  try {
    const res = await fetch(method === 'GET' ? withQuery(options.url, options.data) : options.url, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json;charset=UTF-8', ...options.header } : withoutContentType(options.header),
      body: method === 'POST' ? JSON.stringify(options.data ?? {}) : undefined,
      signal: controller.signal,
    })
    return { statusCode: res.status, data: parseBody(await res.text()) }
  } catch (err) {
    throw { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(err)}` } satisfies RequestFailure
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Callback form when `success` or `fail` is given; otherwise awaited as the pair
 * [failure, response], one of them undefined. It never rejects.
 */
export function request(options: RequestOptions): Promise<[RequestFailure | undefined, RequestSuccess | undefined]> {
  return send(options).then(
    (res) => {
      options.success?.(res)
      options.complete?.()
      return [undefined, res] as [undefined, RequestSuccess]
    },
    (err: RequestFailure) => {
      options.fail?.(err)
      options.complete?.()
      return [err, undefined] as [RequestFailure, undefined]
    },
  )
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** Form part that carries the file. */
  name?: string
  formData?: Record<string, string>
  timeout?: number
}

/** Multipart upload; resolves with the reply text, rejects on a failed transport. */
export async function uploadFile(options: UploadOptions): Promise<RequestSuccess & { data: string }> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name ?? 'file', options.file, options.fileName ?? 'upload')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), options.timeout ?? appConfig.networkTimeout.uploadFile)
  try {
    const res = await fetch(options.url, { method: 'POST', body: form, signal: controller.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (err) {
    throw { errMsg: controller.signal.aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${String(err)}` } satisfies RequestFailure
  } finally {
    clearTimeout(timer)
  }
}
