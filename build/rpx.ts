import type { Plugin } from 'postcss'
import { withRpxAsVw } from '../src/model/rpx.ts'

// Style sheets are written in rpx (750 rpx = the screen width); this step turns them into vw.
export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'norvale-rpx',
    Declaration(decl) {
      decl.value = withRpxAsVw(decl.value)
    },
  }
}
rpxPostcss.postcss = true
