// The cover player's wiring: it plays and pauses as its parent's flags change (never by itself),
// and the cover stays until the first play.
import { computed, ref, watch } from 'vue'
import { httpUrl } from '@/model/url'
import { fillsPlayer, isCurrent, notPaused } from './CoverVideo'

export interface CoverVideoFlags {
  cur_index: number | string
  index: number | string
  src: string | false
  playStatus: boolean
  is_puase: number | string | boolean
  is_show: boolean
  height: number | string | false
  width: number | string | false
  videoTumb: string
}

/**
 * None of the watchers below is immediate, so set-up alone starts nothing. Until `player` holds an
 * element, play() and stop() do nothing.
 */
export function useCoverVideo(props: Readonly<CoverVideoFlags>) {
  const show_cover = ref(true)
  const player = ref<HTMLVideoElement>()
  const source = computed(() => httpUrl(props.src) || undefined)
  const cover = computed(() => httpUrl(props.videoTumb))
  const fit = computed(() => (fillsPlayer(props.height, props.width) ? 'fill' : undefined))

  function play() {
    // Browsers reject this promise when autoplay is blocked or a pause interrupts the start;
    // without the catch that would surface as an unhandled rejection.
    void player.value?.play().catch(() => undefined)
  }
  function stop() {
    player.value?.pause()
  }

  watch(() => props.playStatus, (v) => (v ? play() : stop()))
  watch(() => props.cur_index, (v) => (isCurrent(v, props.index) ? play() : stop()))
  watch(() => props.is_puase, (v) => (notPaused(v) ? play() : stop()))
  // Becoming visible also checks the pause mark, so a cell that was paused stays stopped when
  // shown again.
  watch(() => props.is_show, (v) => (v && notPaused(props.is_puase) ? play() : stop()))

  function onPlay() {
    // Nothing here sets it back to true, so a later pause leaves the video's own frame visible.
    show_cover.value = false
  }
  function onError(e: Event) {
    console.warn('video error', (e.target as HTMLVideoElement)?.error?.code)
  }

  return { show_cover, player, source, cover, fit, stop, onPlay, onError }
}
