// State and operations of the profile page: the profile with its follow toggle and offers, the
// works and posts tabs (each its own paged list), the posts' bubble, like, comment and delete,
// the chat entry, complaint, and block behind a confirmation.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getAppStore } from '@/app/context'
import { getContactUserById } from '@/api/auth'
import {
  attentionUser, deleteAttentionUser, deleteUserState, join_Blacklist, saveComment, selectUserStateListAlone, stateLike, worksList,
} from '@/api/user'
import { asProfileId, type ContactProfile, type ServiceOffer, type ShortVideoRecord, type StateComment, type StateLiker, type UserInfo, type UserState } from '@/api/types'
import { config } from '@/config'
import { addComment, addLiker, displayHeight, measuredOf, prepareRow, removeLiker, type PostRow, type Viewer } from '@/model/posts'
import { profileOf } from '@/model/profile'
import { previewImage } from '@/platform/image-preview'
import { getImageInfo } from '@/platform/image-info'
import { onLoad, onReachBottom } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { loadUser, reloadConversations } from '@/store/actions'
import { exclusive, useBackClosable, withLoading } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, navigateTo, open, redirectTo } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { profileIncomplete, tips } from '@/utils/tips'
import {
  afterBlockStep, chatStep, controlsFor, offerTarget, ownershipOf, POSTS_PAGE_SIZE, TARGET_TEXT, WORKS_PAGE_SIZE, type Step,
} from './target_info-logic'

export function useTargetInfoPage() {
  const store = getAppStore()
  const userinfo = computed(() => store.state.user.userinfo as Partial<UserInfo>)
  const id = ref('')
  const import_page = ref('')
  const info = shallowRef<ContactProfile | null>(null)
  const offers = shallowRef<ServiceOffer[]>([])
  /** The posts reply's `isSelf` (0 the viewer's own profile), null until the first one. */
  const isSelf = ref<number | null>(null)
  const is_loading_over = ref(false)
  /** 0 works, 1 posts. */
  const idxs = ref(0)
  const tabNums = reactive(['0', '0'])
  /** A later posts page was asked for by a bottom reach (a delete then removes the row only). */
  let laterPosts = false

  const ownership = computed(() => ownershipOf(isSelf.value, info.value?.id, userinfo.value.id))
  const controls = computed(() => controlsFor(ownership.value, !!info.value))

  const gated = () => {
    if (!profileIncomplete(userinfo.value)) return false
    tips()
    return true
  }

  async function _getContactUserById(): Promise<void> {
    const record = await getContactUserById({ id: asProfileId(id.value), type: 5 })
    if (!record) return
    const loaded = profileOf(record, config.c_staticUrl)
    info.value = loaded.info
    offers.value = loaded.offers
  }

  // Works
  const works = usePagedList<ShortVideoRecord>(
    (pageNo, pageSize) => worksList({ id: asProfileId(id.value), pageNo, pageSize }),
    WORKS_PAGE_SIZE,
    { pageHooks: false, onPage: p => { tabNums[0] = String(p.total ?? 0) } },
  )

  // Posts
  /** Each arriving post with one picture or a cover gets its height once the size is known. */
  function measure(row: UserState): void {
    for (const url of measuredOf(row)) {
      void getImageInfo(url).then(size => {
        const held = posts.list.find(r => r.id === row.id)
        if (held) held.heights = displayHeight(size?.width ?? 0, size?.height ?? 0)
      })
    }
  }
  /**
   * Posts removed here since the last page: the server's pages have moved up by as many, so the
   * next page is asked together with the page(s) before it and only posts not held yet join
   * (the list drops ones it holds), so no post is skipped.
   */
  let removedHere = 0
  const posts = usePagedList<PostRow, UserState>(
    async (pageNo, pageSize) => {
      const from = Math.max(1, pageNo - Math.ceil(removedHere / pageSize))
      const records: UserState[] = []
      let total: unknown = 0
      for (let p = from; p <= pageNo; p++) {
        const reply = await selectUserStateListAlone({ userId: asProfileId(id.value), pageNo: p, pageSize })
        if (!reply) return null
        isSelf.value = Number(reply.isSelf)
        records.push(...(reply.userStateDos?.records ?? []))
        total = reply.userStateDos?.total ?? 0
      }
      removedHere = 0
      tabNums[1] = String(total)
      return { records, total: Number(total) }
    },
    POSTS_PAGE_SIZE,
    // The size answers come later than the row joins the list, which it does right after prepare.
    { mask: true, pageHooks: false, prepare: r => { measure(r); return prepareRow(r) } },
  )

  async function load(query: Record<string, string>): Promise<void> {
    if (query.import_page) import_page.value = query.import_page
    if (query.id) {
      id.value = query.id
      await _getContactUserById()
      await posts.loadMore()
      await works.loadMore()
    }
    is_loading_over.value = true
  }
  onLoad(q => load(q))

  function scroll_bottom(): Promise<unknown> {
    if (idxs.value === 0) return works.loadMore()
    if (!posts.finished.value && posts.list.length > 0) laterPosts = true
    return posts.loadMore()
  }
  onReachBottom(() => void scroll_bottom())

  const changeIdx = (i: number) => { if (i === 0 || i === 1) idxs.value = i }

  async function go(step: Step): Promise<void> {
    if (step.go === 'back') await navigateBack(step.delta)
    else if (step.go === 'home') await redirectTo('/pages/home/home').catch(() => undefined)
    else open(step.route, step.query)
  }

  // Header
  const avatar_preview = () => { if (info.value?.avatar) previewImage([info.value.avatar], 0) }

  const pay = exclusive(async () => {
    if (gated() || !info.value || !controls.value.follow) return
    const body = { controllerUserId: asProfileId(id.value) }
    const following = Number(info.value.whetherAttention ?? 0) !== 0
    const done = await (following ? deleteAttentionUser(body) : attentionUser(body))
    if (done === null) return
    void showToast(following ? TARGET_TEXT.unfollowed : TARGET_TEXT.followed)
    await _getContactUserById()
  })

  function to_chat(): void {
    if (gated() || !info.value || !controls.value.chat) return
    void go(chatStep(import_page.value, info.value))
  }

  function toDetail(offer: ServiceOffer): void {
    const t = offerTarget(offer, import_page.value)
    open(t.route, t.query)
  }

  const to_video = exclusive(async (work: ShortVideoRecord) => {
    await setStorage('pay_video_list', { import_type: 'target', id: work.id, user_id: info.value?.userId ?? null, type: 1 })
    await navigateTo('/pages/short-list/list').catch(() => undefined)
  })

  // Complaint and block
  const sheetOpen = ref(false)
  const blockOpen = ref(false)
  useBackClosable(sheetOpen)
  useBackClosable(blockOpen)

  const open_all = () => { if (controls.value.complaint) sheetOpen.value = true }

  function complaintClick(): void {
    sheetOpen.value = false
    if (gated() || !controls.value.complaint) return
    open('/me/reason_complaint', { id: id.value, import_type: 'personal' })
  }

  /** Both the header sheet and the bottom line ask first: no page offers an unblock. */
  function askBlock(fromBottomLine: boolean): void {
    sheetOpen.value = false
    if ((fromBottomLine && gated()) || !controls.value.bottomLine) return
    blockOpen.value = true
  }

  /** Blocks by IM id, the id the chat's black-list check asks with. */
  const confirm_join = exclusive(async () => {
    const target = info.value
    if (!target || !controls.value.bottomLine) return
    const done = await join_Blacklist({ userId: target.userId })
    if (done === null) return
    await showToast(TARGET_TEXT.blocked)
    blockOpen.value = false
    void reloadConversations(store)
    await go(afterBlockStep(import_page.value))
  })

  // Posts tab
  const viewer = (): Viewer => ({ id: userinfo.value.id!, userId: userinfo.value.userId!, nickName: userinfo.value.nickName ?? '' })

  function hide(): void {
    for (const r of posts.list) r.is_comment = false
    comment.is_show = false
  }

  /** At most one bubble is open. */
  function dot(row: PostRow): void {
    const was = row.is_comment
    for (const r of posts.list) r.is_comment = false
    row.is_comment = !was
  }

  const like = exclusive(async (row: PostRow) => {
    if (gated()) return
    const liked = Number(row.whetherLike) === 0
    const next = liked ? 1 : 0
    try {
      const done = await withLoading(() => stateLike({ stateId: row.id, like: next }))
      if (done === null) return
      row.whetherLike = next
      if (liked) removeLiker(row, viewer())
      else addLiker(row, viewer())
    } finally {
      row.is_comment = false
    }
  })

  const comment = reactive({ is_show: false, edit_id: null as PostRow['id'] | null, content: '', open: false })
  useBackClosable(computed({ get: () => comment.open, set: v => { comment.open = v } }))

  function spack(row: PostRow): void {
    if (gated()) return
    comment.content = ''
    comment.edit_id = row.id
    row.is_comment = false
    comment.is_show = true
    comment.open = true
  }

  const _saveComment = exclusive(async () => {
    if (!comment.content) {
      void showToast(TARGET_TEXT.emptyComment)
      return
    }
    const text = comment.content
    const postId = comment.edit_id
    const done = await withLoading(() => saveComment({ content: text, stateId: postId! }))
    if (done === null) return
    comment.open = false
    await showToast(TARGET_TEXT.commented)
    comment.is_show = false
    const row = posts.list.find(r => r.id === postId)
    if (row) addComment(row, viewer(), text)
  })

  const remove = exclusive(async (row: PostRow) => {
    if (!controls.value.deletePosts) return
    try {
      const reply = await withLoading(() => deleteUserState({ id: row.id }))
      if (reply && Number(reply.isSucceed) === 1) {
        if (laterPosts) {
          const at = posts.list.findIndex(r => r.id === row.id)
          if (at >= 0) {
            posts.list.splice(at, 1)
            removedHere++
          }
          tabNums[1] = String(Math.max(0, Number(tabNums[1]) - 1))
        } else {
          void posts.reload()
        }
        await showToast(TARGET_TEXT.deleted)
        hide()
      }
    } finally {
      await loadUser(store)
    }
  })

  /** A liker's or commenter's profile; an entry the page added itself names no one. */
  function toDetails(entry: StateLiker | StateComment): void {
    hide()
    if (entry.id === undefined || entry.id === null || entry.id === '') return
    open('/me/target_info', { id: entry.id, userId: entry.userId ?? '' })
  }

  const img_preview = (urls: string[], start: number) => previewImage(urls, start)
  const pay_video = (url: string) => open('/me/play_video', { url })

  return {
    id, import_page, info, offers, isSelf, is_loading_over, idxs, tabNums, ownership, controls, works, posts,
    sheetOpen, blockOpen, comment,
    load, scroll_bottom, changeIdx, avatar_preview, pay, to_chat, toDetail, to_video, open_all, complaintClick, askBlock,
    confirm_join, hide, dot, like, spack, _saveComment, remove, toDetails, img_preview, pay_video,
    closeBlock: () => { blockOpen.value = false },
  }
}

export type TargetInfoPage = ReturnType<typeof useTargetInfoPage>
