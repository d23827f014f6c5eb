// The second step of profile completion: a real-person avatar, then the feed. A cancelled pick
// does nothing; a picker that cannot open stays silent the first time and offers the system
// settings after that (on the web a file input only ever reports a cancel).
import { ref } from 'vue'
import { getApp, getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { saveHeadPortrait } from '@/api/user'
import { UploadType, uploadFile } from '@/api/upload'
import { getAppSettings } from '@/platform/app-settings'
import { PickerFailure, getMediaPicker } from '@/platform/media-picker'
import { showModal } from '@/platform/ui'
import { exclusive, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { redirectTo } from '@/utils/nav'

export function useProfileAvatarPage() {
  const img_url = ref('')
  const is_once = ref(0)

  async function refused(): Promise<void> {
    if (is_once.value === 0) {
      is_once.value = 1
      return
    }
    const { confirm } = await showModal({ title: '提示', content: '获取相册失败，是否授权打开相册' })
    if (confirm) await getAppSettings().open().catch(() => undefined)
  }

  const choose = exclusive(async () => {
    let file: Blob | null
    try {
      file = await getMediaPicker().chooseImage()
    } catch (e) {
      if (e instanceof PickerFailure) await refused()
      return
    }
    if (!file) return
    const url = await withLoading(() => uploadFile({ filePath: file, type: UploadType.avatar }), '图片上传中')
    if (url) img_url.value = url
  })

  async function finish(): Promise<void> {
    const g = getApp().globalData
    if (!g.is_flag) return
    g.is_flag = false
    try {
      await withLoading(async () => {
        if (!img_url.value) {
          void showToast('请选择头像图片')
          return
        }
        const saved = await saveHeadPortrait({ fileUrl: img_url.value })
        await loadUser(getAppStore())
        if (saved !== null) await redirectTo('/pages/home/home').catch(() => undefined)
      })
    } finally {
      g.is_flag = true
    }
  }

  return { img_url, is_once, choose, finish }
}
