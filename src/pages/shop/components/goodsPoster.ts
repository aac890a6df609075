// The goods poster: the goods picture, name and price with the mini-program code and the app name,
// drawn on a canvas and kept as a PNG. Pictures are fetched (same origin, or a host that allows
// it by CORS) so that the canvas stays readable; the poster is made once per sheet, and the sheet
// lives as long as its page.
import { ref } from 'vue'
import { text } from '@/common/replyFields'
import { getSystemInfoSync, hideLoading, saveImageToPhotosAlbum, showLoading, showToast, upx2px } from '@/runtime'

/** The poster's size in rpx. */
export const POSTER_RPX = { width: 1120, height: 1780 }
export const APP_NAME = 'ReveReru'
/** Pause between a made poster and its view opening, ms. */
const VIEW_DELAY_MS = 60
const FONT = `'PingFang SC', 'Microsoft YaHei', sans-serif`

export const POSTER_TOASTS = {
  noPicture: '产品图片错误！',
  noCode: '二维码图片错误！',
  drawFailed: '生成海报失败,请稍后再试！',
  fetchFailed: '生成海报图片下载失败,请稍后再试！',
}

export interface PosterSize {
  /** CSS pixels. */
  width: number
  height: number
  /** Device pixels per CSS pixel of the picture made. */
  scale: number
}

/** The poster's fields of a goods record; anything not a text counts as missing. */
export interface PosterGoods {
  Name: string
  Picture: string
  PriceShow: string
  WxCode: string
}

export function posterGoods(record: Record<string, unknown> | null | undefined): PosterGoods | null {
  if (!record) return null
  return { Name: text(record.Name), Picture: text(record.Picture), PriceShow: text(record.PriceShow), WxCode: text(record.WxCode) }
}

/** The poster's size on this screen; sharp on dense screens. */
export function posterSize(): PosterSize {
  const ratio = getSystemInfoSync().pixelRatio || 1
  return { width: upx2px(POSTER_RPX.width), height: upx2px(POSTER_RPX.height), scale: Math.min(3, Math.max(2, ratio)) }
}

/** A local address of the picture at `url`, or null when it cannot be fetched as a picture. */
export async function getImage(url: string): Promise<string | null> {
  if (!url) return null
  try {
    const res = await fetch(url, { mode: 'cors' })
    if (!res.ok) return null
    const picture = await res.blob()
    return picture.type.startsWith('image/') ? URL.createObjectURL(picture) : null
  } catch {
    return null
  }
}

async function loadPicture(address: string): Promise<HTMLImageElement> {
  const picture = new Image()
  picture.src = address
  await picture.decode()
  return picture
}

// Latin words stay whole where they fit; other characters may break anywhere.
const PIECES = /[A-Za-z0-9'’.,%¥$-]+\s*|\s+|[\s\S]/gu

/**
 * `content` in lines no wider than `width` as `measure` reckons, at most `maxLines`; the last
 * line ends in "…" when the text goes on.
 */
export function wrapLines(content: string, width: number, maxLines: number, measure: (s: string) => number): string[] {
  const pieces = (content.trim().match(PIECES) ?? []).flatMap((p) => (measure(p.trimEnd()) > width ? Array.from(p) : [p]))
  const lines: string[] = []
  let line = ''
  for (const piece of pieces) {
    if (line && measure((line + piece).trimEnd()) > width) {
      lines.push(line.trimEnd())
      line = piece.trimStart()
    } else line += piece
  }
  if (line.trim()) lines.push(line.trimEnd())
  if (lines.length <= maxLines) return lines
  let last = lines[maxLines - 1]
  while (last && measure(last + '…') > width) last = Array.from(last).slice(0, -1).join('')
  return [...lines.slice(0, maxLines - 1), last + '…']
}

/** Draws `picture` whole and centred in the box. */
function drawFitted(ctx: CanvasRenderingContext2D, picture: HTMLImageElement, x: number, y: number, side: number): void {
  const w = picture.naturalWidth || side
  const h = picture.naturalHeight || side
  const k = Math.min(side / w, side / h)
  ctx.drawImage(picture, x + (side - w * k) / 2, y + (side - h * k) / 2, w * k, h * k)
}

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/png')
    } catch {
      // a canvas tainted by a foreign picture cannot be read
      resolve(null)
    }
  })
}

/**
 * Draws the poster and gives the address of its PNG, or null when drawing failed. `pictures` are
 * local addresses from `getImage`.
 */
export async function drawGoodsPoster(
  size: PosterSize,
  pictures: { mainPic: string; qrcode: string },
  title: string,
  price: string,
  third: string,
  appName: string,
): Promise<string | null> {
  try {
    const [mainPic, qrcode] = await Promise.all([loadPicture(pictures.mainPic), loadPicture(pictures.qrcode)])
    const { width: W, height: H, scale } = size
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(W * scale)
    canvas.height = Math.round(H * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return null
    ctx.scale(scale, scale)
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, W, H)

    const pad = W * 0.06
    const side = W - 2 * pad
    drawFitted(ctx, mainPic, pad, pad, side)

    // Under the picture: name and price at the top left, the code at the bottom right, the app
    // name beside the code's foot.
    const top = pad + side + pad
    const bottom = H - pad
    const code = Math.min(W * 0.34, bottom - top)
    ctx.drawImage(qrcode, W - pad - code, bottom - code, code, code)

    const column = W - 2 * pad - code - pad * 0.6
    ctx.textBaseline = 'top'
    let y = top
    const titleSize = W * 0.05
    ctx.font = `${titleSize}px ${FONT}`
    ctx.fillStyle = '#333'
    for (const line of wrapLines(title, column, 3, (s) => ctx.measureText(s).width)) {
      ctx.fillText(line, pad, y)
      y += titleSize * 1.4
    }
    const priceSize = W * 0.075
    ctx.font = `bold ${priceSize}px ${FONT}`
    ctx.fillStyle = '#dd1e25'
    ctx.fillText(price, pad, y + titleSize * 0.4, column)

    const small = W * 0.042
    ctx.font = `${small}px ${FONT}`
    ctx.fillStyle = '#999'
    ctx.textBaseline = 'bottom'
    if (third) ctx.fillText(third, pad, bottom - small * 1.6, column)
    ctx.fillText(appName, pad, bottom, column)

    const png = await canvasPng(canvas)
    return png ? URL.createObjectURL(png) : null
  } catch {
    return null
  }
}

/** Saves the poster to the album (in a browser, downloads it); no result is awaited by the sheets. */
export function saveImage(path: string): void {
  void saveImageToPhotosAlbum({ filePath: path })
}

export interface PosterTools {
  getImage: typeof getImage
  drawGoodsPoster: typeof drawGoodsPoster
  saveImage: typeof saveImage
}

const browserTools: PosterTools = { getImage, drawGoodsPoster, saveImage }

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/**
 * A sheet's poster: made on the first `make`, shown again at once afterwards, and kept until
 * `dispose`. `show` is the poster view's state.
 */
export function createPosterMaker(size: PosterSize, tools: PosterTools = browserTools) {
  const posterImg = ref('')
  const show = ref(false)
  let making = false
  let disposed = false

  async function make(goods: PosterGoods | null): Promise<void> {
    if (posterImg.value) {
      show.value = true
      return
    }
    if (making) return
    if (!goods?.Picture) return toast(POSTER_TOASTS.noPicture)
    if (!goods.WxCode) return toast(POSTER_TOASTS.noCode)
    making = true
    showLoading({ title: 'Loading...', mask: true })
    const fetched: string[] = []
    try {
      const mainPic = await tools.getImage(goods.Picture)
      if (mainPic) fetched.push(mainPic)
      const qrcode = await tools.getImage(goods.WxCode)
      if (qrcode) fetched.push(qrcode)
      if (!mainPic || !qrcode) {
        hideLoading()
        return toast(POSTER_TOASTS.fetchFailed)
      }
      const path = await tools.drawGoodsPoster(size, { mainPic, qrcode }, goods.Name, goods.PriceShow, '', APP_NAME)
      hideLoading()
      if (!path) return toast(POSTER_TOASTS.drawFailed)
      if (disposed) return URL.revokeObjectURL(path)
      posterImg.value = path
      setTimeout(() => {
        if (!disposed) show.value = true
      }, VIEW_DELAY_MS)
    } finally {
      making = false
      for (const address of fetched) URL.revokeObjectURL(address)
    }
  }

  /** Saves the poster; false when there is none yet. */
  function save(): boolean {
    if (!posterImg.value) return false
    tools.saveImage(posterImg.value)
    return true
  }

  function dispose(): void {
    disposed = true
    if (posterImg.value) URL.revokeObjectURL(posterImg.value)
  }

  return { posterImg, show, make, save, dispose }
}

export type PosterMaker = ReturnType<typeof createPosterMaker>
