// Rules of the publish page: its texts, the checks of each pane in their order, and the bodies
// it sends.
import type { LiveRoom, NumLike } from '@/api/types'
import type { UploadResult } from '@/api/upload'

export const TAB_LIST = [{ name: '作品' }, { name: '直播' }, { name: '动态' }] as const

export const UPLOAD_TEXT = {
  videoPlaceholder: '请描述一下你的视频吧...',
  postPlaceholder: '这一刻你的想法...',
  titlePlaceholder: '请输入直播标题',
  empty: '内容不能为空',
  noVideo: '请先上传视频',
  videoFailed: '视频上传失败，请重试',
  pictureFailed: '图片上传失败，请重试',
  coverFailed: '封面上传失败，请重试',
  postFailed: '发布失败，请重试',
  publishing: '发布中',
  noTitle: '直播标题不能为空',
  noCover: '请上传直播封面',
  verifyTitle: '请先实名认证',
  verifyContent: '开通直播需进行实名认证，方可进行操作',
  liveNote: '开播前必须实名认证',
} as const

export const FEED_ROUTE = '/pages/home/home'
export const ANCHOR_ROUTE = '/pages/home/livesing'
export const VERIFY_ROUTE = '/me/authentication'
/** Where the anchor page finds the room it opens. */
export const OPEN_LIVE_KEY = 'a_open_lives'
export const MAX_VIDEO_S = 30

/** "上传中 N%" of the video box. */
export const progressText = (percent: number) => `上传中 ${percent}%`

/** Real-name verified: 1, true or "1"; 0, empty or absent is not. */
export function verified(mark: unknown): boolean {
  return mark === true || mark === 1 || mark === '1'
}

/** The short video's fault, or null: nothing at all, then no uploaded video. */
export function videoFault(content: string, videoUrl: string): string | null {
  if (!content && !videoUrl) return UPLOAD_TEXT.empty
  if (!videoUrl) return UPLOAD_TEXT.noVideo
  return null
}

export function postFault(content: string, pictures: number): string | null {
  return !content && pictures === 0 ? UPLOAD_TEXT.empty : null
}

export type LiveFault = 'verify' | 'title' | 'cover'

/** The live form's first fault in the order the pane checks: real name, title, cover. */
export function liveFault(isVerified: unknown, title: string, hasCover: boolean): LiveFault | null {
  if (!verified(isVerified)) return 'verify'
  if (!title) return 'title'
  if (!hasCover) return 'cover'
  return null
}

export function videoBody(content: string, info: UploadResult) {
  return { contentVideo: info.fileUrl, content, height: info.videoHigh ?? '', width: info.videoWide ?? '', videoTumb: info.tumbImg ?? '' }
}

/** A post from this page never carries a video; the pictures go in grid order. */
export function postBody(content: string, pictureUrls: readonly string[]) {
  return { content, contentPicture: pictureUrls.join(','), contentVideo: '' }
}

export const postSaved = (r: { isSucceed?: NumLike } | null) => r !== null && Number(r.isSucceed) === 1

/** An answer of the live opening the anchor page can use. */
export const isRoom = (r: unknown): r is LiveRoom => !!r && typeof r === 'object' && 'id' in r
