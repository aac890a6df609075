/*
 * Checks the browser paths of saving a picture and copying text by replacing the browser features
 * they call: `fetch`, the link click, object addresses, the clipboard and `execCommand`. The
 * replaced globals and properties are removed after each case, so one case's clipboard cannot
 * decide which path the next takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum, setClipboardData } from './device'

afterEach(() => {
  vi.unstubAllGlobals()
  // Deletes the property a case defined on the object itself; this works only because the cases
  // define it with `configurable: true`.
  Reflect.deleteProperty(navigator, 'clipboard')
  Reflect.deleteProperty(document, 'execCommand')
})

describe('saveImageToPhotosAlbum in a browser', () => {
  let clicked: HTMLAnchorElement[]

  beforeEach(() => {
    clicked = []
    // A plain `function`, not an arrow, so that `this` is the clicked link; it is recorded and no
    // download starts.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  })

  // The extension comes from the subtype: `jpeg` is renamed `jpg`, and `svg+xml` is cut at the
  // plus sign to `svg`.
  it.each([
    ['image/png', /^IMG_\d+\.png$/],
    ['image/jpeg', /^IMG_\d+\.jpg$/],
    ['image/svg+xml', /^IMG_\d+\.svg$/],
  ])('downloads a %s picture under a file name of its kind', async (type, name) => {
    // The response takes its content type from the blob, which is what the type check and the file
    // name read later.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['x'], { type }))))
    expect(await saveImageToPhotosAlbum({ filePath: 'blob:poster' })).toEqual({ ok: true, errMsg: 'saveImageToPhotosAlbum:ok' })
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toMatch(name)
    expect(clicked[0].getAttribute('href')).toBe('blob:saved')
    // The link is attached only for the click; the recorded reference still allows looking at it
    // afterwards.
    expect(clicked[0].isConnected).toBe(false)
  })

  // One row per way out: `fetch` rejects, it resolves with an error status (a 404 does not
  // reject), or the body's type does not start with `image/`.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('gone'))],
    ['a missing file', async () => new Response('', { status: 404 })],
    ['something that is no picture', async () => new Response(new Blob(['<html>'], { type: 'text/html' }))],
  ])('fails for %s and downloads nothing', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    expect(await saveImageToPhotosAlbum({ filePath: 'blob:poster' })).toMatchObject({ ok: false })
    expect(clicked).toHaveLength(0)
  })
})

describe('setClipboardData', () => {
  it('writes through the clipboard when the browser allows it', async () => {
    const writeText = vi.fn(async () => {})
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    expect(await setClipboardData({ data: 'https://shop.example.com/' })).toMatchObject({ ok: true })
    expect(writeText).toHaveBeenCalledWith('https://shop.example.com/')
  })

  // Each row pairs what `execCommand` returns with the expected `ok`: the fallback's result is
  // passed on as it is.
  it.each([
    [true, true],
    [false, false],
  ])('falls back to copying a selected field when refused (copy works: %s)', async (works, ok) => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) }, configurable: true })
    let copied = ''
    Object.defineProperty(document, 'execCommand', {
      value: () => {
        // Read during the copy, because the field is already removed when the call returns.
        copied = document.querySelector('textarea')?.value ?? ''
        return works
      },
      configurable: true,
    })
    expect(await setClipboardData({ data: 'hello' })).toMatchObject({ ok })
    expect(copied).toBe('hello')
    expect(document.querySelector('textarea')).toBeNull()
  })
})
