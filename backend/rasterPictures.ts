// The demo pictures as PNG photos: what a shop's pictures are (compressed images a browser decodes
// off the page's thread), unlike SVG drawings, which it parses and paints on the page's own thread
// and which weigh so little that it does not count them as a screen's content. The same shapes and
// colours as the drawings of ./images.ts, shaded, without their text.
// Every picture of a kind has the same shapes in its own colours: the shapes are drawn and
// compressed once per kind as palette indices, and each picture adds only its own palette.
import { deflateSync } from 'node:zlib'
import { PICTURE_KINDS, type PictureKind } from './fixtures/index.ts'
import { PICTURE_SIZES, pictureHue } from './images.ts'

export type Rgb = [number, number, number]

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const channel = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [channel(0), channel(8), channel(4)]
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
const scale = (c: Rgb, f: number): Rgb => [c[0] * f, c[1] * f, c[2] * f]

/** Inside a rounded rectangle. */
function inRect(x: number, y: number, left: number, top: number, w: number, h: number, r: number): boolean {
  if (x < left || x >= left + w || y < top || y >= top + h) return false
  const dx = Math.max(left + r - x, x - (left + w - r), 0)
  const dy = Math.max(top + r - y, y - (top + h - r), 0)
  return dx * dx + dy * dy <= r * r
}

/** Distance from a circle's centre over its radius (below 1: inside). */
const fromCentre = (x: number, y: number, cx: number, cy: number, r: number) => Math.hypot(x - cx, y - cy) / r

/** A surface of a drawing: its colour in a picture's three tones at shade `t` (0 to 1). */
interface Surface {
  levels: number
  colour(tones: Tones, t: number): Rgb
}

interface Tones {
  light: Rgb
  mid: Rgb
  dark: Rgb
}

/** A kind's shapes: the surfaces, and which surface and shade each pixel shows. */
interface Drawing {
  surfaces: Surface[]
  at(x: number, y: number): [surface: number, shade: number]
}

/** A soft light from the top left, as on a studio photo: 1 at the top left, 0 at the bottom right. */
const litShade = (x: number, y: number, w: number, h: number) => 1 - (x / w + y / h) / 2
const lit = (c: Rgb, t: number) => scale(c, 0.92 + 0.12 * t)

function drawing(kind: PictureKind, w: number, h: number): Drawing {
  const cx = w / 2
  const flat = (colour: (tones: Tones) => Rgb): Surface => ({ levels: 1, colour })
  const band = flat((tones) => mix(tones.light, tones.dark, 0.55))
  switch (kind) {
    case 'goods':
      return {
        surfaces: [
          { levels: 96, colour: (tones, t) => lit(tones.light, t) },
          // The bottle, lit from its left.
          { levels: 96, colour: (tones, t) => scale(tones.mid, 0.85 + 0.3 * t) },
          { levels: 32, colour: (tones, t) => lit(tones.dark, t) },
          band,
        ],
        at(x, y) {
          if (inRect(x, y, cx - 30, 36, 60, 34, 8)) return [2, litShade(x, y, w, h)]
          if (inRect(x, y, cx - 60, 60, 120, 170, 24)) return [1, 1 - Math.abs(x - cx + 20) / 80]
          if (inRect(x, y, cx - 110, 264, 220, 22, 6) || inRect(x, y, cx - 80, 300, 160, 18, 6)) return [3, 0]
          return [0, litShade(x, y, w, h)]
        },
      }
    case 'banners':
    case 'slides':
      return {
        surfaces: [
          { levels: 96, colour: (tones, t) => lit(tones.mid, t) },
          // A soft glow at the top right, brightest at its centre.
          { levels: 64, colour: (tones, t) => mix(tones.mid, tones.light, 0.28 + 0.14 * t) },
          { levels: 32, colour: (tones, t) => mix(lit(tones.mid, t), tones.dark, 0.2) },
          flat(() => [240, 248, 250]),
        ],
        at(x, y) {
          if (inRect(x, y, cx - w * 0.3, h / 2 - 22, w * 0.6, 44, 10)) return [3, 0]
          const glow = fromCentre(x, y, w - 90, 70, 150)
          if (glow < 1) return [1, 1 - glow]
          if (fromCentre(x, y, 80, h - 30, 110) < 1) return [2, litShade(x, y, w, h)]
          return [0, litShade(x, y, w, h)]
        },
      }
    default:
      // Brands, categories and avatars: a round badge, a band for the name under it.
      return {
        surfaces: [{ levels: 96, colour: (tones, t) => lit(tones.light, t) }, { levels: 96, colour: (tones, t) => scale(tones.mid, 0.87 + 0.25 * t) }, band],
        at(x, y) {
          const badge = fromCentre(x, y, cx, h * 0.4, w * 0.3)
          if (badge < 1) return [1, 1 - badge]
          if (inRect(x, y, w * 0.2, h * 0.84, w * 0.6, h * 0.07, h * 0.02)) return [2, 0]
          return [0, litShade(x, y, w, h)]
        },
      }
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** The compressed pixels of a palette image: one palette index a pixel, rows unfiltered. */
export function paletteImageData(w: number, h: number, index: (x: number, y: number) => number): Buffer {
  const stride = w + 1
  const raw = Buffer.alloc(stride * h)
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) raw[y * stride + 1 + x] = index(x, y)
  return deflateSync(raw)
}

/** An 8-bit palette PNG of `w` × `h` pixels from its compressed pixels and its palette (at most 256 colours). */
export function encodePalettePng(w: number, h: number, imageData: Buffer, palette: Rgb[]): Buffer {
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  head[8] = 8 // bits per index
  head[9] = 3 // palette colours
  const colours = Buffer.from(palette.flatMap((c) => c.map((v) => Math.max(0, Math.min(255, Math.round(v))))))
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, pngChunk('IHDR', head), pngChunk('PLTE', colours), pngChunk('IDAT', imageData), pngChunk('IEND', Buffer.alloc(0))])
}

interface KindImage {
  draw: Drawing
  imageData: Buffer
}

const kindImages = new Map<PictureKind, KindImage>()

function kindImage(kind: PictureKind): KindImage {
  let image = kindImages.get(kind)
  if (!image) {
    const [w, h] = PICTURE_SIZES[kind]
    const draw = drawing(kind, w, h)
    // The first palette index of each surface.
    const first = draw.surfaces.map((_, i) => draw.surfaces.slice(0, i).reduce((sum, s) => sum + s.levels, 0))
    const imageData = paletteImageData(w, h, (x, y) => {
      const [surface, shade] = draw.at(x, y)
      const levels = draw.surfaces[surface]!.levels
      return first[surface]! + Math.round(Math.max(0, Math.min(1, shade)) * (levels - 1))
    })
    image = { draw, imageData }
    kindImages.set(kind, image)
  }
  return image
}

/** Draws every kind's shapes ahead of the first requests (a server calls this once it listens). */
export function prepareRasterPictures(): void {
  for (const kind of PICTURE_KINDS) if (kind !== 'codes') kindImage(kind)
}

/** The PNG photo of picture `id` of `kind`: its kind's shapes in the colours of its own hue. */
export function renderRasterPicture(kind: PictureKind, id: string): Buffer {
  const { draw, imageData } = kindImage(kind)
  const hu = pictureHue(`${kind}/${id}`)
  const tones: Tones = { light: hsl(hu, 0.7, 0.92), mid: hsl(hu, 0.55, 0.6), dark: hsl(hu, 0.45, 0.25) }
  const palette = draw.surfaces.flatMap((s) => Array.from({ length: s.levels }, (_, l) => s.colour(tones, s.levels > 1 ? l / (s.levels - 1) : 0)))
  const [w, h] = PICTURE_SIZES[kind]
  return encodePalettePng(w, h, imageData, palette)
}
