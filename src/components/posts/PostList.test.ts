/*
 * Mounts the post list with one crafted row and checks the drawn text, then that each piece of
 * user text is isolated from its neighbours. The handle's methods do nothing, since no case taps
 * anything.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { PostRow } from '@/model/post-rows'
import { isolation, RLO_TEXT } from '@/testing/bidi'
import type { PostRowsHandle } from './handles'
import PostList from './PostList.vue'

const noop = () => undefined

describe('PostList', () => {
  it.each([false, true])('isolates every name and comment from the text beside it (trailing commas %s)', trailing => {
    const row = {
      id: 1, userId: 1002, nickName: RLO_TEXT, content: '', contentPicture: '', whetherLike: 1, is_comment: false, heights: 0,
      stateLikeDtos: [{ id: 1002, nickName: RLO_TEXT, stateId: 1, userId: 'u1002' }, { id: 1003, nickName: 'CD', stateId: 1, userId: 'u1003' }],
      commentDos: [{ nickName: RLO_TEXT, content: RLO_TEXT }],
    } as unknown as PostRow
    const feed: PostRowsHandle = reactive({
      rows: [row], hide: noop, comment: noop, to_detail: noop, toDetails: noop, img_preview: noop, pay_video: noop, _stateLike: noop, spack: noop,
    })
    const w = mount(PostList, { props: { feed, likersTrailing: trailing } })
    expect(w.find('[data-test="post-likers"]').text()).toBe(`${RLO_TEXT},CD${trailing ? ',' : ''}`)
    expect(w.find('[data-test="post-comment-line"]').text()).toBe(`${RLO_TEXT}：${RLO_TEXT}`)
    // The row holds RLO_TEXT four times: author, first liker, commenter and comment. Expecting a
    // count of 4 as well as an empty `bare` keeps the check from passing when nothing was drawn.
    expect(isolation(w.element)).toEqual({ drawn: 4, bare: [] })
  })
})
