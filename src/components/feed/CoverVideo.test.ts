/*
 * Checks how the cover player turns its props into a source, a fit, and play or pause calls. The
 * media element's methods are replaced with recorders, so each test reads the resulting order from
 * the shared calls array, which is emptied before every test. Prop changes are awaited one at a
 * time, because changes made within one tick would reach the component's watchers together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CoverVideo from './CoverVideo.vue'
import { notPaused } from './CoverVideo'

// The player's calls, in order: "play" / "pause".
let calls: string[] = []
beforeEach(() => {
  calls = []
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function () {
    calls.push('play')
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void calls.push('pause'))
})
// The spies sit on the prototype shared by all media elements and would otherwise outlive this
// test.
afterEach(() => vi.restoreAllMocks())

const video = (w: ReturnType<typeof mount>) => w.find('video')

describe('CoverVideo', () => {
  it.each([
    ['https://cdn.test/v.mp4', 'https://cdn.test/v.jpg', true],
    ['http://127.0.0.1:8787/v.mp4', 'http://127.0.0.1:8787/v.jpg', true],
    ['javascript:alert(1)', 'javascript:alert(1)', false],
    ['file:///sdcard/v.mp4', 'data:image/png;base64,AAAA', false],
  ])('source %s and cover %s reach the page only when http(s)', (src, videoTumb, shown) => {
    const w = mount(CoverVideo, { props: { src, videoTumb, screenHeight: 600 } })
    // An address that is not http(s) must leave the attribute out entirely, not set it to an empty
    // text.
    expect(video(w).attributes('src')).toBe(shown ? src : undefined)
    expect(w.find('.nv-cv-cover img').exists()).toBe(shown)
  })

  // Both sizes go through Number before the comparison: '360' < '640' gives 'fill', equal sides
  // fail the strict test, and false against false is 0 < 0, which leaves the player's own fit.
  it.each([
    [640, 360, 'fill'], // wider than high: stretched
    [360, 640, ''], // portrait: the player's default fit
    [500, 500, ''],
    ['640', '360', 'fill'], // sizes as text
    [false, false, ''], // no sizes
  ] as const)('width %s height %s → fit "%s"; cover and player are screenHeight high', (width, height, fit) => {
    const w = mount(CoverVideo, { props: { width, height, screenHeight: 720 } })
    expect(video(w).element.style.objectFit).toBe(fit)
    expect(video(w).element.style.height).toBe('720px')
    expect((w.find('.nv-cv-cover').element as HTMLElement).style.height).toBe('720px')
  })

  it('never starts by itself; plays and pauses as the current cell moves onto and off it', async () => {
    const w = mount(CoverVideo, { props: { index: 2, cur_index: 0, src: 'https://cdn.test/v.mp4' } })
    expect(calls).toEqual([])
    await w.setProps({ cur_index: 2 })
    await w.setProps({ cur_index: 3 })
    // isCurrent compares the two as strings, so '2' matches index 2 and gives the second play.
    await w.setProps({ cur_index: '2' }) // the index as text compares equal
    expect(calls).toEqual(['play', 'pause', 'play'])
  })

  // Each case records only what the change causes: none of the starting props may call the player
  // on mount, or the lists would be longer. The flags act separately, so turning playStatus on
  // plays even though is_show was not given.
  it.each([
    [{ is_puase: 1 }, { is_show: true }, ['pause']], // shown but paused by the user stays paused
    [{}, { is_show: true }, ['play']], // default pause flag (false) counts as not paused
    [{ is_show: true }, { is_show: false }, ['pause']],
    [{ is_puase: 1 }, { is_puase: '0' }, ['play']], // loose zero
    [{ is_puase: 0 }, { is_puase: 1 }, ['pause']],
    [{}, { playStatus: true }, ['play']],
    [{ playStatus: true }, { playStatus: false }, ['pause']],
  ])('%o then %o → %o', async (start, change, want) => {
    const w = mount(CoverVideo, { props: { src: 'https://cdn.test/v.mp4', ...start } })
    await w.setProps(change)
    expect(calls).toEqual(want)
  })

  // The cover is tied to the first play event, not to the source, so a player reused for another
  // video shows no cover for it.
  it('the cover goes at the first play event and does not come back when the source changes', async () => {
    const w = mount(CoverVideo, { props: { src: 'https://cdn.test/a.mp4', videoTumb: 'https://cdn.test/a.jpg' } })
    expect(w.find('.nv-cv-cover').exists()).toBe(true)
    await video(w).trigger('play')
    expect(w.find('.nv-cv-cover').exists()).toBe(false)
    await w.setProps({ src: 'https://cdn.test/b.mp4', videoTumb: 'https://cdn.test/b.jpg' })
    expect(w.find('.nv-cv-cover').exists()).toBe(false)
  })

  it('stop() pauses the player for the parent', () => {
    const w = mount(CoverVideo)
    ;(w.vm as unknown as { stop(): void }).stop()
    expect(calls).toEqual(['pause'])
  })
})

describe('the pause flag', () => {
  // Number('yes') is NaN, which is not equal to 0, so unreadable text counts as paused; true
  // becomes 1 and does too.
  it.each([
    [0, true], [false, true], ['0', true], ['', true],
    [1, false], [true, false], ['1', false], ['yes', false],
  ])('%j → not paused: %s', (v, want) => expect(notPaused(v)).toBe(want))
})
