// Server access of the full-screen pages (feed, player list, live and invitation pages) and of a
// few ordinary pages that need the same endpoints. Everything here goes through `REQ`: no
// sign-in white list and no user preload.
import { req } from './define'
import type {
  AnyArgs,
  AudienceRank,
  CallKind,
  CallTicket,
  CommentDeleteResult,
  CommentLikeResult,
  CommentSaveResult,
  FeedType,
  GiftItem,
  Id,
  ImUserId,
  LiveRoom,
  LocationReport,
  OpenLiveStatus,
  PageQuery,
  PageResult,
  ProfileId,
  ShortVideoRecord,
  UserInfo,
  UserState,
  VideoComment,
  VideoFilterType,
  VideoLikeResult,
} from './types'

export { REQ } from '@/utils/req'

// Short videos and their comments
export const getShortVideoList = req<
  PageResult<ShortVideoRecord>,
  PageQuery & { type: FeedType; city?: string }
>('/shortVideo/getShortVideoList', 'GET')
export const getComment = req<PageResult<VideoComment>, PageQuery & { id: Id }>(
  '/shortVideo/getComment',
  'GET',
)
/** `type` 1 when the comment is liked before the tap, else 0. */
export const commentLike = req<CommentLikeResult, { id: Id; type: 0 | 1 }>('/shortVideo/commentLike', 'POST')
/** `type` 1 when the video is liked before the tap, else 0. */
export const shortVideLike = req<VideoLikeResult, { id: Id; type: 0 | 1 }>('/shortVideo/shortVideLike', 'POST')
/** A short-video comment (the post comment is `saveComments`). */
export const saveComment = req<CommentSaveResult, { videoId: Id; content: string }>(
  '/shortVideo/saveComment',
  'POST',
)
export const deleteComment = req<CommentDeleteResult, { id: Id }>('/shortVideo/deleteComment', 'POST')
export const saveLocation = req<unknown, LocationReport>('/user/saveLocation', 'post')

// Posts, for the post list of the entry page
export const selectUserStateList = req<PageResult<UserState>, PageQuery>('/state/selectUserStateList', 'get')
export const stateLike = req<unknown, { stateId: Id; like?: 0 | 1 }>('/state/stateLike', 'post')
export const saveComments = req<unknown, { content: string; stateId: Id }>('/comment/saveComment', 'post')

// One-to-one invitation lives
/** Ends an invitation live; `otherUid` is the invited user. */
export const dropLiveStreaming = req<unknown, { streamName: string; otherUid: Id }>(
  '/liveStreaming/dropLiveStreaming',
  'get',
)
export const getLiveStreamingDetail = req<LiveRoom, { id: Id }>('/liveStreaming/getLiveStreamingDetail', 'get')
export const getOpenLiveStatus = req<OpenLiveStatus, { streamName: string }>(
  '/liveStreaming/getOpenLiveStatus',
  'get',
)
export const brushGift = req<unknown, { liveStreamingId: Id; giftId: Id }>('/liveStreaming/brushGift', 'post')

// User-side services
export const getUserInfo = req<UserInfo>('/contact/getUserInfo', 'get')
export const selectList = req<GiftItem[]>('/gift/selectList', 'get')

// One-to-many lives
export const a_getLiveStreamingList = req<PageResult<LiveRoom>, PageQuery & { id?: Id }>(
  '/liveStream/getLiveStreamingList',
  'get',
)
export const a_getLiveStreamingDetail = req<LiveRoom, { id: Id }>('/liveStream/getLiveStreamingDetail', 'get')
export const openLiveStreaming = req<LiveRoom, { title: string; liveTumb: string }>(
  '/liveStream/openLiveStreaming',
  'post',
)
/** Ends the anchor's live; `otherUid` is the anchor's own user id from the live record. */
export const a_dropLiveStreaming = req<unknown, { streamName: string; otherUid: ProfileId }>(
  '/liveStream/dropLiveStreaming',
  'get',
)
export const a_rankingList = req<PageResult<AudienceRank>, PageQuery & { liveStreamingId: Id }>(
  '/liveStream/rankingList',
  'get',
)
export const a_brushGift = req<unknown, { liveStreamingId: Id; giftId: Id }>('/liveStream/brushGift', 'post')
export const a_joinLiveStreaming = req<unknown, { id: Id }>('/liveStream/joinLiveStreaming', 'post')
export const a_quitLookLiveStreaming = req<unknown, { id: Id }>('/liveStream/quitLookLiveStreaming', 'post')

// Own and profile video lists, privacy and deletion
/** `userId`: the IM id of the user whose works are paged (a profile's works), null for the own lists. */
export const getShortVideoListByFilter = req<
  PageResult<ShortVideoRecord>,
  PageQuery & { type: VideoFilterType; videoId?: Id; userId?: ImUserId | null }
>('/shortVideo/getShortVideoListByFilter', 'get')
/** Switches the video between public and private; the request names no target value. */
export const updatePrivacyStatus = req<unknown, { videoId: Id }>('/shortVideo/updatePrivacyStatus', 'get')
export const deleteVideo = req<unknown, { id: Id }>('/shortVideo/deleteVideo', 'post')

// Calls
export const genUserSig = req<unknown, AnyArgs | void>('/user/genUserSig', 'get')
export const getOtherTelStatus = req<unknown, AnyArgs | void>('/user/getOtherTelStatus', 'get')
export const updateTelStatus = req<unknown, AnyArgs | void>('/user/updateTelStatus', 'get')
export const getAgoraToken = req<CallTicket>('/user/getAgoraToken', 'get')
/** The call notice to the callee. */
export const sendPush = req<unknown, { type: CallKind; userId: ImUserId }>('/user/push', 'get')
