// The wiring of one full-screen feed cell: which sources it may load, its player steered by the
// list, taps (pause / like), the seek strip, the owner's actions and the lazily built sheets.
// The rules it applies are in ../FeedVideoCell.ts; the component only draws.
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch } from 'vue'
import { deleteVideo, shortVideLike, updatePrivacyStatus } from '@/api/home'
import { navigateBack, navigateTo } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import { httpUrl } from '@/model/url'
import { firstFrameShown } from '@/app/first-frame'
import { CellActions, cellPlayback, objectFit, seekShare, type FeedRecord } from './FeedVideoCell'
import { TapBurst } from './tap-burst'
import { adoptEarlyVideo, type AdoptedVideo } from './early-video'
import { firstVideoPlaying, onSoundUnlock, playVideo } from './autoplay'
import { dropSource } from '@/platform/media-element'
import type CommentsPopup from './CommentsPopup.vue'
import type SharePopup from './SharePopup.vue'

export interface FeedCellProps {
  video_data: FeedRecord
  idx: number
  play_index: number
  is_show: boolean
  afterOwnerAction: 'stay' | 'back'
}

export function useFeedCell(props: Readonly<FeedCellProps>, onRemoved: (id: FeedRecord['id']) => void) {
  const rec = props.video_data
  const video = ref<HTMLVideoElement>()
  // The element that plays: the template's, or the early one that took its place.
  let adopted: AdoptedVideo | null = null
  const player = () => adopted?.video ?? video.value
  const fit = objectFit(rec.width, rec.height) // decided once, when the cell is built
  // A neighbour starts loading once the first video of the feed plays.
  const mayLoad = () => props.idx === props.play_index || firstVideoPlaying.value
  const src = computed(() => (httpUrl(rec.contentVideo) && mayLoad() ? rec.contentVideo : undefined))
  const poster = computed(() => (httpUrl(rec.videoTumb) && mayLoad() ? httpUrl(rec.videoTumb) : undefined))
  // The pause picture is built the first time it is needed.
  const everPaused = ref(Number(rec.is_puase) !== 0)
  watch(() => rec.is_puase, (v) => {
    if (Number(v) !== 0) everPaused.value = true
  })
  // Like the neighbours' videos and covers, their avatars wait for the first video to play.
  const avatar = computed(() => (mayLoad() ? httpUrl(rec.avatar) || undefined : undefined))
  const progress = ref(0)
  const playing = ref(false)

  const actions = reactive(
    new CellActions(rec, {
      api: { shortVideLike, deleteVideo, updatePrivacyStatus },
      toast: (t) => showToast(t),
      back: () => void navigateBack(1),
      get afterOwnerAction() {
        return props.afterOwnerAction
      },
      onRemoved,
      // Download and album code loads on the first download: most cells never ask for it.
      storageStep: () => import('@/platform/storage-permission').then(m => m.storageStepPassed()),
      download: (url, onProgress) => import('@/platform/album').then(m => m.getAlbum().download(url, onProgress)),
      saveToAlbum: (f, n) => import('@/platform/album').then(m => m.getAlbum().saveVideo(f, n)),
    }),
  ) as CellActions

  const burst = new TapBurst((o) => {
    if (o === 'pause') rec.is_puase = Number(rec.is_puase) === 0 ? 1 : 0
    else void actions.like()
  })

  function sync() {
    const v = player()
    if (!v) return
    const what = cellPlayback(props.idx, props.play_index, props.is_show, rec.is_puase)
    if (what === 'play') {
      void playVideo(v, true)
      return
    }
    v.pause()
    if (what === 'rewind' && v.currentTime !== 0) {
      v.currentTime = 0
      progress.value = 0
    }
  }

  // idx moves too when a video before this one leaves the list.
  watch([() => props.idx, () => props.play_index, () => props.is_show, () => rec.is_puase], sync)
  onMounted(() => {
    if (video.value) adopted = adoptEarlyVideo(video.value, { timeupdate: onTime, playing: onPlaying, pause: onPause })
    sync()
  })

  // Unmute inside the user's first gesture, when this cell is the one playing.
  const dropUnlock = onSoundUnlock(() => {
    const v = player()
    if (v && props.idx === props.play_index && !v.paused) v.muted = false
  })

  function onPlaying() {
    playing.value = true
    firstVideoPlaying.value = true
    const v = player()
    // The start-up calls held back for it go once the frame is on screen.
    if (v && 'requestVideoFrameCallback' in v) v.requestVideoFrameCallback(() => firstFrameShown())
    else firstFrameShown()
  }
  function onPause() {
    playing.value = false
  }

  // A source that arrives late (a neighbour let in) still obeys the current play state.
  watch(src, () => void nextTick(sync))

  function onTime() {
    const v = player()
    if (v && v.duration > 0) progress.value = v.currentTime / v.duration
  }

  // The player has no platform controls, and this slim bar stands in for them. The tap layer
  // covers the whole cell but its bottom 20 px (taps there pause and like), so a browser's own
  // control bar would lie under it, out of reach, while its play button and menu (with a
  // download of its own, past the storage step and our file name) showed over the video. What
  // stays reachable of those controls is the strip at the bottom: seeking, by tap or drag here.
  let seeking = false
  function seekTo(e: PointerEvent) {
    const v = player()
    const bar = e.currentTarget as HTMLElement
    if (!v || !(v.duration > 0)) return
    const r = bar.getBoundingClientRect()
    const share = seekShare(e.clientX, r.left, r.width)
    v.currentTime = share * v.duration
    progress.value = share
  }
  const seek = {
    start(e: PointerEvent) {
      seeking = true
      ;(e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId)
      seekTo(e)
    },
    move(e: PointerEvent) {
      if (seeking) seekTo(e)
    },
    end() {
      seeking = false
    },
  }

  const comments = ref<InstanceType<typeof CommentsPopup>>()
  const sharer = ref<InstanceType<typeof SharePopup>>()
  // The sheets are built on first use: most cells are never asked for them.
  const sheets = shallowRef<{ Comments: typeof CommentsPopup; Share: typeof SharePopup } | null>(null)
  async function loadSheets() {
    if (!sheets.value) {
      const [c, s] = await Promise.all([import('./CommentsPopup.vue'), import('./SharePopup.vue')])
      sheets.value = { Comments: c.default, Share: s.default }
    }
  }
  async function openComments() {
    await loadSheets()
    await nextTick()
    comments.value?.open()
  }
  async function openShare() {
    await loadSheets()
    await nextTick()
    sharer.value?.open()
  }

  function openAuthor() {
    void navigateTo('/me/target_info', { id: rec.userId, import_type: 'others' }).catch(() => undefined)
  }

  onBeforeUnmount(() => {
    burst.dispose()
    dropUnlock()
    adopted?.stop()
    const v = player()
    if (v) {
      v.pause()
      dropSource(v)
    }
  })

  return {
    rec, video, fit, src, poster, everPaused, avatar, progress, playing, actions, burst,
    onPlaying, onPause, onTime, seek, comments, sharer, sheets, openComments, openShare, openAuthor,
  }
}
