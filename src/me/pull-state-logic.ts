// Rules of the post composer: what can still be added, and the post as it is sent.

export const PULL_TEXT = {
  placeholder: '这一刻的想法',
  publish: '发布',
  picture: '图片',
  video: '视频',
  cancel: '取消',
  uploading: '上传中',
  published: '发布成功',
} as const

export const MAX_PICTURES = 9
/** The video picker's longest clip, seconds. */
export const MAX_VIDEO_S = 30

/** Pictures still to be added: uploads still running count against the 9. */
export const pictureRoom = (held: number, running: number): number => Math.max(0, MAX_PICTURES - held - running)

/** What the media sheet offers: "图片" while pictures may still be added, "视频" always (a video
 *  picked while one is held replaces it). */
export function mediaChoices(held: number, running: number): Array<'picture' | 'video'> {
  return pictureRoom(held, running) > 0 ? ['picture', 'video'] : ['video']
}

/** The "+" tile shows while pictures may still be added or a video is held. A removed video
 *  leaves the empty text, as if none had been added: with 9 pictures the tile then hides. */
export const showsPlus = (held: number, running: number, videoUrl: string): boolean =>
  pictureRoom(held, running) > 0 || videoUrl !== ''

/** The post as sent: pictures in the order their uploads ended, joined by ",". An empty post is
 *  sent as well. */
export const postBody = (content: string, pictures: readonly string[], videoUrl: string) => ({
  content,
  contentPicture: pictures.join(','),
  contentVideo: videoUrl,
})
