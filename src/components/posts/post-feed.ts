// The post list of the ordinary pages (the post feed `me/community`, the community page, a
// profile's posts tab): one paged list of posts with the action bubble, like and unlike,
// comments, delete and pin. Pages pick what differs through `PostFeedOptions`; the rows are
// drawn by PostList.vue and the comment input by CommentSheet.vue or CommentBar.vue.
//
//   const feed = usePostFeed({ source: { kind: 'all' } })                       // all posts
//   const feed = usePostFeed({ source: { kind: 'own' } })                       // "my" mode
//   const feed = usePostFeed({ source: { kind: 'user', userId: () => profileId } })
//   <PostList :feed="feed" can-delete can-pin />  <CommentSheet :feed="feed" />
import { getCurrentScope, onScopeDispose, reactive, ref, watch, type Ref } from 'vue'
import { getAppStore } from '@/app/context'
import { shownText } from '@/model/text'
import { deleteUserState, saveComment, selectUserStateList, selectUserStateListAlone, stateLike, Top } from '@/api/user'
import type { Id, ProfileId, UserInfo, UserState, UserStatesOfUser } from '@/api/types'
import {
  addComment, addLiker, authorTarget, displayHeight, likeAfterTap, measuredOf, picturesOf, pinTypeFor,
  POST_PAGE_SIZE, POST_TEXT, prepareRow, removeLiker, type HeightBounds, type PostRow, type Viewer,
} from '@/model/post-rows'
import { getImageSize } from '@/platform/image-size'
import { previewImage } from '@/platform/image-preview'
import { getKeyboard } from '@/platform/keyboard'
import { onPageScroll } from '@/platform/page'
import { loadUser } from '@/store/actions'
import { exclusive, exclusiveBy, useBackClosable, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { open } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { openPerson, playPostVideo } from './navigation'
import { profileIncomplete, tips } from '@/utils/tips'

export type { PostRow }

/** Whose posts the list pages through. */
export type PostSource =
  /** Every member's posts (GET /state/selectUserStateList). */
  | { kind: 'all' }
  /** The signed-in user's own posts ("my" mode; GET /state/selectUserStateListAlone with the
   *  own id, the user loaded first when the app has not loaded it yet). */
  | { kind: 'own' }
  /** One profile's posts (GET /state/selectUserStateListAlone). `onReply` sees each reply
   *  whole (`isSelf`, the total). */
  | { kind: 'user'; userId: () => ProfileId | Id; onReply?: (reply: UserStatesOfUser) => void }

export interface PostFeedOptions {
  /** Whose posts; a getter when the page learns it in its load hook (`import_type`). */
  source: PostSource | (() => PostSource)
  /**
   * What a successful delete does to the list: 'reload-while-first' asks page 1 again while the
   * list has asked no later page (the post feed's "my" mode, a profile), else takes the row out;
   * 'remove' always takes the row out (the community page). Default 'reload-while-first'.
   */
  afterDelete?: 'reload-while-first' | 'remove'
  /** The toasts after a like, an unlike ("点赞成功", "取消成功") and a pin ("置顶成功").
   *  Default true; the community page and a profile show none. Delete and comment keep theirs. */
  actionToasts?: boolean
  /** Bounds of a lone picture's height (the cover always keeps 200 to 600); a getter when
   *  they follow the mode. */
  pictureBounds?: HeightBounds | (() => HeightBounds | undefined)
  /** The profile gate (`tips`) before a like and a comment. Default false. */
  gate?: boolean
  /** The loading mask over a like (a profile). Default false. */
  likeMask?: boolean
  /** When a like closes the bubbles: after a success only (default), or 'always', its row's
   *  bubble after a failure too (a profile). */
  closeAfterLike?: 'success' | 'always'
  /** Called when a post of the list was deleted (a profile counts its posts). */
  onRemoved?: (row: PostRow) => void
  /** The dot icon closes every other row's bubble first (a profile). Default false. */
  singleBubble?: boolean
  /** Registers the list on the page's bottom-reach and pull-down hooks. Default true; a page
   *  whose list is one of several tabs passes false and calls `loadMore` itself. */
  pageHooks?: boolean
  /** The list's own scroll box, when it is not the page body. */
  scroller?: Readonly<Ref<HTMLElement | null | undefined>>
}

export function usePostFeed(options: PostFeedOptions) {
  const store = getAppStore()
  const me = (): Partial<UserInfo> => store.state.user.userinfo
  const viewer = (): Viewer => ({ id: me().id!, userId: me().userId!, nickName: shownText(me().nickName) })
  const actionToasts = options.actionToasts !== false
  const sourceOf = (): PostSource => (typeof options.source === 'function' ? options.source() : options.source)

  /** The own profile id; a page opened straight from its address may come before the user. */
  async function ownId(): Promise<ProfileId | undefined> {
    if (me().id === undefined) await loadUser(store)
    return me().id
  }

  /** The number of the page the list asked last; 1 until it asks a later one. */
  const idx = ref(1)

  async function fetchPage(pageNo: number, pageSize: number) {
    idx.value = pageNo
    const source = sourceOf()
    if (source.kind === 'all') return selectUserStateList({ pageNo, pageSize })
    const userId = source.kind === 'own' ? await ownId() : source.userId()
    if (userId === undefined) return null
    const reply = await selectUserStateListAlone({ userId: userId as ProfileId, pageNo, pageSize })
    if (!reply) return null
    if (source.kind === 'user') source.onReply?.(reply)
    return reply.userStateDos ?? { records: [], total: 0 }
  }

  const posts = usePagedList<PostRow, UserState>(fetchPage, POST_PAGE_SIZE, {
    mask: true,
    prepare: record => {
      const row = prepareRow(record)
      measure(row)
      return row
    },
    pageHooks: options.pageHooks,
    scroller: options.scroller,
  })
  const rows = posts.list

  /** Each answer writes the height of its own row, found again by id (the list may have
   *  been reloaded meanwhile); a failed query gives the square's height. */
  function measure(row: PostRow): void {
    const cover = row.videoTumb
    for (const url of measuredOf(row)) {
      const picture = typeof options.pictureBounds === 'function' ? options.pictureBounds() : options.pictureBounds
      const bounds = url === cover ? {} : picture
      void getImageSize(url).then(size => {
        const held = rows.find(r => r.id === row.id)
        if (held) held.heights = displayHeight(size, bounds)
      })
    }
  }

  // The bubble and the comment being written
  const obser_data = reactive({ is_show: false, edit_id: null as Id | null, content: '', state: null as PostRow | null })
  const sheetOpen = ref(false)
  useBackClosable(sheetOpen)
  /** The sheet is closing because its comment was sent. */
  let sent = false

  /** Closes every bubble and lets the comment input go (a tap on a row, scrolling). */
  function hide(): void {
    obser_data.is_show = false
    for (const r of rows) r.is_comment = false
  }

  /** Scrolling closes the bubbles; the comment input stays (the page may scroll as the
   *  keyboard opens under it). */
  function all_comment_false(): void {
    for (const r of rows) r.is_comment = false
  }
  if (options.pageHooks !== false) onPageScroll(all_comment_false)

  function comment(row: PostRow): void {
    const next = !row.is_comment
    if (options.singleBubble) for (const r of rows) r.is_comment = false
    row.is_comment = next
  }

  const gated = () => options.gate === true && profileIncomplete(me())
  /** Like and pin ignore a second tap on the same post while its request is in flight. */
  const perPost = (row: PostRow) => row.id

  const _stateLike = exclusiveBy(perPost, async (row: PostRow) => {
    if (gated()) return tips()
    const like = likeAfterTap(row.whetherLike)
    const send = () => stateLike({ stateId: row.id, like })
    const done = await (options.likeMask ? withLoading(send) : send())
    if (done === null) {
      if (options.closeAfterLike === 'always') row.is_comment = false
      return
    }
    row.whetherLike = like
    hide()
    if (like === 0) addLiker(row, viewer())
    else removeLiker(row, viewer())
    if (actionToasts) await showToast(like === 0 ? POST_TEXT.liked : POST_TEXT.unliked)
  })

  function spack(row: PostRow): void {
    if (gated()) return tips()
    obser_data.content = ''
    obser_data.edit_id = row.id
    row.is_comment = false
    obser_data.is_show = true
    obser_data.state = row
    sheetOpen.value = true
  }

  /** Closes the comment input (the one-line input's blur). */
  function hide_obser(): void {
    obser_data.is_show = false
    sheetOpen.value = false
  }

  const _saveComment = exclusive(async () => {
    const content = obser_data.content
    if (!content) return void showToast(POST_TEXT.noContent)
    const post = obser_data.state
    await withLoading(async () => {
      const done = await saveComment({ content, stateId: obser_data.edit_id as Id })
      if (done === null) return
      sent = true
      sheetOpen.value = false
      sent = false
      await showToast(POST_TEXT.commented)
      obser_data.is_show = false
      const held = post && rows.find(r => r.id === post.id)
      if (held) addComment(held, viewer(), content)
    })
  })

  const _deleteUserState = exclusive(async (row: PostRow) => {
    await withLoading(async () => {
      const reply = await deleteUserState({ id: row.id })
      if (Number(reply?.isSucceed) !== 1) return
      options.onRemoved?.(row)
      if (options.afterDelete !== 'remove' && idx.value === 1) void posts.reload()
      else posts.remove(row)
      hide()
      await showToast(POST_TEXT.removed)
    })
    await loadUser(store)
  })

  const topClick = exclusiveBy(perPost, async (row: PostRow) => {
    const done = await Top({ id: row.id, type: pinTypeFor(row.top) })
    if (done === null) return
    if (actionToasts) void showToast(POST_TEXT.pinned)
    await posts.reload()
  })

  // Keyboard spacer under the comment input: as high as what the keyboard covers, followed
  // while the input holds the focus.
  const comment_data = reactive({ k_height: 0 })
  const keyboard = getKeyboard()
  let focused = false
  const stopFollowing = keyboard.onCovered(px => {
    if (focused) comment_data.k_height = px
  })
  if (getCurrentScope()) onScopeDispose(stopFollowing)
  function computed_height(): void {
    focused = true
    comment_data.k_height = keyboard.covered()
  }
  function blurred(): void {
    focused = false
  }
  // Closed by back or a tap beside it, the input lets go; after a comment it goes once the
  // toast has ended.
  watch(sheetOpen, isOpen => {
    if (!isOpen && !sent) obser_data.is_show = false
  }, { flush: 'sync' })

  // Navigation out
  const to_detail = (row: PostRow) => open('/me/target_info', authorTarget(row, me().id))
  const toDetails = openPerson
  const img_preview = (row: PostRow, index: number) => previewImage(picturesOf(row), index)
  const pay_video = playPostVideo

  return {
    posts, rows, idx, obser_data, sheetOpen, comment_data,
    loadMore: posts.loadMore,
    reload: posts.reload,
    hide, all_comment_false, comment, hide_obser,
    _stateLike, spack, _saveComment, _deleteUserState, topClick,
    computed_height, blurred,
    to_detail, toDetails, img_preview, pay_video,
  }
}
