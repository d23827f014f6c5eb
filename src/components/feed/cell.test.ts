/*
 * Runs the feed cell's wiring inside small host components, with play and pause replaced by spies
 * and time driven by fake timers. The first group steers a cell through its reactive props and
 * checks source loading, playback, rewinding and taps. The second prepares a clip element before
 * the cell exists, then checks that the cell adopts it, plays it and lets it go on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { setupTestApp } from '@/testing/harness'
import type { FeedRecord } from './FeedVideoCell'
import { firstVideoPlaying, resetSoundUnlock } from './autoplay'
import { TAP_BURST_MS } from './tap-burst'
import { useFeedCell, type FeedCellProps } from './cell'
import { startEarlyClip, takeEarlyFeed } from '@/app/early-feed'

const record = (over: Partial<FeedRecord> = {}): FeedRecord => ({
  id: 7, contentVideo: 'https://v.test/7.mp4', videoTumb: 'https://v.test/7.jpg', avatar: 'https://v.test/a.jpg',
  width: 360, height: 720, is_puase: 0, isPlay: false, whetherLike: 0, videoLike: 1, commentCount: 0,
  ...over,
} as FeedRecord)

/**
 * The props object goes straight to useFeedCell instead of through the component, so a test can
 * write to it and the cell's watchers react. Mounting also runs the cell's first sync, so playback
 * is decided by the time this returns.
 */
function host(props: FeedCellProps) {
  let cell!: ReturnType<typeof useFeedCell>
  const Host = defineComponent({
    setup() {
      cell = useFeedCell(props, () => undefined)
      return () => h('video', { ref: cell.video })
    },
  })
  const w = mount(Host)
  const video = w.element as HTMLVideoElement
  return { w, cell, video }
}

describe('feed cell wiring', () => {
  let play: ReturnType<typeof vi.spyOn>
  let pause: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    setupTestApp()
    // firstVideoPlaying and the unlock listeners are module state that outlives a test; left true,
    // the flag would let a neighbour load at once.
    resetSoundUnlock()
    vi.useFakeTimers()
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('a neighbour holds back its source, cover and avatar until the first video plays; a non-http source never loads', async () => {
    const props = reactive<FeedCellProps>({ video_data: record(), idx: 1, play_index: 0, is_show: true, afterOwnerAction: 'stay' })
    const { cell } = host(props)
    // idx 1 is not play_index 0 and no video has played yet, so all three addresses are withheld.
    expect([cell.src.value, cell.poster.value, cell.avatar.value]).toEqual([undefined, undefined, undefined])
    firstVideoPlaying.value = true
    expect([cell.src.value, cell.poster.value, cell.avatar.value]).toEqual(['https://v.test/7.mp4', 'https://v.test/7.jpg', 'https://v.test/a.jpg'])

    // This cell is the current one and may load, so an undefined source can come only from the
    // address check.
    const bad = host(reactive<FeedCellProps>({ video_data: record({ contentVideo: 'javascript:alert(1)' }), idx: 0, play_index: 0, is_show: true, afterOwnerAction: 'stay' }))
    expect(bad.cell.src.value).toBeUndefined()
  })

  it('the current cell plays; swiped away it pauses at 0 s; one tap pauses it, and a tap left at unmount lands nowhere', async () => {
    const props = reactive<FeedCellProps>({ video_data: record(), idx: 0, play_index: 0, is_show: true, afterOwnerAction: 'stay' })
    const { w, cell, video } = host(props)
    expect(play).toHaveBeenCalledTimes(1)

    // Rewinding clears the progress only when the position is not already 0, hence the 4 here.
    video.currentTime = 4
    cell.progress.value = 0.4
    props.play_index = 1
    await nextTick()
    expect(pause).toHaveBeenCalled()
    expect([video.currentTime, cell.progress.value]).toEqual([0, 0])

    props.play_index = 0
    await nextTick()
    cell.burst.tap()
    vi.advanceTimersByTime(TAP_BURST_MS)
    expect(props.video_data.is_puase).toBe(1)
    // The tap has flipped is_puase, but its watcher runs only at the next tick. Clearing the spies
    // in between leaves just the calls caused by the pause.
    pause.mockClear()
    play.mockClear()
    await nextTick()
    expect(pause).toHaveBeenCalled()
    expect(play).not.toHaveBeenCalled()
    expect(cell.everPaused.value).toBe(true)

    // The cell is paused by now, so a tap that still landed would flip is_puase from 1 back to 0.
    cell.burst.tap()
    w.unmount()
    vi.advanceTimersByTime(TAP_BURST_MS)
    expect(props.video_data.is_puase).toBe(1)
  })
})

describe('the first cell and the clip that started loading before the app', () => {
  beforeEach(() => {
    setupTestApp()
    vi.useFakeTimers()
  })
  afterEach(() => {
    takeEarlyFeed({}, '')
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('takes that element in place of its own, plays it, hears it, and keeps drawing its height on it', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const query = { pageNo: 1, pageSize: 5, type: 0 }
    window.__nvEarlyFeed = { token: 't', query, reply: Promise.resolve({ data: { success: true, code: 200, result: { records: [record()] } } }), endedAt: 1 }
    const started = startEarlyClip()
    await vi.advanceTimersByTimeAsync(100)
    await started
    const early = window.__nvEarlyFeed.video!
    takeEarlyFeed(query, 't')

    const props = reactive<FeedCellProps>({ video_data: record(), idx: 0, play_index: 0, is_show: true, afterOwnerAction: 'stay' })
    const height = ref(600)
    let cell!: ReturnType<typeof useFeedCell>
    const w = mount(defineComponent({
      setup() {
        cell = useFeedCell(props, () => undefined)
        // The src binding is needed for adoption, since the early element is looked up by the src
        // attribute of the cell's own one.
        return () => h('div', [h('video', { ref: cell.video, class: 'nv-cell-video', src: cell.src.value, style: { height: height.value + 'px' }, onPlaying: cell.onPlaying })])
      },
    }), { attachTo: document.body })
    const shown = w.element.querySelector('video')!
    expect(shown).toBe(early)
    expect([shown.className, shown.style.height]).toEqual(['nv-cell-video', '600px'])
    // Adoption comes before the first sync on mount, so the single play call is made on the early
    // element.
    expect(play.mock.contexts).toEqual([early])
    // Vue's own playing listener sits on the element that was replaced; this event arrives through
    // the listener added at adoption.
    early.dispatchEvent(new Event('playing'))
    expect(cell.playing.value).toBe(true)
    height.value = 700
    await nextTick()
    // Vue patches its detached element first, and a MutationObserver then copies the style over in
    // a later microtask, which this wait lets run.
    await vi.advanceTimersByTimeAsync(0)
    expect(early.style.height).toBe('700px')
    w.unmount()
    expect(early.hasAttribute('src')).toBe(false)
  })
})
