// Where the post rows lead: the profiles of the people in a post, the video player.
import type { StateComment, StateLiker } from '@/api/types'
import { videoOf, type PostRow } from '@/model/post-rows'
import { open } from '@/utils/nav'

/** A liker's or commenter's profile; an entry the list added itself names no one, so it opens
 *  nothing. */
export function openPerson(entry: StateLiker | StateComment): void {
  if (entry.id === undefined || entry.id === null || entry.id === '') return
  open('/me/target_info', { id: entry.id, userId: entry.userId ?? '' })
}

/** The post's video full screen (only an http(s) one with its cover). */
export function playPostVideo(row: PostRow): void {
  const video = videoOf(row)
  if (video) open('/me/play_video', { url: video.url })
}
