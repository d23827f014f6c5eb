// State and operations of the settings page: the rows, the notification switch (send the new
// value, toast, await the user reload, back), the login-password row and sign-out.
import { computed, ref } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { userNote } from '@/api/user'
import type { UserInfo } from '@/api/types'
import { exclusive, useBackClosable } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, open, type RouteUrl } from '@/utils/nav'
import { signOut } from '@/utils/session'
import { SET_TEXT, noteSwitch, passwordIsSet } from './set-logic'

export function useSetPage() {
  const store = getAppStore()
  const userinfo = computed(() => store.state.user.userinfo as Partial<UserInfo>)
  const note = computed(() => noteSwitch(userinfo.value.isNote))
  const pwdText = computed(() => (passwordIsSet(userinfo.value.isSetPwd) ? SET_TEXT.pwdSet : SET_TEXT.pwdUnset))
  const tip = ref('')
  const noteOpen = ref(false)
  useBackClosable(noteOpen)

  function other(): void {
    tip.value = note.value.tip
    noteOpen.value = true
  }

  const confirm = exclusive(async () => {
    // The change as offered when the pop-up opened; the reload below changes `isNote`.
    const change = note.value
    const saved = await userNote({ type: change.type })
    if (saved === null) return
    noteOpen.value = false
    await showToast(change.done)
    await loadUser(store)
    await navigateBack()
  })

  function set_password(): void {
    if (passwordIsSet(userinfo.value.isSetPwd)) {
      void showToast(SET_TEXT.pwdAlready)
      return
    }
    open('/pages/login/set_password', { import_type: 'set_password' })
  }

  return {
    userinfo, note, pwdText, tip, noteOpen,
    other, confirm, set_password,
    cancel: () => { noteOpen.value = false },
    set_click: (route: RouteUrl) => open(route),
    /** The app's one sign-out: nothing of this user stays behind. */
    sign_out: exclusive(signOut),
  }
}
