// State and operations of the profile editor: the form as loaded, the avatar uploaded when it is
// picked (the profile changes only with "保存"), the save in its order: avatar, profile, user
// reload, "编辑成功", back.
import { computed, reactive } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { withUser } from '@/store/current-user'
import { updateContactUser, updateHeadPortrait } from '@/api/user'
import type { UserInfo } from '@/api/types'
import { UploadType, uploadFile } from '@/api/upload'
import { config } from '@/config'
import { avatarOrDefault } from '@/model/chat/present'
import { getMediaPicker } from '@/platform/media-picker'
import { onLoad } from '@/platform/page'
import { exclusive, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack } from '@/utils/nav'
import { EDIT_TEXT, formFrom } from './edit-userinfo-logic'

export function useEditUserinfoPage() {
  const store = getAppStore()
  const user_info = reactive(formFrom({}))
  const avatar = computed(() => avatarOrDefault(user_info.avatar, user_info.sex, config.staticUrl))

  function load(): Promise<void> | void {
    return withUser(store, user => { Object.assign(user_info, formFrom(user as Partial<UserInfo>)) })
  }
  onLoad(load)

  const _updateHeadPortrait = exclusive(async () => {
    const file = await getMediaPicker().chooseImage().catch(() => null)
    if (!file) return
    const url = await withLoading(() => uploadFile({ filePath: file, type: UploadType.avatar }), EDIT_TEXT.uploading)
    // A failed upload keeps the avatar the form had.
    if (url) user_info.avatar = url
  })

  const choole_sex = (sex: 0 | 1) => { user_info.sex = sex }

  const save = exclusive(() => withLoading(async () => {
    if ((await updateHeadPortrait({ fileUrl: user_info.avatar })) === null) return
    if ((await updateContactUser({ ...user_info })) === null) return
    await loadUser(store)
    await showToast(EDIT_TEXT.saved)
    await navigateBack()
  }))

  return { user_info, avatar, load, _updateHeadPortrait, choole_sex, save }
}
