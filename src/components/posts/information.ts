// The home post list (posts/information.ts): every member's posts for the full-screen pages,
// through the full-screen request path `REQ`. Its own road beside the ordinary pages' post list:
// no loading mask, the user reloaded after each page, the profile gate before a like or a
// comment, toasts that are not waited for, and the dot behind the app-wide tap guard.
import { getCurrentScope, nextTick, onScopeDispose, reactive, ref, type Ref } from 'vue'
import { appContext, getAppStore } from '@/app/context'
import { shownText } from '@/model/text'
import { saveComments, selectUserStateList, stateLike } from '@/api/home'
import type { Id, UserInfo, UserState } from '@/api/types'
import {
  addComment, addLiker, displayHeight, likeAfterTap, measuredOf, picturesOf, POST_PAGE_SIZE, POST_TEXT,
  prepareRow, removeLiker, type PostRow, type Viewer,
} from '@/model/post-rows'
import { getImageSize } from '@/platform/image-size'
import { previewImage } from '@/platform/image-preview'
import { getKeyboard } from '@/platform/keyboard'
import { loadUser } from '@/store/actions'
import { exclusive, exclusiveBy, useBackClosable, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { open } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { profileIncomplete, tips } from '@/utils/tips'
import type { CommentInputHandle, PostRowsHandle } from './handles'
import { openPerson, playPostVideo } from './navigation'

export const HOME_POST_TEXT = { unliked: '取消点赞' } as const

export function useInformation(scroller: Readonly<Ref<HTMLElement | null | undefined>>) {
  const store = getAppStore()
  const me = (): Partial<UserInfo> => store.state.user.userinfo
  const viewer = (): Viewer => ({ id: me().id!, userId: me().userId!, nickName: shownText(me().nickName) })

  const posts = usePagedList<PostRow, UserState>(
    async (pageNo, pageSize) => {
      const page = await selectUserStateList({ pageNo, pageSize })
      if (page) await loadUser(store)
      return page
    },
    POST_PAGE_SIZE,
    { prepare: r => { const row = prepareRow(r); measure(row); return row }, scroller, pageHooks: false },
  )
  const rows = posts.list

  function measure(row: PostRow): void {
    for (const url of measuredOf(row)) {
      void getImageSize(url).then(size => {
        const held = rows.find(r => r.id === row.id)
        if (held) held.heights = displayHeight(size)
      })
    }
  }

  const obser_data = reactive({ is_show: false, edit_id: null as Id | null, content: '' })
  const sheetOpen = ref(false)
  useBackClosable(sheetOpen)
  const comment_data = reactive({ k_height: 0, focus: false })

  /** Closes every bubble. */
  function hide(): void {
    for (const r of rows) r.is_comment = false
  }

  /** The dot, behind the app-wide guard: the bubble flips once the tap has been handled. */
  function comment(row: PostRow): void {
    const g = appContext.globalData
    if (!g.is_flag) return
    g.is_flag = false
    void nextTick(() => {
      row.is_comment = !row.is_comment
      g.is_flag = true
    })
  }

  const gated = () => profileIncomplete(me())

  // A second tap on the same post waits for its first; other posts go at once.
  const _stateLike = exclusiveBy((row: PostRow) => row.id, async (row: PostRow) => {
    if (gated()) return tips()
    const like = likeAfterTap(row.whetherLike)
    const done = await stateLike({ stateId: row.id, like })
    if (done === null) return
    row.whetherLike = like
    hide()
    if (like === 0) addLiker(row, viewer())
    else removeLiker(row, viewer())
    void showToast(like === 0 ? POST_TEXT.liked : HOME_POST_TEXT.unliked)
  })

  function spack(row: PostRow): void {
    if (gated()) return tips()
    obser_data.content = ''
    obser_data.edit_id = row.id
    row.is_comment = false
    sheetOpen.value = true
  }

  const _saveComment = exclusive(async () => {
    const content = obser_data.content
    if (!content) return void showToast(POST_TEXT.noContent)
    const postId = obser_data.edit_id
    await withLoading(async () => {
      const done = await saveComments({ content, stateId: postId as Id })
      if (done === null) return
      await showToast(POST_TEXT.commented)
      sheetOpen.value = false
      const held = rows.find(r => r.id === postId)
      if (held) addComment(held, viewer(), content)
    })
  })

  const keyboard = getKeyboard()
  let focused = false
  const stopFollowing = keyboard.onCovered(px => { if (focused) comment_data.k_height = px })
  if (getCurrentScope()) onScopeDispose(stopFollowing)
  const computed_height = () => { focused = true; comment_data.k_height = keyboard.covered() }
  const blurred = () => { focused = false }
  const hide_obser = () => { sheetOpen.value = false }

  /** Every avatar opens the author as "others". */
  const to_detail = (row: PostRow) => open('/me/target_info', { id: row.userId, import_type: 'others' })
  const toDetails = openPerson
  const img_preview = (row: PostRow, index: number) => previewImage(picturesOf(row), index)
  const pay_video = playPostVideo

  /** The list's own scroll: the bubbles close, and its bottom asks the next page. */
  function onScroll(e: Event): void {
    hide()
    posts.onScroll(e)
  }

  void posts.loadMore()

  const handle: PostRowsHandle & CommentInputHandle = {
    rows, hide, comment, to_detail, toDetails, img_preview, pay_video, _stateLike, spack,
    obser_data, sheetOpen, comment_data, computed_height, blurred, _saveComment, hide_obser,
  }
  return { ...handle, posts, onScroll }
}

export type Information = ReturnType<typeof useInformation>
