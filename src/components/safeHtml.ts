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

// Size, colour, text and box properties; nothing that places content over the app (position, z-index, transform).
const STYLE_PROPERTY =
  /^(color|background|background-color|opacity|font|font-(size|weight|style|family|variant)|text-(align|decoration|indent|transform)|line-height|letter-spacing|word-spacing|white-space|word-break|word-wrap|overflow-wrap|vertical-align|(max-|min-)?(width|height)|(margin|padding)(-(top|right|bottom|left))?|border(-[a-z]+)*|list-style(-type|-position)?|display|float|clear|box-sizing|table-layout)$/
// url() may load or run things, backslash escapes and comments could spell it in disguise.
const UNSAFE_STYLE_VALUE = /url\s*\(|image-set|expression|javascript:|@import|behavior|binding|\\|\/\*/i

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
      const value = declaration.slice(colon + 1).trim()
      return value && STYLE_PROPERTY.test(property) && !UNSAFE_STYLE_VALUE.test(value) ? `${property}: ${value}` : ''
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
