/*
 * Checks the video cell's plain helper functions, with no component mounted: picture fit, playback
 * choice, download bar, link check, file name and share parameters. Each gets its values directly,
 * so a table row is a whole case.
 */
import { describe, expect, it } from 'vitest'
import { cellPlayback, downloadFillRpx, downloadLabel, isHttpUrl, objectFit, savedVideoName, shareParams } from './FeedVideoCell'

describe('fill rule', () => {
  it.each([
    [360, 720, 'cover'], // portrait twice as high as wide fills the cell
    [480, 480, 'contain'], // square shown whole
    [0, 640, 'cover'], // width 0 and a positive height: ratio Infinity
    [undefined, undefined, 'contain'], // no sizes: shown whole
    ['360', '640', 'cover'], // numeric text
    [1000, 1300, 'contain'], // exactly 1.3 is not above it
    [640, 360, 'contain'],
  ])('%s × %s → %s', (w, h, fit) => {
    // The ratio is height over width: 640 / 360 is about 1.78 and fills the cell, 360 / 640 is
    // about 0.56 and does not.
    expect(objectFit(w, h)).toBe(fit)
  })
})

describe('cell playback', () => {
  it.each([
    [0, 0, true, 0, 'play'],
    [0, 0, true, 1, 'pause'], // paused by the user
    [0, 0, false, 0, 'pause'], // page hidden
    [1, 0, true, 0, 'rewind'], // neighbour waits at 0 s
    [0, 1, true, 0, 'rewind'],
  ] as const)('idx %i, current %i, shown %s, paused %i → %s', (idx, cur, show, p, want) => {
    // A cell that is not the current one rewinds even while the page is shown and nothing is
    // paused.
    expect(cellPlayback(idx, cur, show, p)).toBe(want)
  })
})

describe('download bar', () => {
  it.each([
    [0, '下载视频'],
    [37, '下载中37%'],
    [100, '下载完成'],
  ])('%i → %s', (pre, label) => expect(downloadLabel(pre)).toBe(label))
  // Half of 710 is 355.
  it('fills 710 rpx at 100', () => expect(downloadFillRpx(50)).toBe(355))
})

describe('safety', () => {
  it.each([
    ['https://x.test/a.mp4', true],
    ['http://127.0.0.1/a.mp4', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [42, false],
  ])('%s is http(s): %s', (u, ok) => expect(isHttpUrl(u)).toBe(ok))

  it('names the saved file itself, ignoring anything path-like in the id', () => {
    // Dots, slashes and the space drop out, leaving "xy"; without an id the word "video" takes its
    // place.
    expect(savedVideoName('../../x y', 5)).toBe('norvale-xy-5.mp4')
    expect(savedVideoName(undefined, 5)).toBe('norvale-video-5.mp4')
  })

  it('share parameters carry the row and the video', () => {
    const rec = { id: 9, contentVideo: 'https://v/1.mp4', videoTumb: 'https://v/1.jpg', is_puase: 0, isPlay: false }
    // The "v_" prefix keeps the video's id 9 from overwriting the row's id 3, and the playback
    // fields are left out.
    expect(shareParams({ user_id: 'im1', id: 3 }, rec)).toEqual({
      user_id: 'im1', id: 3, is_share: true, v_contentVideo: 'https://v/1.mp4', v_videoTumb: 'https://v/1.jpg', v_id: 9,
    })
  })
})
