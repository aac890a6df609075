import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { DEMO_MEMBER_TOKEN, createBackend, type Handler } from '../../backend/index.ts'
import { storedUpload } from '../../backend/handlers/uploads.ts'
import { inProcessFetch } from '../../backend/inProcess.ts'
import { setLanguage } from '@/locale'
import * as runtime from '@/runtime'
import { setStorageSync } from '@/runtime'
import {
  DirectHandlerRequest,
  TransportFailure,
  handlerUrl,
  hostAddress,
  http,
  installHttp,
  lastUploadedAddress,
  uploadTo,
  uploadedAddresses,
  uploadedVideo,
} from './request'

// The indicator and toasts are watched, not drawn.
const indicator = vi.hoisted(() => ({ shown: false }))
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => (indicator.shown = true)),
  hideLoading: vi.fn(() => (indicator.shown = false)),
  isLoadingShown: () => indicator.shown,
}))
const showToast = vi.mocked(runtime.showToast)
const showLoading = vi.mocked(runtime.showLoading)

// Echo shows what the back-end received.
const Echo: Handler = ({ method, fields }) => ({ method, fields })
const backend = createBackend({ log: () => {}, handlers: { Echo } })
let sent: Array<{ url: string; headers: Headers }> = []
const recording =
  (inner: typeof fetch): typeof fetch =>
  (input, init) => {
    sent.push({ url: String(input), headers: new Headers(init?.headers) })
    return inner(input, init)
  }
/** A transport that answers every request with `text` and `status`. */
const answering = (text: string, status = 200) => vi.stubGlobal('fetch', recording(async () => new Response(text, { status })))

let clock = Date.now()
const toasts = () => showToast.mock.calls.map(([o]) => o.title)
const NETWORK_TOAST = { zh_CN: '网络连接失败，请稍后再试', en: 'Network error, please try again later' }

beforeEach(async () => {
  vi.clearAllMocks()
  backend.reset()
  backend.hooks.clear()
  sent = []
  indicator.shown = false
  vi.stubGlobal('fetch', recording(inProcessFetch(backend)))
  // A clock that only moves on, so each test starts outside the previous one's toast window.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime((clock += 60_000))
  await setLanguage('zh_CN')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('addresses, fields and options', () => {
  it('get sends the fields in the query to the handler', async () => {
    const res = await http.get('?t=Echo', { id: 12, keyword: '面膜' })
    expect(sent[0].url).toBe(`${http.baseUrl}zadodev/Face.ashx?t=Echo&id=12&keyword=%E9%9D%A2%E8%86%9C`)
    // no body, so no content type (a cross-origin back-end is spared a preflight)
    expect(sent[0].headers.has('content-type')).toBe(false)
    expect(res.data).toMatchObject({ code: 1, method: 'GET', fields: { id: '12', keyword: '面膜' } })
  })

  it('post sends the fields as a JSON body with the default header', async () => {
    const res = await http.post('?t=Echo', { id: 12, list: [1, 2] })
    expect(sent[0].url).toBe(handlerUrl('Echo'))
    expect(sent[0].headers.get('content-type')).toBe('application/json;charset=UTF-8')
    expect(res.data).toMatchObject({ method: 'POST', fields: { id: 12, list: [1, 2] } })
  })

  it.each(['https://other.example/api?x=1', 'HTTP://other.example/api'])('uses the absolute address %s unchanged', async (url) => {
    answering('{"code":1}')
    await http.get(url)
    expect(sent[0].url).toBe(url)
  })

  it('lays the headers of a call over the default header', async () => {
    await http.post('?t=Echo', {}, { header: { 'x-extra': '1' } })
    expect([sent[0].headers.get('content-type'), sent[0].headers.get('x-extra')]).toEqual(['application/json;charset=UTF-8', '1'])
  })

  it.each([
    ['/demo-img/blocks/1.svg', `${http.baseUrl}demo-img/blocks/1.svg`],
    ['Upload/a.png', `${http.baseUrl}Upload/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['', ''],
  ])('shows the picture path %j from the back-end host', (path, address) => {
    expect(hostAddress(path)).toBe(address)
  })

  it('resolves with other reply codes for the caller to handle', async () => {
    backend.hooks.set('Echo', { code: 2, msg: 'other' })
    const res = await http.get('?t=Echo')
    expect(res.data).toMatchObject({ code: 2, msg: 'other' })
  })
})

describe('loading count', () => {
  it('keeps the indicator until the last of overlapping requests ends', async () => {
    backend.hooks.set('Echo', { delayMs: 30, times: 1 })
    const slow = http.get('?t=Echo')
    const fast = http.get('?t=GetVersion')
    expect(http.loadingCount).toBe(2)
    expect(indicator.shown).toBe(true)
    await fast
    expect(http.loadingCount).toBe(1)
    expect(indicator.shown).toBe(true)
    await slow
    expect(http.loadingCount).toBe(0)
    expect(indicator.shown).toBe(false)
    expect(showLoading).toHaveBeenCalledOnce()
  })

  it('leaves the count and the indicator alone for load false', async () => {
    const pending = http.get('?t=Echo', {}, { load: false })
    expect(http.loadingCount).toBe(0)
    await pending
    expect(showLoading).not.toHaveBeenCalled()
    expect(indicator.shown).toBe(false)
  })

  it('shows the indicator again when something hid it while requests still run', async () => {
    backend.hooks.set('Echo', { delayMs: 20 })
    const first = http.get('?t=Echo')
    indicator.shown = false // an alert hid it
    const second = http.get('?t=Echo')
    expect(indicator.shown).toBe(true)
    await Promise.all([first, second])
    expect(indicator.shown).toBe(false)
  })
})

describe('failed transport', () => {
  it('rejects a dropped burst, runs no follow-up, ends the count and shows one toast', async () => {
    backend.hooks.set('Echo', { drop: true })
    const followUp = vi.fn()
    const outcomes = await Promise.allSettled([1, 2, 3].map(() => http.get('?t=Echo').then(followUp)))
    expect(outcomes.map((o) => o.status === 'rejected' && o.reason instanceof TransportFailure)).toEqual([true, true, true])
    expect(followUp).not.toHaveBeenCalled()
    expect(http.loadingCount).toBe(0)
    expect(indicator.shown).toBe(false)
    expect(toasts()).toEqual([NETWORK_TOAST.zh_CN])
  })

  it('toasts again for a failure after the first toast is gone, in the current language', async () => {
    backend.hooks.set('Echo', { drop: true })
    await http.get('?t=Echo').catch(() => {})
    vi.setSystemTime(Date.now() + 3500)
    await setLanguage('en')
    await http.post('?t=Echo').catch(() => {})
    expect(toasts()).toEqual([NETWORK_TOAST.zh_CN, NETWORK_TOAST.en])
  })

  it('stays silent for load false', async () => {
    backend.hooks.set('Echo', { drop: true })
    await expect(http.get('?t=Echo', {}, { load: false })).rejects.toBeInstanceOf(TransportFailure)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['an error page', '<html>Bad Gateway</html>', 502],
    ['a JSON body without a code', '{"list":[]}', 200],
    ['an empty body', '', 200],
  ])('treats %s as no reply', async (_, data, status) => {
    answering(data, status)
    await expect(http.get('?t=Echo')).rejects.toBeInstanceOf(TransportFailure)
    expect(http.loadingCount).toBe(0)
    expect(toasts()).toHaveLength(1)
  })

  it('keeps a reply with a body whatever its status', async () => {
    answering('{"code":-1,"msg":"boom"}', 500)
    expect((await http.get('?t=Echo')).data).toMatchObject({ code: -1, msg: 'boom' })
  })

  it('times out after 60000 ms', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(clock)
    backend.hooks.set('Echo', { delayMs: 120_000 })
    const outcome = http.get('?t=Echo').then(
      () => 'replied',
      (err: unknown) => err,
    )
    await vi.advanceTimersByTimeAsync(59_999)
    expect(http.loadingCount).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBeInstanceOf(TransportFailure)
    expect(http.loadingCount).toBe(0)
  })
})

describe('installHttp', () => {
  it('quiets transport failures only', () => {
    const app = createApp({})
    const earlier = vi.fn()
    app.config.errorHandler = earlier
    installHttp(app)
    app.config.errorHandler!(new TransportFailure('request:fail'), null, 'setup function')
    expect(earlier).not.toHaveBeenCalled()
    const bug = new Error('bug')
    app.config.errorHandler!(bug, null, 'setup function')
    expect(earlier).toHaveBeenCalledWith(bug, null, 'setup function')
  })

  it.each([
    ['a transport failure is kept from surfacing', new TransportFailure('request:fail'), true],
    ['any other rejection surfaces', new Error('bug'), false],
  ])('unhandled rejection: %s', (_, reason, prevented) => {
    installHttp(createApp({}))
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    window.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(prevented)
  })
})

describe('uploads', () => {
  const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'face.png', { type: 'image/png' })

  it.each(['MemPicUpload', 'MemUpload'] as const)('%s stores the picture and answers its address', async (op) => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    const reply = await uploadTo(op, png(), 'face.png')
    expect(reply).toMatchObject({ code: 1, key: expect.stringMatching(/^\/demo-upload\/[0-9a-f-]+\.png$/) })
    const stored = storedUpload(backend.state, lastUploadedAddress(reply).replace('/demo-upload/', ''))
    expect(stored?.type).toBe('image/png')
    expect([...stored!.data]).toEqual([0x89, 0x50, 0x4e, 0x47])
    expect(http.loadingCount).toBe(0)
  })

  it('MemUploadVideo answers the cover and video addresses', async () => {
    setStorageSync('membertoken', DEMO_MEMBER_TOKEN)
    const reply = await uploadTo('MemUploadVideo', new File([new Uint8Array([1, 2, 3])], 'clip.mp4', { type: 'video/mp4' }))
    expect(uploadedVideo(reply)).toEqual({ Img: '', Video: expect.stringMatching(/^\/demo-upload\/.+\.mp4$/) })
  })

  it('sends the stored token: a guest is refused', async () => {
    expect(await uploadTo('MemPicUpload', png())).toMatchObject({ code: 120, key: '' })
  })

  it('rejects silently when the connection drops', async () => {
    backend.hooks.set('MemPicUpload', { drop: true })
    await expect(uploadTo('MemPicUpload', png())).rejects.toBeInstanceOf(TransportFailure)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['one address', '/a.png', ['/a.png'], '/a.png'],
    ['two joined by "|": the second is kept', '/thumb.png|/full.png', ['/thumb.png', '/full.png'], '/full.png'],
    ['nothing', '', [], ''],
    ['a key that is no text', { Img: 'x' }, [], ''],
  ])('key with %s', (_, key, all, last) => {
    expect(uploadedAddresses({ key })).toEqual(all)
    expect(lastUploadedAddress({ key })).toBe(last)
  })

  it.each([
    ['a text key', '/v.mp4'],
    ['a record without Video', { Img: '/c.png' }],
    ['no key', undefined],
  ])('uploadedVideo of %s is null', (_, key) => {
    expect(uploadedVideo({ key })).toBeNull()
  })
})

describe('DirectHandlerRequest', () => {
  it('sends a GET with the fields in the query and hands the body to success', async () => {
    const success = vi.fn()
    const [failure, res] = await DirectHandlerRequest('Echo', { data: { id: 7, membertoken: 'tok' }, success })
    expect(failure).toBeUndefined()
    expect(res?.data).toMatchObject({ code: 1, method: 'GET', fields: { id: '7', membertoken: 'tok' } })
    expect(success).toHaveBeenCalledWith(res)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a dropped connection', () => backend.hooks.set('Echo', { drop: true })],
    ['a body that is no reply', () => answering('<html>', 502)],
  ])('after %s calls fail, not success, and shows nothing', async (_, arrange) => {
    arrange()
    const success = vi.fn()
    const fail = vi.fn()
    const complete = vi.fn()
    const [failure, res] = await DirectHandlerRequest('Echo', { success, fail, complete })
    expect(res).toBeUndefined()
    expect(failure?.errMsg).toMatch(/^request:fail/)
    expect(fail).toHaveBeenCalledWith(failure)
    expect(success).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })
})
