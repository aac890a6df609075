import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

import * as runtime from '@/runtime'
import { APP_NAME, POSTER_TOASTS, createPosterMaker, drawGoodsPoster, getImage, posterGoods, wrapLines, type PosterGoods, type PosterTools } from './goodsPoster'

const size = { width: 280, height: 445, scale: 2 }
const goods: PosterGoods = { Name: '澄水 高保湿化妆水', Picture: '/demo-img/goods/9.svg', PriceShow: '¥3,280', WxCode: '/demo-img/codes/9.svg' }

type ToolMocks = Record<keyof PosterTools, Mock> & PosterTools

function tools(fields: Partial<Record<keyof PosterTools, Mock>> = {}): ToolMocks {
  return {
    getImage: vi.fn(async (url: string) => `blob:${url}`),
    drawGoodsPoster: vi.fn(async () => 'blob:poster'),
    saveImage: vi.fn(),
    ...fields,
  } as ToolMocks
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('making the poster', () => {
  it('fetches the picture, then the code, draws with the goods texts and opens the view 60 ms later', async () => {
    const t = tools()
    const poster = createPosterMaker(size, t)
    await poster.make(goods)
    expect(t.getImage.mock.calls).toEqual([[goods.Picture], [goods.WxCode]])
    expect(t.drawGoodsPoster).toHaveBeenCalledWith(size, { mainPic: `blob:${goods.Picture}`, qrcode: `blob:${goods.WxCode}` }, goods.Name, goods.PriceShow, '', APP_NAME)
    expect(runtime.showLoading).toHaveBeenCalledWith({ title: 'Loading...', mask: true })
    expect(runtime.hideLoading).toHaveBeenCalledTimes(1)
    expect(poster.posterImg.value).toBe('blob:poster')
    expect(poster.show.value).toBe(false)
    vi.advanceTimersByTime(60)
    expect(poster.show.value).toBe(true)
    // The fetched pictures are not kept; the poster is.
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.flat()).toEqual([`blob:${goods.Picture}`, `blob:${goods.WxCode}`])
  })

  it('shows a made poster again at once, without loading or drawing', async () => {
    const t = tools()
    const poster = createPosterMaker(size, t)
    await poster.make(goods)
    poster.show.value = false
    vi.clearAllMocks()
    await poster.make({ ...goods, Picture: '/other.svg' })
    expect(poster.show.value).toBe(true)
    expect(t.getImage).not.toHaveBeenCalled()
    expect(runtime.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['no goods picture', { ...goods, Picture: '' }, tools(), POSTER_TOASTS.noPicture, false],
    ['no mini-program code', { ...goods, WxCode: '' }, tools(), POSTER_TOASTS.noCode, false],
    ['a goods picture that cannot be fetched', goods, tools({ getImage: vi.fn(async (url: string) => (url === goods.Picture ? null : 'blob:x')) }), POSTER_TOASTS.fetchFailed, true],
    ['a code that cannot be fetched', goods, tools({ getImage: vi.fn(async (url: string) => (url === goods.WxCode ? null : 'blob:x')) }), POSTER_TOASTS.fetchFailed, true],
    ['a drawing that fails', goods, tools({ drawGoodsPoster: vi.fn(async () => null) }), POSTER_TOASTS.drawFailed, true],
  ])('with %s: the toast, no poster, and the loading indicator hidden', async (_, record, t, toast, loaded) => {
    const poster = createPosterMaker(size, t)
    await poster.make(record)
    expect(runtime.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(vi.mocked(runtime.showLoading).mock.calls.length).toBe(loaded ? 1 : 0)
    expect(vi.mocked(runtime.hideLoading).mock.calls.length).toBe(loaded ? 1 : 0)
    vi.advanceTimersByTime(100)
    expect([poster.posterImg.value, poster.show.value]).toEqual(['', false])
    expect(poster.save()).toBe(false)
  })

  it('can be tried again after a failure', async () => {
    const draw = vi.fn().mockResolvedValueOnce(null).mockResolvedValueOnce('blob:poster')
    const poster = createPosterMaker(size, tools({ drawGoodsPoster: draw }))
    await poster.make(goods)
    await poster.make(goods)
    expect(draw).toHaveBeenCalledTimes(2)
    expect(poster.posterImg.value).toBe('blob:poster')
  })

  it('makes one poster for taps that come while it is being made', async () => {
    const t = tools()
    const poster = createPosterMaker(size, t)
    await Promise.all([poster.make(goods), poster.make(goods)])
    expect(t.drawGoodsPoster).toHaveBeenCalledTimes(1)
  })

  it('saves the made poster, and lets it go when disposed', async () => {
    const t = tools()
    const poster = createPosterMaker(size, t)
    await poster.make(goods)
    expect(poster.save()).toBe(true)
    expect(t.saveImage).toHaveBeenCalledWith('blob:poster')
    poster.dispose()
    expect(URL.revokeObjectURL).toHaveBeenLastCalledWith('blob:poster')
  })

  it('reads the poster fields of a record, anything not a text as missing', () => {
    expect(posterGoods({ Name: 'a', Picture: 5, PriceShow: null, WxCode: {} })).toEqual({ Name: 'a', Picture: '5', PriceShow: '', WxCode: '' })
    expect(posterGoods(null)).toBeNull()
  })
})

describe('getImage', () => {
  it('gives a local address of a fetched picture, asking the host for CORS', async () => {
    const fetchSpy = vi.fn(async () => new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' })))
    vi.stubGlobal('fetch', fetchSpy)
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local')
    expect(await getImage('https://static.example.com/a.png')).toBe('blob:local')
    expect(fetchSpy).toHaveBeenCalledWith('https://static.example.com/a.png', { mode: 'cors' })
  })

  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('blocked'))],
    ['an error status', async () => new Response('', { status: 404 })],
    ['something that is no picture', async () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('gives nothing for %s', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    expect(await getImage('/x.png')).toBeNull()
  })

  it('gives nothing for an empty address, without fetching', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    expect(await getImage('')).toBeNull()
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})

describe('drawGoodsPoster', () => {
  it('gives nothing when a picture cannot be decoded', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockRejectedValue(new Error('broken'))
    expect(await drawGoodsPoster(size, { mainPic: 'blob:a', qrcode: 'blob:b' }, 't', 'p', '', APP_NAME)).toBeNull()
  })

  it('gives nothing without a drawing context', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined)
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    expect(await drawGoodsPoster(size, { mainPic: 'blob:a', qrcode: 'blob:b' }, 't', 'p', '', APP_NAME)).toBeNull()
  })
})

describe('wrapLines', () => {
  // One unit per character.
  const measure = (s: string) => Array.from(s).length

  it.each([
    ['short', 10, 3, ['short']],
    ['花雪堂丝绒雾面口红', 4, 3, ['花雪堂丝', '绒雾面口', '红']],
    ['Kaseido Velvet Matte', 8, 3, ['Kaseido', 'Velvet', 'Matte']],
    ['花雪堂 Velvet口红', 7, 3, ['花雪堂', 'Velvet口', '红']],
    ['Supercalifragilistic', 8, 3, ['Supercal', 'ifragili', 'stic']],
    ['花雪堂丝绒雾面口红三点五克', 4, 2, ['花雪堂丝', '绒雾面…']],
    ['', 4, 2, []],
  ])('%j in width %i, at most %i lines', (text, width, lines, expected) => {
    expect(wrapLines(text, width, lines, measure)).toEqual(expected)
  })
})
