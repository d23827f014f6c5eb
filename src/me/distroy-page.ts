// Account deletion: the page itself is the confirmation; one tap deletes, then the app's one
// sign-out leaves nothing of the account behind.
import { destroy } from '@/api/password'
import { exclusive } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack } from '@/utils/nav'
import { signOut } from '@/utils/session'
import { SET_TEXT } from './set-logic'

export function useDistroyPage() {
  const _distroy = exclusive(async () => {
    const done = await destroy()
    if (done === null) return
    await showToast(SET_TEXT.deleted)
    await signOut()
  })
  return { _distroy, no_distroy: () => void navigateBack() }
}
