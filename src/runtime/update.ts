// Resource updates: download a package, install it, restart. In a browser the app's resources
// come from the server, so installing accepts a downloaded package and restarting reloads the page.
import { appConfig } from '@/pageTable'
import type { RequestFailure } from './request'

export interface DownloadResult {
  statusCode: number
  /** Where the downloaded file is kept; "" unless the status is 200. */
  tempFilePath: string
}

const downloaded = new Map<string, Blob>()
let nextFile = 1

/** Resolves with the answer's status; rejects with a failure when no answer came. */
export async function downloadFile({ url, timeout = appConfig.networkTimeout.downloadFile }: { url: string; timeout?: number }): Promise<DownloadResult> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { signal: controller.signal })
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    const tempFilePath = `_downloads/${nextFile++}-${url.split('/').pop() ?? 'file'}`
    downloaded.set(tempFilePath, await res.blob())
    return { statusCode: 200, tempFilePath }
  } catch (err) {
    throw { errMsg: controller.signal.aborted ? 'downloadFile:fail timeout' : `downloadFile:fail ${String(err)}` } satisfies RequestFailure
  } finally {
    clearTimeout(timer)
  }
}

/** An address a picture can be shown from for a downloaded file; "" for a file that was not downloaded. */
export function downloadedFileUrl(filePath: string): string {
  const known = fileUrls.get(filePath)
  if (known) return known
  const file = downloaded.get(filePath)
  if (!file) return ''
  const url = URL.createObjectURL(file)
  fileUrls.set(filePath, url)
  return url
}

const fileUrls = new Map<string, string>()

/** Installs a downloaded resource package; rejects for a file that was not downloaded or is empty. */
export async function installPackage(filePath: string, _options: { force: boolean }): Promise<void> {
  const file = downloaded.get(filePath)
  if (!file || file.size === 0) throw { errMsg: `install:fail no package at ${filePath}` } satisfies RequestFailure
  downloaded.delete(filePath)
}

export function restartApp(): void {
  location.reload()
}
