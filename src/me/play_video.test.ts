/*
 * Checks the two steps of sizing the player: a height from the video's proportions, then that
 * height as an inline length.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, playerHeight } from './play_video'

describe('single-video player height', () => {
  // For 960 × 540 the shares are 0.64 and 0.36: 750 / 0.64 rounds up to 1172, times 0.36 is
  // 421.92, hence 422rpx.
  it.each([
    [540, 960, '100vh'],
    [960, 540, '422rpx'],
    [720, 720, '750rpx'],
    [480, 640, '995rpx'],
    [900, 100, '200rpx'],
    [0, 640, '100vh'], // width 0: all height
    [640, 0, '200rpx'], // height 0
    ['960', '540', '422rpx'], // numeric text
    [0, 0, '100vh'], // no usable sizes
    [undefined, undefined, '100vh'],
    ['abc', 5, '100vh'],
  ])('%s × %s → %s', (w, h, want) => expect(playerHeight(w, h)).toBe(want))
})

describe('inline length', () => {
  it.each([
    [0, '0'],
    ['750rpx', '100vw'],
    ['422rpx', '56.26667vw'],
    ['100vh', '100vh'],
  ] as const)('%s → %s', (h, want) => expect(cssLength(h)).toBe(want))
})
