// HTML from the back-end (details, notices, articles, rules): only the markup shop content uses
// survives, and links inside it go through the runtime, never through the browser.
import DOMPurify from 'dompurify'
import { openOutsideLink, openRoute } from '@/runtime'

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'font', 'mark',
  'blockquote', 'pre', 'code', 'center', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'a',
]

// No class or id: content must not borrow the app's own styles or anchors.
const ALLOWED_ATTR = [
  'style', 'href', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan',
  'border', 'cellpadding', 'cellspacing', 'bgcolor', 'color', 'size', 'face', 'start',
]

// Size, colour, text and box properties; nothing that places content over the app (position,
// top/left/right/bottom, z-index, transform) and no min-width, which would beat the box's own limit.
const STYLE_PROPERTY =
  /^(color|background|background-color|opacity|font|font-(size|weight|style|family|variant)|text-(align|decoration|indent|transform)|line-height|letter-spacing|word-spacing|white-space|word-break|word-wrap|overflow-wrap|vertical-align|(max-)?width|(max-|min-)?height|(margin|padding)(-(top|right|bottom|left))?|border(-[a-z]+)*|list-style(-type|-position)?|display|float|clear|box-sizing|table-layout)$/
// url() may load or run things, backslash escapes and comments could spell it in disguise.
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression|javascript:|@import|behavior|binding|\\|\/\*/i

// Properties whose every value must be a size that stays inside the content's own box.
const BOX_SIZE_PROPERTY = /^((max-)?width|(max-|min-)?height|(margin|padding)(-(top|right|bottom|left))?|text-indent)$/
/** The largest size content may give in absolute units, in px: the design width of a screen. */
const LARGEST_PX = 750
const PX_PER_UNIT: Record<string, number> = { '': 1, px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, em: 16, rem: 16, ex: 8, ch: 8, rpx: 0.5 }
const SHARE_OF_BOX_UNIT = new Set(['%', 'vw', 'vh', 'vmin', 'vmax'])
const LENGTH = /^(-?(?:\d+\.?\d*|\.\d+))([a-z%]*)$/
// Vertical alignment by keyword only: a length or percentage lifts content out of its line.
const ALIGN_KEYWORD = /^(baseline|sub|super|text-top|text-bottom|middle|top|bottom)$/

/** A size from 0 up to the whole box (100 % of it, or LARGEST_PX); negative, huge or computed sizes are not. */
function isBoxSize(token: string): boolean {
  if (token === 'auto' || token === 'none') return true
  const length = LENGTH.exec(token)
  if (!length) return false
  const [, amount, unit] = length
  const n = Number(amount)
  if (n < 0) return false
  if (SHARE_OF_BOX_UNIT.has(unit!)) return n <= 100
  const perUnit = PX_PER_UNIT[unit!]
  return perUnit !== undefined && n * perUnit <= LARGEST_PX
}

/** Whether a declaration keeps its content inside the content's own box. */
function staysInBox(property: string, value: string): boolean {
  const v = value.toLowerCase()
  if (property === 'vertical-align') return ALIGN_KEYWORD.test(v)
  if (BOX_SIZE_PROPERTY.test(property)) return v.split(/\s+/).every(isBoxSize)
  return true
}

// Leading control characters and spaces are ignored by browsers when they read an address.
const ADDRESS_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

/** Address without a scheme (a path of this app or the back-end host) or an http(s) address. */
function isSafeAddress(value: string): boolean {
  const scheme = SCHEME.exec(value.replace(ADDRESS_NOISE, ''))
  return !scheme || /^https?$/i.test(scheme[1])
}

function filterStyle(text: string): string {
  return text
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      // Without "!important" content cannot override the rich-text box's own limits.
      const value = declaration
        .slice(colon + 1)
        .replace(/!\s*important\s*$/i, '')
        .trim()
      return value && STYLE_PROPERTY.test(property) && !UNSAFE_STYLE_VALUE.test(value) && staysInBox(property, value) ? `${property}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

// A private instance, so the hook below does not change DOMPurify for other code.
const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'href' || data.attrName === 'src') {
    if (!isSafeAddress(data.attrValue)) data.keepAttr = false
  } else if (data.attrName === 'style') {
    data.attrValue = filterStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  }
})

/** The markup of `html` that is safe to insert; anything that is not a text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' && typeof html !== 'number') return ''
  return purifier.sanitize(String(html), { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
}

/** Follows a link of the content: an http(s) address goes to the phone's browser, anything else is opened as a route. */
export function openContentLink(href: string): void {
  const address = href.trim()
  if (/^https?:\/\//i.test(address)) openOutsideLink(address)
  else void openRoute(address)
}
