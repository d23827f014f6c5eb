// The one-to-one live family under "/liveStreaming/" through `requestData`, and a few user
// switches. The invitation pages use the full-screen module's twins instead.
import { get, post } from './define'
import type { AnyArgs, AudienceRank, Id, LiveRoom, PageQuery, PageResult } from './types'

type Free = AnyArgs | void

export const openLiveStreaming = post<unknown, Free>('/liveStreaming/openLiveStreaming')
export const dropLiveStreaming = get<unknown, Free>('/liveStreaming/dropLiveStreaming')
export const getOpenLiveStatus = get<unknown, Free>('/liveStreaming/getOpenLiveStatus')
export const getLiveList = get<PageResult<LiveRoom>, PageQuery>('/liveStreaming/getLiveStreamingList')
export const getLiveStreamingDetail = get<LiveRoom, { id: Id }>('/liveStreaming/getLiveStreamingDetail')
/** Asked without paging fields. */
export const rankingList = get<PageResult<AudienceRank>, { liveStreamingId: Id }>('/liveStreaming/rankingList')
export const brushGift = post<unknown, Free>('/liveStreaming/brushGift')
export const setStatus = get<unknown, Free>('/user/setStatus')
/** The user switch (the payment status is `getStatus` of the pay module). */
export const getStatus = get<unknown, Free>('/user/getStatus')
export const getOtherTelStatus = get<unknown, Free>('/user/getOtherTelStatus')
export const toSingle = get<unknown, Free>('/auth/toSingle')
