// State and operations of real-name verification: the user's mark and stored data on load, the
// face photo from the camera, the check and its answer. The ID number is never written to the
// console.
import { reactive, ref } from 'vue'
import { getUserInfo } from '@/api/auth'
import { Authentication, getAuthentication } from '@/api/user'
import { UploadType, uploadFile } from '@/api/upload'
import { getMediaPicker } from '@/platform/media-picker'
import { onLoad } from '@/platform/page'
import { exclusive, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { open } from '@/utils/nav'
import { answerToasts, isVerified, storedForm, submitFault } from './authentication-logic'

export function useAuthenticationPage() {
  const isverified = ref(false)
  const form = reactive({ name: '', idnumber: '', profile: '' })

  async function load(): Promise<void> {
    const user = await getUserInfo()
    if (user) isverified.value = isVerified(user.isVerified)
    const stored = await getAuthentication()
    if (!stored) return
    // A field without stored data keeps what may have been typed while the page loaded.
    for (const [k, v] of Object.entries(storedForm(stored)) as [keyof typeof form, string][]) if (v) form[k] = v
  }
  onLoad(load)

  const user_profile = exclusive(async () => {
    const file = await getMediaPicker().chooseImage({ cameraOnly: true }).catch(() => null)
    if (!file) return
    const url = await withLoading(() => uploadFile({ filePath: file, type: UploadType.verificationPhoto }), '上传中')
    if (url) form.profile = url
  })

  const submit = exclusive(async () => {
    const fault = submitFault(form)
    if (fault) {
      void showToast(fault)
      return
    }
    const reply = await withLoading(() => Authentication({ idCard: form.idnumber, name: form.name, picImg: form.profile }), '认证中')
    const { pass, toasts } = answerToasts(reply)
    for (const t of toasts) await showToast(t)
    if (!pass) return
    // The me tab reloads the user, so every page then sees the new mark.
    open('/pages/me/index')
    isverified.value = true
  })

  return { isverified, form, load, user_profile, submit }
}
