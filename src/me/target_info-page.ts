// State and operations of the profile page: the profile with its follow toggle and offers, the
// works and posts tabs (each its own paged list), the posts' bubble, like, comment and delete,
// the chat entry, complaint, and block behind a confirmation.
import { computed, reactive, ref, shallowRef } from 'vue'
import { getAppStore } from '@/app/context'
import { getContactUserById } from '@/api/auth'
import { attentionUser, deleteAttentionUser, join_Blacklist, worksList } from '@/api/user'
import { asProfileId, type ContactProfile, type ServiceOffer, type ShortVideoRecord, type UserInfo } from '@/api/types'
import { usePostFeed, type PostRow } from '@/components/posts/post-feed'
import { config } from '@/config'
import { profileOf } from '@/model/profile'
import { previewImage } from '@/platform/image-preview'
import { onLoad, onPageScroll, onReachBottom } from '@/platform/page'
import { setStorage } from '@/platform/storage'
import { reloadConversations } from '@/store/actions'
import { exclusive, useBackClosable } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { navigateBack, navigateTo, open, redirectTo } from '@/utils/nav'
import { usePagedList } from '@/utils/paged-list'
import { profileIncomplete, tips } from '@/utils/tips'
import {
  afterBlockStep, chatStep, controlsFor, offerTarget, ownershipOf, TARGET_TEXT, WORKS_PAGE_SIZE, type Step,
} from './target_info-logic'

/**
 * The page hangs on `id`: load() sets it from the query, and the profile request and both lists
 * read it only when they send, so they can be built while it is still empty. Replies fill `info`,
 * `isSelf` and `tabNums`; `ownership` and `controls` follow from them, and follow, chat, complaint
 * and block test `controls` before they act.
 */
export function useTargetInfoPage() {
  const store = getAppStore()
  const userinfo = computed(() => store.state.user.userinfo as Partial<UserInfo>)
  const id = ref('')
  const import_page = ref('')
  // Shallow: a change inside the object would not update the page, so a reload has to assign a
  // whole new profile, as _getContactUserById does.
  const info = shallowRef<ContactProfile | null>(null)
  const offers = shallowRef<ServiceOffer[]>([])
  /** The posts reply's `isSelf` (0 the viewer's own profile), null until the first one. */
  const isSelf = ref<number | null>(null)
  // Set at the end of load(), with or without an id in the query; a rejected request on the way
  // leaves it false.
  const is_loading_over = ref(false)
  /** 0 works, 1 posts. */
  const idxs = ref(0)
  // Totals as text, indexed like `idxs`: [0] comes from the works pages, [1] from the posts
  // replies and is lowered by one on a removal.
  const tabNums = reactive(['0', '0'])

  const ownership = computed(() => ownershipOf(isSelf.value, info.value?.id, userinfo.value.id))
  const controls = computed(() => controlsFor(ownership.value, !!info.value))

  // True tells the caller to stop, and tips() has then been called already.
  const gated = () => {
    if (!profileIncomplete(userinfo.value)) return false
    tips()
    return true
  }

  // An empty reply keeps the earlier profile and offers, so a failed reload after a follow does
  // not blank the page.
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

  // Posts: the shared post list as a profile's tab shows it
  const feed = usePostFeed({
    source: {
      kind: 'user',
      userId: () => asProfileId(id.value),
      onReply: reply => {
        isSelf.value = Number(reply.isSelf)
        tabNums[1] = String(reply.userStateDos?.total ?? 0)
      },
    },
    pageHooks: false,
    gate: true,
    likeMask: true,
    closeAfterLike: 'always',
    singleBubble: true,
    actionToasts: false,
    // Adjusts the count without a request: "5" becomes "4", and "0" stays "0" because of the lower
    // bound.
    onRemoved: () => { tabNums[1] = String(Math.max(0, Number(tabNums[1]) - 1)) },
  })
  const posts = feed.posts

  // The requests run one after another: profile, posts, works. Without an id none of them is sent.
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

  // Pages only the list of the visible tab; both lists are built with `pageHooks: false`, and the
  // page's own bottom hook calls this.
  function scroll_bottom(): Promise<unknown> {
    if (idxs.value === 0) return works.loadMore()
    return posts.loadMore()
  }
  onReachBottom(() => void scroll_bottom())
  onPageScroll(() => feed.all_comment_false())

  const changeIdx = (i: number) => { if (i === 0 || i === 1) idxs.value = i }

  async function go(step: Step): Promise<void> {
    if (step.go === 'back') await navigateBack(step.delta)
    else if (step.go === 'home') await redirectTo('/pages/home/home').catch(() => undefined)
    else open(step.route, step.query)
  }

  // Header
  const avatar_preview = () => { if (info.value?.avatar) previewImage([info.value.avatar], 0) }

  // Follows or unfollows by the state last loaded. Null from either call ends it without toast or
  // reload; otherwise the profile is read again, since the next tap takes its direction from the
  // fresh `whetherAttention`.
  const pay = exclusive(async () => {
    if (gated() || !info.value || !controls.value.follow) return
    const body = { controllerUserId: asProfileId(id.value) }
    // Missing, null, 0 and "0" all mean not following; 1 or "1" leads to deleteAttentionUser.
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

  // The chosen work is handed over through storage, with no query on the route, so the write is
  // awaited before the navigation starts.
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

  // The sheet closes before the checks, so it is gone even when the gate or `controls` stops the
  // complaint.
  function complaintClick(): void {
    sheetOpen.value = false
    if (gated() || !controls.value.complaint) return
    open('/me/reason_complaint', { id: id.value, import_type: 'personal' })
  }

  /** Both the header sheet and the bottom line ask first: no page offers an unblock. */
  function askBlock(fromBottomLine: boolean): void {
    sheetOpen.value = false
    // The gate runs only for the bottom line; from the header sheet `&&` skips gated(), and with
    // it the tips() call.
    if ((fromBottomLine && gated()) || !controls.value.bottomLine) return
    blockOpen.value = true
  }

  /** Blocks by the page's profile id; the chat blocks by IM id, and the server maps either. */
  const confirm_join = exclusive(async () => {
    if (!info.value || !controls.value.bottomLine) return
    const done = await join_Blacklist({ userId: asProfileId(id.value) })
    // Null leaves the confirmation open, so the user can try again or close it.
    if (done === null) return
    await showToast(TARGET_TEXT.blocked)
    blockOpen.value = false
    // Not awaited: leaving the page does not wait for the conversations.
    void reloadConversations(store)
    await go(afterBlockStep(import_page.value))
  })

  // Posts tab: "删除" only on the own profile.
  const remove = (row: PostRow) => (controls.value.deletePosts ? feed._deleteUserState(row) : Promise.resolve(undefined))

  return {
    id, import_page, info, offers, isSelf, is_loading_over, idxs, tabNums, ownership, controls, works, posts,
    sheetOpen, blockOpen, feed,
    load, scroll_bottom, changeIdx, avatar_preview, pay, to_chat, toDetail, to_video, open_all, complaintClick, askBlock,
    confirm_join, remove,
    hide: feed.hide, dot: feed.comment, like: feed._stateLike, spack: feed.spack, _saveComment: feed._saveComment, toDetails: feed.toDetails,
    closeBlock: () => { blockOpen.value = false },
  }
}
