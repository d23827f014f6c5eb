// State and operations of the publish page: the short video uploaded as picked (with its
// progress), the post's pictures uploaded in grid order only when it is published, and the live
// opening with its checks. The description is one text for the video and the post panes.
import { reactive, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { openLiveStreaming } from '@/api/home'
import { shortVideo } from '@/api/login'
import { UploadType, uploadFile, uploadFiles, type UploadResult } from '@/api/upload'
import { saveUserState } from '@/api/user'
import { getMediaPicker } from '@/platform/media-picker'
import { onUnload } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { loadUser } from '@/store/actions'
import { exclusive, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateTo, open, redirectTo, reLaunch } from '@/utils/nav'
import { profileIncomplete, tips } from '@/utils/tips'
import {
  ANCHOR_ROUTE, FEED_ROUTE, MAX_VIDEO_S, OPEN_LIVE_KEY, UPLOAD_TEXT, VERIFY_ROUTE,
  isRoom, liveFault, postBody, postFault, postSaved, videoBody, videoFault,
} from './upload-logic'
import { MAX_GRID_PICTURES } from '@/components/posts/DragImageGrid'

/** A picked picture: what the grid shows, the file, and its URL once uploaded (reused on a retry). */
export interface PictureEntry { url: string; file: Blob; uploaded?: string }

const toast = (text: string) => void showToast(text)

function localUrl(file: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
}
function dropLocal(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

export function useUploadPage() {
  const act_index = ref(0)
  const query_params = reactive({ content: '' })
  const video_url = ref('')
  const tumb_url = ref('')
  const videoInfo = ref<UploadResult | null>(null)
  const proShow = ref(false)
  const percents = ref(0)
  const img_list = ref<PictureEntry[]>([])
  const lives_params = reactive({ title: '', liveTumb: '' })
  // The picked cover and its uploaded URL, apart: a retry after a failed opening reuses the URL.
  let coverFile: Blob | null = null
  let coverUrl = ''

  const user = () => getAppStore().state.user.userinfo
  /** The profile gate; true when it stopped the action. */
  function gated(): boolean {
    if (!profileIncomplete(user())) return false
    tips()
    return true
  }

  function select(index: number): void {
    act_index.value = index
  }

  /** Picks a video and uploads it at once, reporting its progress; a failure says so and lets the user pick again. */
  const pickVideo = exclusive(async () => {
    const file = await getMediaPicker().chooseVideo({ camera: true, maxDurationS: MAX_VIDEO_S }).catch(() => null)
    if (!file) return
    percents.value = 0
    proShow.value = true
    try {
      const result = await uploadFiles({ filePath: file, type: UploadType.video }, p => { percents.value = p })
      if (!result?.fileUrl) {
        toast(UPLOAD_TEXT.videoFailed)
        return
      }
      video_url.value = result.fileUrl
      tumb_url.value = result.tumbImg ?? ''
      videoInfo.value = result
    } finally {
      proShow.value = false
    }
  })

  function playVideo(): void {
    if (video_url.value) open('/me/play_video', { url: video_url.value })
  }

  /** The short-video pane back to its add icon: nothing of the video is left to publish. */
  function clearVideo(): void {
    video_url.value = ''
    tumb_url.value = ''
    videoInfo.value = null
  }

  /** Clears what was published and starts the feed afresh with it. */
  async function toFeed(): Promise<void> {
    for (const p of img_list.value) dropLocal(p.url)
    img_list.value = []
    query_params.content = ''
    clearVideo()
    await reLaunch(FEED_ROUTE).catch(() => undefined)
  }

  const publishVideo = exclusive(async () => {
    if (gated()) return
    const fault = videoFault(query_params.content, video_url.value)
    if (fault || !videoInfo.value) return toast(fault ?? UPLOAD_TEXT.noVideo)
    const body = videoBody(query_params.content, { ...videoInfo.value, fileUrl: video_url.value })
    const saved = await withLoading(() => shortVideo(body), UPLOAD_TEXT.publishing)
    if (saved === null) return
    await loadUser(getAppStore())
    await toFeed()
  })

  /** Uploads the pictures not yet uploaded, one at a time in grid order; false at the first failure. */
  async function uploadPictures(): Promise<boolean> {
    for (const p of img_list.value) {
      if (p.uploaded) continue
      const url = await uploadFile({ filePath: p.file, type: UploadType.postPicture })
      if (!url) return false
      p.uploaded = url
    }
    return true
  }

  const publishPost = exclusive(async () => {
    if (gated()) return
    const fault = postFault(query_params.content, img_list.value.length)
    if (fault) return toast(fault)
    const outcome = await withLoading(async () => {
      if (!(await uploadPictures())) return 'picture' as const
      const urls = img_list.value.map(p => p.uploaded!)
      // A post from this page carries no video: the video pane gives its upload up, whatever
      // the save answers.
      clearVideo()
      const reply = await saveUserState(postBody(query_params.content, urls))
      return reply === null ? ('failed' as const) : postSaved(reply) ? ('saved' as const) : ('refused' as const)
    }, UPLOAD_TEXT.publishing)
    if (outcome === 'picture') return toast(UPLOAD_TEXT.pictureFailed)
    if (outcome === 'refused') return toast(UPLOAD_TEXT.postFailed)
    if (outcome !== 'saved') return
    await loadUser(getAppStore())
    await toFeed()
  })

  /** The grid's add tile: more pictures, up to nine in all. */
  const addPictures = exclusive(async () => {
    if (gated()) return
    const room = MAX_GRID_PICTURES - img_list.value.length
    if (room <= 0) return
    const files = await getMediaPicker().chooseImages(room).catch(() => [])
    const added = files.slice(0, MAX_GRID_PICTURES - img_list.value.length).map(file => ({ url: localUrl(file), file }))
    if (added.length) img_list.value = [...img_list.value, ...added]
  })

  function delImg(index: number): void {
    const gone = img_list.value[index]
    if (!gone) return
    img_list.value = img_list.value.filter((_, i) => i !== index)
    dropLocal(gone.url)
  }

  function moveEndList(list: PictureEntry[]): void {
    img_list.value = list
  }

  const pickCover = exclusive(async () => {
    const file = await getMediaPicker().chooseImage({ camera: true }).catch(() => null)
    if (!file) return
    dropLocal(lives_params.liveTumb)
    coverFile = file
    coverUrl = ''
    lives_params.liveTumb = localUrl(file)
  })

  const startLive = exclusive(async () => {
    const fault = liveFault(user().isVerified, lives_params.title, !!coverFile)
    if (fault === 'verify') {
      const { confirm } = await showModal({ title: UPLOAD_TEXT.verifyTitle, content: UPLOAD_TEXT.verifyContent })
      if (confirm) await navigateTo(VERIFY_ROUTE).catch(() => undefined)
      return
    }
    if (fault) return toast(fault === 'title' ? UPLOAD_TEXT.noTitle : UPLOAD_TEXT.noCover)
    const outcome = await withLoading(async () => {
      coverUrl ||= (await uploadFile({ filePath: coverFile!, type: UploadType.liveCover })) ?? ''
      if (!coverUrl) return 'cover' as const
      const room = await openLiveStreaming({ title: lives_params.title, liveTumb: coverUrl })
      return isRoom(room) ? room : null
    })
    if (outcome === 'cover') return toast(UPLOAD_TEXT.coverFailed)
    if (!outcome) return
    // The anchor page reads the room from storage: no redirect before the write has landed.
    if (!(await setStorage(OPEN_LIVE_KEY, outcome).then(() => true, () => false))) return
    // Replaced, so back from the anchor page lands below the publish page.
    await redirectTo(ANCHOR_ROUTE).catch(() => undefined)
  })

  onUnload(() => {
    for (const p of img_list.value) dropLocal(p.url)
    dropLocal(lives_params.liveTumb)
  })

  return {
    act_index, query_params, video_url, tumb_url, videoInfo, proShow, percents, img_list, lives_params,
    select, pickVideo, playVideo, publishVideo, publishPost, addPictures, delImg, moveEndList, pickCover, startLive,
  }
}
