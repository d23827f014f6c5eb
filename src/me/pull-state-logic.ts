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

/** The one video may be added while none is held (or on its way). */
export const canAddVideo = (videoUrl: string, videoUploading: boolean): boolean => videoUrl === '' && !videoUploading

/** What the media sheet offers; the "+" tile shows while it offers anything. */
export function mediaChoices(held: number, running: number, videoUrl: string, videoUploading: boolean): Array<'picture' | 'video'> {
  const out: Array<'picture' | 'video'> = []
  if (pictureRoom(held, running) > 0) out.push('picture')
  if (canAddVideo(videoUrl, videoUploading)) out.push('video')
  return out
}

/** The post as sent: pictures in the order their uploads ended, joined by ",". An empty post is
 *  sent as well. */
export const postBody = (content: string, pictures: readonly string[], videoUrl: string) => ({
  content,
  contentPicture: pictures.join(','),
  contentVideo: videoUrl,
})
