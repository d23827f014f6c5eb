// 750 rpx is the screen width: layouts written in rpx scale with the device. The style sheets'
// PostCSS step (build/rpx.ts) and inline styles, which that step never sees, share these.
export const RPX_PER_VW = 7.5

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A length in rpx as vw text, to five places. */
export function rpxToVw(rpx: number): string {
  return `${+(rpx / RPX_PER_VW).toFixed(5)}vw`
}

/** A CSS value with every rpx length in it written as vw; other lengths are left alone. */
export function withRpxAsVw(value: string): string {
  return value.includes('rpx') ? value.replace(RPX, (_, n: string) => rpxToVw(Number(n))) : value
}
