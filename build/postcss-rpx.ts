import type { Plugin } from 'postcss'

// Sizes are written in rpx, 1/750 of the phone's width. The root sets --rpx from the
// width of the app column, so `24rpx` becomes `calc(24 * var(--rpx))`.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(): Plugin {
  return {
    postcssPlugin: 'quorvina-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpx.postcss = true
