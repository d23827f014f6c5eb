import type { Plugin } from 'postcss'

// 750rpx is the screen width: layouts written in rpx scale with the device.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(): Plugin {
  return {
    postcssPlugin: 'norvale-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n: string) => `${+(Number(n) / 7.5).toFixed(5)}vw`)
      }
    },
  }
}
rpxToVw.postcss = true
