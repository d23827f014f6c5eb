// The post composer: text, up to nine pictures uploaded as they are picked (they stand in the
// order their uploads end), one video, and "发布" once.
import { computed, reactive, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { saveUserState } from '@/api/user'
import { UploadType, uploadFile, uploadFiles } from '@/api/upload'
import { httpUrl } from '@/model/url'
import { previewImage } from '@/platform/image-preview'
import { getMediaPicker } from '@/platform/media-picker'
import { loadUser } from '@/store/actions'
import { exclusive, useBackClosable, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, open } from '@/utils/nav'
import { MAX_VIDEO_S, mediaChoices, pictureRoom, postBody, PULL_TEXT, showsPlus } from './pull-state-logic'

export function usePullStatePage() {
  const store = getAppStore()
  const query_params = reactive({ content: '' })
  const img_list = reactive<string[]>([])
  /** Picture uploads still running. */
  const running = ref(0)
  const video_url = ref('')
  const tumb_url = ref('')
  const sheetOpen = ref(false)
  useBackClosable(sheetOpen)

  const choices = computed(() => mediaChoices(img_list.length, running.value))
  const showPlus = computed(() => showsPlus(img_list.length, running.value, video_url.value))

  const upload_picture = exclusive(async () => {
    const room = pictureRoom(img_list.length, running.value)
    if (room === 0) return
    const files = (await getMediaPicker().chooseImages(room).catch(() => [])).slice(0, room)
    // Closing the picker without a choice leaves the sheet open.
    if (files.length === 0) return
    sheetOpen.value = false
    for (const file of files) {
      running.value++
      void uploadFile({ filePath: file, type: UploadType.postPicture }).then(url => {
        running.value--
        if (url) img_list.push(url)
      })
    }
  })

  const upload_video = exclusive(async () => {
    const file = await getMediaPicker().chooseVideo({ camera: true, maxDurationS: MAX_VIDEO_S }).catch(() => null)
    if (!file) return
    sheetOpen.value = false
    const result = await withLoading(() => uploadFiles({ filePath: file, type: UploadType.video }), PULL_TEXT.uploading)
    // A new video replaces the one held; a failed upload keeps it.
    if (result?.fileUrl) {
      video_url.value = result.fileUrl
      tumb_url.value = result.tumbImg ?? ''
    }
  })

  const del = (index: number) => { img_list.splice(index, 1) }
  /** A removed video leaves the empty text, as before one was added. */
  function del_video(): void {
    video_url.value = ''
    tumb_url.value = ''
  }
  const view_image = (index: number) => previewImage([...img_list], index)
  function play_video(): void {
    const url = httpUrl(video_url.value)
    if (url) open('/me/play_video', { url })
  }

  const over = exclusive(async () => {
    const done = await saveUserState(postBody(query_params.content, img_list, video_url.value))
    if (done === null) return
    await showToast(PULL_TEXT.published)
    await loadUser(store)
    await navigateBack(1)
  })

  return {
    query_params, img_list, running, video_url, tumb_url, sheetOpen, choices, showPlus,
    upload_picture, upload_video, del, del_video, view_image, play_video, over,
  }
}
