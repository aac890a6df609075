// The files an upload control holds, one entry per tile: the local file, how its upload stands and,
// once it succeeded, the key the back-end stored it under. The host owns the list, so the tiles
// survive when the control is built again, and reads the keys of the finished uploads from it.
import { reactive } from 'vue'
import type { ReplyEnvelope } from '@/common/request'

export type UploadKind = 'image' | 'video'

/** The most pictures a member's form takes. */
export const MOST_PICTURES = 6

export type UploadStatus = 'uploading' | 'done' | 'failed' | 'removed'

export interface UploadEntry {
  file: Blob
  /** Where the tile shows the local file from. */
  url: string
  status: UploadStatus
  /** The reply's `key`, once the upload succeeded. */
  key: unknown
  /** Order in which the uploads finished, for the keys' order. */
  finished: number
}

let finishedCount = 0

export function newEntry(file: Blob): UploadEntry {
  return reactive({ file, url: URL.createObjectURL(file), status: 'uploading', key: null, finished: 0 }) as UploadEntry
}

/**
 * Applies an upload's outcome to its entry; a reply for a removed entry is dropped. Success is
 * code 1 with a key; anything else (another code, no reply at all) marks the tile failed.
 */
export function settleEntry(entry: UploadEntry, reply: ReplyEnvelope | null): boolean {
  if (entry.status === 'removed') return false
  const key = reply?.key
  const ok = reply?.code === 1 && key !== undefined && key !== null && key !== ''
  entry.status = ok ? 'done' : 'failed'
  entry.key = ok ? key : null
  entry.finished = ++finishedCount
  return ok
}

/** Takes the tile at `index` out; its upload, if still running, is ignored from now on. */
export function removeEntry(list: UploadEntry[], index: number): UploadEntry | undefined {
  const [entry] = list.splice(index, 1)
  if (!entry) return undefined
  entry.status = 'removed'
  URL.revokeObjectURL(entry.url)
  return entry
}

/** Lets go of the local files of a list the host drops (its screen closes). */
export function releaseEntries(list: readonly UploadEntry[]): void {
  for (const entry of list) URL.revokeObjectURL(entry.url)
}

/** The keys of the uploads that succeeded, in the order they finished. */
export function uploadedKeys(list: readonly UploadEntry[]): unknown[] {
  return list
    .filter((e) => e.status === 'done')
    .sort((a, b) => a.finished - b.finished)
    .map((e) => e.key)
}

/** The stored addresses of the pictures uploaded, in the order they finished (the forms' `Albums`). */
export const uploadedPictures = (list: readonly UploadEntry[]): string[] => uploadedKeys(list).filter((key): key is string => typeof key === 'string' && key !== '')

/**
 * The size test in whole kilobytes: a file passes when its size in KB, rounded up, is below
 * `maxMb` × 1024.
 */
export const withinLimit = (bytes: number, maxMb: number): boolean => Math.ceil(bytes / 1024) < 1024 * maxMb

const NOUN: Record<UploadKind, string> = { image: '图片', video: '视频' }

/** The notice for the refused files of one pick, positions from 1. */
export const overSizeText = (kind: UploadKind, positions: readonly number[], maxMb: number): string => `第${positions.join(',')}张${NOUN[kind]}超出限制${maxMb}MB,已过滤`
