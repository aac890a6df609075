import { blockPictures, designIcons } from './fixtures/designPages.ts'
import { PICTURE_KINDS, type PictureKind } from './fixtures/index.ts'
import type { DemoState } from './types.ts'

const SIZES: Record<PictureKind, [number, number]> = {
  goods: [400, 400],
  brands: [300, 300],
  categories: [160, 160],
  banners: [750, 320],
  /** Full-screen launch slides. */
  slides: [750, 1334],
  avatars: [200, 200],
  codes: [280, 280],
  flags: [180, 120],
  /** The size of the block picture stands with it (see pictureSize). */
  blocks: [750, 300],
  icons: [120, 120],
}

/** Width and height of one picture: a block picture has its own, every other kind its kind's. */
function pictureSize(kind: PictureKind, id: string): [number, number] {
  const block = kind === 'blocks' ? blockPictures.find((b) => b.ID === Number(id)) : undefined
  return block ? [block.Width, block.Height] : SIZES[kind]
}

export function isPictureKind(kind: string): kind is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(kind)
}

/** Text on a picture: the name of the record its id (before any "-suffix") belongs to. */
export function pictureLabel(state: DemoState, kind: PictureKind, id: string): string {
  const num = Number(id.split('-')[0])
  const lists: Record<PictureKind, { ID: number; Name: string }[]> = {
    goods: [...state.goods, ...state.pageOnlyGoods],
    brands: state.brands,
    categories: state.categories,
    banners: state.banners,
    slides: state.banners,
    avatars: state.members,
    codes: state.goods,
    flags: state.regions.list.map((r) => ({ ID: r.ID, Name: r.UKShortName })),
    blocks: blockPictures,
    icons: designIcons,
  }
  return lists[kind].find((r) => r.ID === num)?.Name ?? id
}

function hue(text: string): number {
  let h = 0x811c9dc5 // FNV-1a
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return (h >>> 0) % 360
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const charWidth = (ch: string) => (ch.charCodeAt(0) < 0x2e80 ? 0.55 : 1)
const textWidth = (text: string) => Array.from(text).reduce((sum, ch) => sum + charWidth(ch), 0)

// Splits text into lines that fit `width` at `fontSize`, keeping Latin words whole where they fit.
function wrap(text: string, width: number, fontSize: number, maxLines: number): string[] {
  const room = width / fontSize
  const words = text.match(/[^\s\u2e80-\uffff]+\s*|\s+|[\s\S]/gu) ?? []
  const pieces = words.flatMap((w) => (textWidth(w) > room ? Array.from(w) : [w]))
  const lines: string[] = []
  let line = ''
  for (const piece of pieces) {
    if (line && textWidth(line + piece.trimEnd()) > room) {
      lines.push(line.trimEnd())
      line = piece.trimStart()
    } else line += piece
  }
  if (line.trim()) lines.push(line.trimEnd())
  if (lines.length > maxLines) {
    lines.length = maxLines
    lines[maxLines - 1] = `${lines[maxLines - 1].slice(0, -1)}…`
  }
  return lines
}

function textBlock(lines: string[], x: number, y: number, fontSize: number, fill: string): string {
  const tspans = lines.map((l, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : fontSize * 1.3}">${escapeXml(l)}</tspan>`).join('')
  return `<text x="${x}" y="${y}" font-size="${fontSize}" fill="${fill}" text-anchor="middle" font-family="'PingFang SC','Microsoft YaHei',sans-serif">${tspans}</text>`
}

const CODE_CELLS = 21

/** A square code of 21 × 21 cells: the three corner marks and cells set by a hash of the id. */
function codeCells(id: string): string {
  const finder = (r: number, c: number) =>
    [
      [0, 0],
      [0, CODE_CELLS - 7],
      [CODE_CELLS - 7, 0],
    ].some(([r0, c0]) => r >= r0 && r < r0 + 7 && c >= c0 && c < c0 + 7)
  const ring = (r: number, c: number) => {
    const [dr, dc] = [r < 7 ? r : r - (CODE_CELLS - 7), c < 7 ? c : c - (CODE_CELLS - 7)]
    const edge = Math.max(Math.abs(dr - 3), Math.abs(dc - 3))
    return edge === 3 || edge <= 1
  }
  let seed = hue(`code/${id}`) + 1
  const cells: string[] = []
  for (let r = 0; r < CODE_CELLS; r++)
    for (let c = 0; c < CODE_CELLS; c++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
      const on = finder(r, c) ? ring(r, c) : (seed >>> 16) % 2 === 0
      if (on) cells.push(`M${c} ${r}h1v1h-1z`)
    }
  return cells.join('')
}

/** A picture of simple shapes coloured by a hash of kind and id, with the label written on it. */
export function renderPicture(kind: PictureKind, id: string, label: string): string {
  const [w, h] = pictureSize(kind, id)
  if (kind === 'codes') {
    const cell = w / (CODE_CELLS + 4)
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#fff"/><path transform="translate(${cell * 2} ${cell * 2}) scale(${cell})" fill="#111" d="${codeCells(id)}"/></svg>`
  }
  const hu = hue(`${kind}/${id}`)
  const light = `hsl(${hu},70%,92%)`
  const mid = `hsl(${hu},55%,60%)`
  const dark = `hsl(${hu},45%,25%)`
  const cx = w / 2
  let body: string
  switch (kind) {
    case 'goods':
      body =
        `<rect width="${w}" height="${h}" fill="${light}"/>` +
        `<rect x="${cx - 60}" y="60" width="120" height="170" rx="24" fill="${mid}"/>` +
        `<rect x="${cx - 30}" y="36" width="60" height="34" rx="8" fill="${dark}"/>` +
        textBlock(wrap(label, w - 60, 26, 3), cx, 280, 26, dark)
      break
    case 'flags':
      // Bands of the region's colours with its English short name: a flag of our own.
      body =
        `<rect width="${w}" height="${h}" fill="${mid}"/>` +
        `<rect y="${h / 3}" width="${w}" height="${h / 3}" fill="${light}"/>` +
        `<circle cx="${w * 0.18}" cy="${h / 2}" r="${h / 8}" fill="${dark}"/>` +
        textBlock(wrap(label, w - 60, 18, 1), cx + 15, h / 2 + 6, 18, dark)
      break
    case 'banners':
    case 'slides':
    case 'blocks': {
      // Small block pictures get a smaller type, so that their caption still fits.
      const size = Math.round(Math.min(40, w / 8))
      const lines = wrap(label, w - Math.min(120, w / 5), size, 2)
      body =
        `<rect width="${w}" height="${h}" fill="${mid}"/>` +
        `<circle cx="${w - 90}" cy="70" r="${Math.min(150, w / 2)}" fill="${light}" opacity="0.35"/>` +
        `<circle cx="80" cy="${h - 30}" r="${Math.min(110, w / 3)}" fill="${dark}" opacity="0.2"/>` +
        textBlock(lines, cx, h / 2 + size * 0.35 - (lines.length - 1) * size * 0.65, size, '#fff')
      break
    }
    default: {
      // Brands, categories and avatars: a round badge with the first character, the name under it.
      const r = w * 0.3
      body =
        `<rect width="${w}" height="${h}" fill="${light}"/>` +
        `<circle cx="${cx}" cy="${h * 0.4}" r="${r}" fill="${mid}"/>` +
        textBlock([Array.from(label)[0] ?? '?'], cx, h * 0.4 + r * 0.35, r, '#fff') +
        textBlock(wrap(label, w - 20, w / 10, 1), cx, h * 0.88, w / 10, dark)
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

// The raster pictures (./rasterPictures.ts) keep the drawings' sizes and colours.
export { SIZES as PICTURE_SIZES, hue as pictureHue }

/** The new-member gift card, in Chinese. */
function giftCard(): string {
  const [w, h] = [560, 700]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect x="20" y="80" width="520" height="600" rx="36" fill="#e8463c"/>` +
    `<rect x="60" y="250" width="440" height="250" rx="20" fill="#fff4e0"/>` +
    `<path d="M280 20c-40 0-70 30-70 60h140c0-30-30-60-70-60z" fill="#f7c04a"/>` +
    `<rect x="250" y="80" width="60" height="170" fill="#f7c04a"/>` +
    textBlock(['新人专享礼包'], w / 2, 190, 48, '#fff') +
    textBlock(['¥2,000'], w / 2, 380, 88, '#e8463c') +
    textBlock(['优惠券 注册即领'], w / 2, 455, 30, '#8a5a2b') +
    `<rect x="130" y="560" width="300" height="80" rx="40" fill="#f7c04a"/>` +
    textBlock(['立即领取'], w / 2, 612, 34, '#8a2b1e') +
    `</svg>`
  )
}


/** The reward card's backgrounds of the daily sign-in, by the file name the app asks for. */
const SIGN_BACKGROUNDS: Readonly<Record<string, { title: string; from: string; to: string }>> = {
  sign_bg: { title: '每日签到', from: '#f7d9a8', to: '#d4ab73' },
  sign_bg_en: { title: 'Daily Sign-in', from: '#f7d9a8', to: '#d4ab73' },
  dianliang: { title: '已点亮 ✦', from: '#ffd76e', to: '#e5000d' },
}

/** The sign-in reward card (700 × 678): a ribbon with its title over a round badge; null for another name. */
function signBackground(name: string): string | null {
  const look = Object.hasOwn(SIGN_BACKGROUNDS, name) ? SIGN_BACKGROUNDS[name] : undefined
  if (!look) return null
  const [w, h] = [700, 678]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>` +
    `<rect x="40" y="120" width="${w - 80}" height="${h - 160}" rx="40" fill="url(#g)"/>` +
    `<circle cx="${w / 2}" cy="150" r="110" fill="#fff" opacity="0.9"/>` +
    `<circle cx="${w / 2}" cy="150" r="80" fill="${look.to}"/>` +
    `<rect x="110" y="250" width="${w - 220}" height="70" rx="35" fill="#fff" opacity="0.85"/>` +
    textBlock([look.title], w / 2, 297, 34, look.to) +
    `</svg>`
  )
}

/** The app's pictures under /down/appview/ by file name (the gift card, the sign-in cards); null for another name. */
export function appViewPicture(name: string): string | null {
  return name === 'spree' ? giftCard() : signBackground(name)
}
