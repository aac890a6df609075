// The clipboard and the photo album. A browser has no album: a saved picture is downloaded.

export interface DeviceResult {
  ok: boolean
  errMsg: string
}

const fail = (errMsg: string): DeviceResult => ({ ok: false, errMsg })

/** How long a downloaded picture's address stays valid; the download has started well before. */
const DOWNLOAD_ADDRESS_MS = 10_000

// Browsers without the asynchronous clipboard (or refusing it outside a secure page) still copy a
// selected text field.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

export async function setClipboardData({ data }: { data: string }): Promise<DeviceResult> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(data)
      return { ok: true, errMsg: 'setClipboardData:ok' }
    }
  } catch {
    // refused: try the older way
  }
  return copyBySelection(data) ? { ok: true, errMsg: 'setClipboardData:ok' } : fail('setClipboardData:fail')
}

function extensionOf(type: string): string {
  const sub = type.split('/')[1]?.split('+')[0] ?? ''
  return sub === 'jpeg' ? 'jpg' : sub || 'png'
}

/** Saves the picture at `filePath` (an address the app made or fetched); in a browser, a download. */
export async function saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<DeviceResult> {
  let picture: Blob
  try {
    const res = await fetch(filePath)
    if (!res.ok) return fail(`saveImageToPhotosAlbum:fail status ${res.status}`)
    picture = await res.blob()
  } catch (err) {
    return fail(`saveImageToPhotosAlbum:fail ${String(err)}`)
  }
  if (!picture.type.startsWith('image/')) return fail('saveImageToPhotosAlbum:fail not a picture')
  const address = URL.createObjectURL(picture)
  const link = document.createElement('a')
  link.href = address
  link.download = `IMG_${Date.now()}.${extensionOf(picture.type)}`
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_ADDRESS_MS)
  return { ok: true, errMsg: 'saveImageToPhotosAlbum:ok' }
}
