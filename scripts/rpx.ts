import type { Plugin } from 'postcss'

// Styles are written in rpx (750 rpx = the app column's width); the runtime sets --rpx on the root.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(): Plugin {
  return {
    postcssPlugin: 'rpx-to-css',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxToCss.postcss = true
