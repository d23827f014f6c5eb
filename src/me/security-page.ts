// State and operations of the account page: the nickname shown, the QQ number saved.
import { ref } from 'vue'
import { getUserInfo } from '@/api/auth'
import { saveQQ } from '@/api/user'
import { onLoad } from '@/platform/page'
import { exclusive } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack } from '@/utils/nav'
import { SET_TEXT } from './set-logic'
import { shownText } from '@/model/text'

const textOf = shownText

export function useSecurityPage() {
  const name = ref('')
  const QQ = ref('')

  async function load(): Promise<void> {
    const user = await getUserInfo()
    // A falsy reply leaves both refs untouched, so a failed load doesn't blank what is shown or
    // typed.
    if (!user) return
    name.value = textOf(user.nickName)
    QQ.value = textOf(user.qq)
  }
  onLoad(load)

  const submit = exclusive(async () => {
    // The number goes out exactly as typed, an empty one included, since nothing is checked first.
    const saved = await saveQQ({ qq: QQ.value })
    // Stops before the toast and the way back, so the typed number stays for another try.
    if (saved === null) return
    await showToast(SET_TEXT.qqSaved)
    await navigateBack()
  })

  return { name, QQ, load, submit }
}
