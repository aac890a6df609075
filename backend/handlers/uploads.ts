import { randomUUID } from 'node:crypto'
import type { DemoState, Handler, HandlerContext, Reply, UploadedFile } from '../types.ts'

// Uploaded files live in memory beside each state, and are served back under UPLOAD_PREFIX.
export const UPLOAD_PREFIX = '/demo-upload/'
const MAX_STORED_BYTES = 64 * 1024 * 1024
// A video past this is refused with a reply of its own, well inside the request body limit.
export const MAX_VIDEO_BYTES = 6 * 1024 * 1024

// Only types that a browser shows as pictures or plays as video, never as a document: an
// uploaded SVG or HTML page served from the app's own origin could run script.
const PICTURE_TYPES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }
const VIDEO_TYPES: Record<string, string> = { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' }

export interface StoredUpload {
  type: string
  data: Uint8Array
}

const stores = new WeakMap<DemoState, Map<string, StoredUpload>>()

function storeOf(state: DemoState): Map<string, StoredUpload> {
  let store = stores.get(state)
  if (!store) stores.set(state, (store = new Map()))
  return store
}

/** A stored file by the name in its address ("<id>.<ext>"). */
export function storedUpload(state: DemoState, name: string): StoredUpload | undefined {
  return storeOf(state).get(name)
}

/** Keeps the file and answers its root-relative address; the oldest files go past the limit. */
function keep(state: DemoState, file: UploadedFile, types: Record<string, string>): string {
  const store = storeOf(state)
  const name = `${randomUUID()}.${types[file.type]}`
  store.set(name, { type: file.type, data: file.data })
  let total = 0
  for (const f of store.values()) total += f.data.byteLength
  for (const [old, f] of store) {
    if (total <= MAX_STORED_BYTES || old === name) break
    store.delete(old)
    total -= f.data.byteLength
  }
  return UPLOAD_PREFIX + name
}

function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && (value as UploadedFile).data instanceof Uint8Array
}

/** Why an upload is refused: it needs a signed-in member and one file of an accepted type. */
function refusal(ctx: HandlerContext, types: Record<string, string>): Reply | null {
  if (!ctx.member) return { code: 120, msg: '请先登录' }
  const file = ctx.fields.file
  if (!isUploadedFile(file) || file.data.byteLength === 0) return { code: 0, msg: '请选择文件' }
  if (!Object.hasOwn(types, file.type)) return { code: 0, msg: '不支持的文件类型' }
  return null
}

const picture: Handler = (ctx) => refusal(ctx, PICTURE_TYPES) ?? { key: keep(ctx.state, ctx.fields.file as UploadedFile, PICTURE_TYPES) }

// The real service cuts a cover picture from the video; the demo has none to give.
const MemUploadVideo: Handler = (ctx) => {
  const refused = refusal(ctx, VIDEO_TYPES)
  if (refused) return refused
  const file = ctx.fields.file as UploadedFile
  if (file.data.byteLength > MAX_VIDEO_BYTES) return { code: 0, msg: '视频不能超过6MB', ukmsg: 'The video may not exceed 6 MB' }
  return { key: { Img: '', Video: keep(ctx.state, file, VIDEO_TYPES) } }
}

export const uploadHandlers: Record<string, Handler> = { MemPicUpload: picture, MemUpload: picture, MemUploadVideo }
