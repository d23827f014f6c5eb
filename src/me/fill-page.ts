// State and operations of profile completion.
import { reactive, ref, watch } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { saveContactUser } from '@/api/user'
import { registerOverlay } from '@/platform/ui'
import { useNoMultipleClicks } from '@/utils/guard'
import { reLaunch } from '@/utils/nav'
import { hideLoading, showLoading, showToast } from '@/utils/feedback'
import { checkHobby, DEFAULT_HOBBIES, emptyForm, fillFault, formToSend, type Hobbies } from './fill-form'

export const FEED_ROUTE = '/pages/home/home'

export function useFillPage() {
  const query_params = reactive(emptyForm())
  const hobbies = reactive<Hobbies>({ offered: [...DEFAULT_HOBBIES], chosen: [] })
  const is_show_curt = ref(false) // the custom-hobby dialog ("curt": custom) is shown
  const add_text = ref('')
  /** One lock for the chips, "+", "确认" and "下一步". */
  const noMultipleClicks = useNoMultipleClicks()
  let saving = false

  // The Android back button closes the open dialog before it leaves the page.
  let unregister: (() => void) | null = null
  watch(is_show_curt, open => {
    unregister?.()
    unregister = open ? registerOverlay(() => { is_show_curt.value = false; return true }) : null
  }, { flush: 'sync' })

  function choole_sex(sex: 0 | 1): void {
    query_params.sex = sex
  }

  function check_hobby(text: string): void {
    if (checkHobby(hobbies, text)) is_show_curt.value = false
  }

  function add_hobby(): void {
    is_show_curt.value = true
  }

  function close_dialog(): void {
    is_show_curt.value = false
  }

  /**
   * Saves the profile, then loads the user (which connects IM) and starts the feed afresh, so
   * back does not lead to the form again.
   */
  async function to_second(): Promise<void> {
    if (saving) return
    const fault = fillFault(query_params, hobbies.chosen)
    if (fault) {
      void showToast(fault)
      return
    }
    saving = true
    try {
      query_params.interest = hobbies.chosen.join(',')
      void showLoading('加载中')
      let saved: unknown
      try {
        saved = await saveContactUser(formToSend(query_params, hobbies.chosen))
      } finally {
        void hideLoading()
      }
      if (saved === null || saved === undefined) return
      const user = await loadUser(getAppStore())
      if (!user) return
      await reLaunch(FEED_ROUTE).catch(() => undefined)
    } finally {
      saving = false
    }
  }

  return {
    query_params, hobbies, is_show_curt, add_text,
    choole_sex, check_hobby, add_hobby, close_dialog, to_second,
    unload: () => { unregister?.(); unregister = null },
    /** Taps that share the page's 300 ms lock. */
    tap: {
      hobby: (text: string) => noMultipleClicks((t?: string) => check_hobby(t ?? ''), text),
      plus: () => noMultipleClicks(add_hobby),
      confirm: () => noMultipleClicks((t?: string) => check_hobby(t ?? ''), add_text.value),
      next: () => noMultipleClicks(to_second),
    },
  }
}
