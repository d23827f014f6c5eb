// The post list's pictures and taps: which icon set a page uses, the avatar's and the pictures'
// taps as the props allow. Every tap goes to the feed (post-feed.ts).
import { config } from '@/config'
import { avatarOrDefault } from '@/model/chat/present'
import { withRpxAsVw } from '@/model/rpx'
import type { PostRow } from '@/model/post-rows'
import type { PostRowsHandle } from './handles'

export interface PostListProps {
  feed: PostRowsHandle
  /** "删除" on every row ("my" mode). */
  canDelete?: boolean
  /** The pin mark and the bubble's "置顶" ("my" mode). */
  canPin?: boolean
  /** The avatar opens the author's profile (a profile's own tab passes false). */
  avatarOpens?: boolean
  /** A tap on a picture also closes the bubbles (the community page). */
  pictureTapCloses?: boolean
  /** The play mark on a video cover. */
  playIcon?: string
  /** The dot, bubble and likers icons from the app package (the home post list). */
  packageIcons?: boolean
  /** Every liker's name followed by "," (the home post list). */
  likersTrailing?: boolean
}

export function usePostList(props: Readonly<Required<PostListProps>>) {
  const c = config.c_staticUrl
  const icon = (name: string) => c + name
  /** The icons the home post list takes from the app package, by their server name. */
  const action = (name: 'me/dot.png' | 'me/parise.png' | 'me/spack.png' | 'home/giveIcon.png') =>
    props.packageIcons ? config.native_staticUrl + 'home/' + name.slice(name.indexOf('/') + 1) : icon(name)
  const play = () => props.playIcon || icon('message/paly.png')
  const avatar = (r: PostRow) => avatarOrDefault(r.avatar, r.sex, c)
  const heightOf = (r: PostRow) => withRpxAsVw(`${r.heights}rpx`)

  function tapAvatar(row: PostRow) {
    if (props.avatarOpens) props.feed.to_detail(row)
  }
  function tapPicture(e: Event, row: PostRow, k: number) {
    if (!props.pictureTapCloses) e.stopPropagation()
    props.feed.img_preview(row, k)
  }

  return { icon, action, play, avatar, heightOf, tapAvatar, tapPicture }
}
