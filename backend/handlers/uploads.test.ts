// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serveOverHttp } from '../testServer.ts'
import { DEMO_MEMBER_TOKEN, createBackend } from '../index.ts'
import { MAX_VIDEO_BYTES } from './uploads.ts'

/**
 * Uploads files as multipart forms to a test server, fetches them back from the answered address,
 * and checks which uploads are refused. The size limit and the hook have tests of their own, the
 * former calling `dispatch` without HTTP. The backend is not reset between tests, so stored files
 * stay for the whole run, and no test counts them.
 */
const backend = createBackend({ log: () => {} })
const { base } = serveOverHttp(backend)

/**
 * The same bytes are sent under every type, so the extension and the served type follow the
 * declared type. Some of them are not valid UTF-8, so handling the file as text on the way would
 * change them and fail the comparison.
 */
const BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])

/**
 * A null token or file leaves that part out of the form, while a string is sent as a plain text
 * field named `file`, without a file name. That lets the refusal table tell a missing file from
 * one of the wrong kind.
 */
async function upload(op: string, file: Blob | string | null, token: string | null = DEMO_MEMBER_TOKEN) {
  const form = new FormData()
  if (token !== null) form.append('membertoken', token)
  if (typeof file === 'string') form.append('file', file)
  else if (file !== null) form.append('file', file, 'upload')
  const res = await fetch(`${base()}/zadodev/Face.ashx?t=${op}`, { method: 'POST', body: form })
  return (await res.json()) as { code: number; msg: string; key: unknown }
}

describe('upload operations', () => {
  it.each([
    ['MemPicUpload', 'image/png', 'png'],
    ['MemPicUpload', 'image/jpeg', 'jpg'],
    ['MemUpload', 'image/webp', 'webp'],
  ])('%s stores a %s file and serves it back at the answered address', async (op, type, ext) => {
    const reply = await upload(op, new Blob([BYTES], { type }))
    // The name is 36 characters of hex digits and dashes, the length of a UUID, so the sent file
    // name 'upload' does not show in the address.
    expect(reply).toMatchObject({ code: 1, key: expect.stringMatching(new RegExp(`^/demo-upload/[0-9a-f-]{36}\\.${ext}$`)) })
    const served = await fetch(base() + (reply.key as string))
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe(type)
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // Identity photos are uploads too: no cache may keep them.
    expect(served.headers.get('cache-control')).toBe('no-store')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES)
  })

  it('MemUploadVideo answers a record with the video address', async () => {
    const reply = await upload('MemUploadVideo', new Blob([BYTES], { type: 'video/mp4' }))
    // Video replies differ in shape: `key` is an object with the address in `Video` and an empty
    // `Img`, where pictures answer a plain string.
    expect(reply).toMatchObject({ code: 1, key: { Img: '', Video: expect.stringMatching(/^\/demo-upload\/.+\.mp4$/) } })
    const served = await fetch(base() + (reply.key as { Video: string }).Video)
    expect(served.headers.get('content-type')).toBe('video/mp4')
  })

  // The last column is the reply code: 120 when the member is not known, 0 when the file itself is
  // refused. Each of them comes with an empty `key`.
  it.each([
    ['a guest', 'MemPicUpload', new Blob([BYTES], { type: 'image/png' }), null, 120],
    ['an unknown token', 'MemPicUpload', new Blob([BYTES], { type: 'image/png' }), 'nobody', 120],
    ['no file part', 'MemPicUpload', null, DEMO_MEMBER_TOKEN, 0],
    ['a text in the file part', 'MemPicUpload', 'not a file', DEMO_MEMBER_TOKEN, 0],
    ['an empty file', 'MemPicUpload', new Blob([], { type: 'image/png' }), DEMO_MEMBER_TOKEN, 0],
    ['an SVG picture (it could carry script)', 'MemPicUpload', new Blob(['<svg/>'], { type: 'image/svg+xml' }), DEMO_MEMBER_TOKEN, 0],
    ['an HTML page', 'MemUpload', new Blob(['<p>'], { type: 'text/html' }), DEMO_MEMBER_TOKEN, 0],
    ['a picture sent as video', 'MemUploadVideo', new Blob([BYTES], { type: 'image/png' }), DEMO_MEMBER_TOKEN, 0],
  ])('refuses %s', async (_, op, file, token, code) => {
    expect(await upload(op, file, token)).toMatchObject({ code, key: '' })
  })

  it('refuses a video past the size limit, with a reply of its own', async () => {
    // Builds the file record that `dispatch` takes in its fields, so no body of that size has to
    // be sent over HTTP.
    const file = (bytes: number) => ({ fileName: 'clip.mp4', type: 'video/mp4', data: new Uint8Array(bytes) })
    const send = async (bytes: number) => {
      const result = await backend.dispatch('MemUploadVideo', { membertoken: DEMO_MEMBER_TOKEN, file: file(bytes) }, 'POST')
      // A dropped request becomes null, which fails the match below.
      return 'body' in result ? result.body : null
    }
    // The limit is inclusive: one byte more is refused, exactly `MAX_VIDEO_BYTES` is stored.
    expect(await send(MAX_VIDEO_BYTES + 1)).toMatchObject({ code: 0, key: '' })
    expect(await send(MAX_VIDEO_BYTES)).toMatchObject({ code: 1, key: { Video: expect.stringMatching(/\.mp4$/) } })
  })

  it('refuses a body that is not multipart with status 400', async () => {
    // The header announces a multipart body with boundary x, but the body holds no such boundary,
    // so parsing fails before there is any form to answer.
    const res = await fetch(`${base()}/zadodev/Face.ashx?t=MemPicUpload`, {
      method: 'POST',
      body: 'garbage',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    })
    expect(res.status).toBe(400)
  })

  it('passes on addresses of files it does not hold', async () => {
    const res = await fetch(`${base()}/demo-upload/00000000-0000-0000-0000-000000000000.png`)
    // The text comes from whatever handles the request after the backend, which shows that the
    // backend left the address unanswered.
    expect(await res.text()).toBe('passed on')
  })

  it('answers the codes a test hook sets', async () => {
    backend.hooks.set('MemPicUpload', { code: 0, msg: 'full', times: 1 })
    // This upload would succeed without the hook, so the refusal can come only from it.
    expect(await upload('MemPicUpload', new Blob([BYTES], { type: 'image/png' }))).toMatchObject({ code: 0, msg: 'full' })
  })
})
