// State and operations of the privacy page: the two pickers, the posts choice sent as picked,
// the location choice flipped on the server only from a known value.
import { ref } from 'vue'
import { getAppStore } from '@/app/context'
import { getUserInfo } from '@/api/auth'
import { getPrivacy, isPosition } from '@/api/user'
import { onLoad } from '@/platform/page'
import { loadUser } from '@/store/actions'
import { exclusive, useBackClosable } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { choiceOf, locationStep, UNKNOWN_LOCATION, type Choice } from './dynamic-logic'

export function useDynamicPage() {
  const store = getAppStore()
  /** Posts picker, the user's `privacy`. */
  const index = ref<Choice | null>(null)
  /** Location picker, the user's `isShowLocation`. */
  const index2 = ref<Choice | null>(null)
  /** Which picker is open. */
  const picking = ref<'posts' | 'location' | null>(null)
  const pickerOpen = ref(false)
  useBackClosable(pickerOpen)

  async function load(): Promise<void> {
    const user = await getUserInfo()
    if (!user) return
    index.value = choiceOf(user.privacy)
    index2.value = choiceOf(user.isShowLocation)
  }
  onLoad(() => load())

  const refreshUser = () => void loadUser(store)

  function openPicker(which: 'posts' | 'location'): void {
    picking.value = which
    pickerOpen.value = true
  }

  /** Sends the picked value; a refused request puts the value shown before back. */
  const changeGame = exclusive(async (picked: Choice) => {
    pickerOpen.value = false
    const before = index.value
    index.value = picked
    const done = await getPrivacy({ privacy: picked })
    if (done === null) index.value = before
    refreshUser()
  })

  const changeposition = exclusive(async (picked: Choice) => {
    pickerOpen.value = false
    const step = locationStep(index2.value, picked)
    if (step === 'refuse') {
      void showToast(UNKNOWN_LOCATION)
      await load()
      return
    }
    if (step === 'flip') {
      const before = index2.value
      index2.value = picked
      const done = await isPosition()
      if (done === null) index2.value = before
      // The server flipped whatever it held: show its value.
      else await load()
    }
    refreshUser()
  })

  function pick(picked: Choice): Promise<unknown> {
    return picking.value === 'location' ? changeposition(picked) : changeGame(picked)
  }

  return { index, index2, picking, pickerOpen, load, openPicker, changeGame, changeposition, pick }
}
