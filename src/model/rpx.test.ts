/*
 * Checks the conversion of rpx lengths to vw, for single numbers and inside CSS values, and that
 * the PostCSS step agrees with it.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPostcss } from '../../build/rpx'
import { rpxToVw, withRpxAsVw } from './rpx'

describe('rpx', () => {
  it.each([
    [750, '100vw'],
    [355, '47.33333vw'],
    [0, '0vw'],
    [-30, '-4vw'],
    [0.5, '0.06667vw'],
  ])('%s rpx → %s', (rpx, vw) => expect(rpxToVw(rpx)).toBe(vw))

  it.each([
    ['20rpx 30rpx', '2.66667vw 4vw'],
    ['calc(100vh - 88rpx)', 'calc(100vh - 11.73333vw)'],
    ['-15rpx', '-2vw'],
    ['.5rpx solid #eee', '0.06667vw solid #eee'],
    ['100vh', '100vh'],
  ])('%s → %s', (value, out) => expect(withRpxAsVw(value)).toBe(out))

  it('the style sheets and inline styles convert alike', async () => {
    // The expected text is built with rpxToVw itself, so this holds the two conversions together
    // whatever the rounding; the literal results are tested above.
    const { css } = await postcss([rpxPostcss()]).process('.a{width:355rpx;margin:0 -15rpx;height:100vh}', { from: undefined })
    expect(css).toBe(`.a{width:${rpxToVw(355)};margin:0 ${rpxToVw(-15)};height:100vh}`)
  })
})
