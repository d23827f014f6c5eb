// State and operations of the me tab: the card follows the store's user, the menu follows
// `/auth/hide`, every control but the avatar preview and "点击登录" sits behind the profile gate.
import { computed, nextTick, ref, shallowRef } from 'vue'
import { getAppStore } from '@/app/context'
import { loadUser } from '@/store/actions'
import { is_hidden } from '@/api/password'
import type { UserInfo } from '@/api/types'
import { config } from '@/config'
import { getAlbum } from '@/platform/album'
import { previewImage } from '@/platform/image-preview'
import { onLoad } from '@/platform/page'
import { exclusive, useBackClosable } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { open, type NavParams, type RouteUrl } from '@/utils/nav'
import { isSignedIn } from '@/utils/session'
import { profileIncomplete, tips } from '@/utils/tips'
import { CREATE_PATH, FULL_MENU, SHARE_PATH, cardAvatar, menuFor, previewOf, type MePath, type MeMenuEntry } from './index-logic'

export const POSTER_FILE = 'poster.png'

/**
 * Builds the refs and handlers of one tab. The refs belong to the call, while the user record is
 * read from the shared store, so a change made elsewhere shows here too.
 */
export function useMeTab() {
  const store = getAppStore()
  const userinfo = computed(() => store.state.user.userinfo as Partial<UserInfo>)
  const isLogin = ref(false)
  // Shallow because the rows are constants and the list is only replaced whole. It starts full, so
  // a first request that fails leaves all seven rows.
  const listarr = shallowRef<readonly MeMenuEntry[]>(FULL_MENU)
  const is_show_edit = ref(false)
  const state = ref<unknown>(0)
  const picker = ref<{ _open(): void } | null>(null)
  const noticeOpen = ref(false)
  const shareOpen = ref(false)
  useBackClosable(noticeOpen)
  useBackClosable(shareOpen)

  const avatar = computed(() => cardAvatar(isLogin.value, userinfo.value, config.c_staticUrl))
  const gated = () => profileIncomplete(userinfo.value)

  async function is_hidden_w(): Promise<void> {
    // The second argument is read after the await, so a failed request keeps the rows shown at
    // that moment, not those from when it was sent.
    listarr.value = menuFor(await is_hidden(), listarr.value)
  }

  async function load(): Promise<void> {
    // Not awaited, so the user load need not wait for the menu; it is also sent when signed out.
    void is_hidden_w()
    if (!isSignedIn()) return
    // Set before the load, so the card takes its signed-in form while the record is still on its
    // way.
    isLogin.value = true
    await loadUser(store)
  }
  onLoad(load)

  function to_path(path: MePath, params?: NavParams): void {
    // Comes before the two pseudo-routes, otherwise an incomplete profile could still open the
    // pop-ups.
    if (gated()) return tips()
    if (path === SHARE_PATH) {
      shareOpen.value = true
      return
    }
    if (path === CREATE_PATH) {
      noticeOpen.value = true
      return
    }
    // The cast holds because the share path, the one value outside `RouteUrl`, has returned above.
    open(path as RouteUrl, params)
  }

  async function to_paths(): Promise<void> {
    if (!isSignedIn()) {
      await showToast('请先登录')
      return
    }
    if (gated()) return tips()
    open('/me/enjoy')
  }

  async function show_check(): Promise<void> {
    if (gated()) return tips()
    // Copied at each opening, so the picker starts from the stored status and not from an earlier
    // choice.
    state.value = userinfo.value.onlineStatus
    is_show_edit.value = true
    // Lets Vue apply the flag first, since the picker may not be in place until then; without a
    // picker the call is skipped.
    await nextTick()
    picker.value?._open()
  }

  function img_preview(url: string): void {
    const { urls, start } = previewOf(url)
    // `previewOf` drops unusable addresses, so the list can be empty and then nothing opens.
    if (urls.length) previewImage(urls, start)
  }

  /** Download the poster, save it to the album; a failure says nothing and keeps the pop-up. */
  const save_image = exclusive(async () => {
    const album = getAlbum()
    const file = await album.download(config.staticUrl + POSTER_FILE, () => undefined, 'png')
    if (!file) return
    if (!(await album.savePicture(file, POSTER_FILE))) return
    void showToast('保存成功')
    shareOpen.value = false
  })

  return {
    userinfo, isLogin, listarr, is_show_edit, state, picker, noticeOpen, shareOpen, avatar,
    load, is_hidden_w, to_path, to_paths, show_check, img_preview, save_image,
    close_share: () => { shareOpen.value = false },
    close: () => { noticeOpen.value = false },
    to_create: () => {
      // Closed first, so the notice is not still up on return. The route is opened directly
      // because `to_path` would only show the notice again.
      noticeOpen.value = false
      open(CREATE_PATH)
    },
    toLogins: () => open('/pages/login/login'),
  }
}
