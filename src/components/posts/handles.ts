// What the post rows and the comment inputs call on the list that holds them: the post list of
// the ordinary pages (post-feed.ts) and the home post list (posts/information.ts) both offer it.
import type { Ref } from 'vue'
import type { StateComment, StateLiker } from '@/api/types'
import type { PostRow } from '@/model/post-rows'

export interface PostRowsHandle {
  readonly rows: PostRow[]
  /** A tap on a row: closes every bubble. */
  hide(): void
  /** The dot icon. */
  comment(row: PostRow): void
  to_detail(row: PostRow): void
  toDetails(entry: StateLiker | StateComment): void
  img_preview(row: PostRow, index: number): void
  pay_video(row: PostRow): void
  _stateLike(row: PostRow): unknown
  /** "评论": opens the comment input for the row. */
  spack(row: PostRow): void
  /** "删除" and "置顶", where the list offers them. */
  _deleteUserState?(row: PostRow): unknown
  topClick?(row: PostRow): unknown
}

export interface CommentInputHandle {
  readonly obser_data: { is_show: boolean; content: string }
  readonly sheetOpen: Ref<boolean>
  /** The blank under the input, px. */
  readonly comment_data: { k_height: number }
  /** The input took the focus. */
  computed_height(): void
  blurred(): void
  _saveComment(): unknown
  hide_obser(): void
}
