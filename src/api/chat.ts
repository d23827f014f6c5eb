// Side data of the chat: online status, the conversation quota and the black-list check.
import { get, post } from './define'
import type { AnyArgs, ImUserId, OnlineStatusEntry } from './types'

/** `list`: the IM ids of every conversation partner. */
export const getOnlineStatus = post<OnlineStatusEntry[], { list: ImUserId[] }>('/contact/getOnlineStatus')
/** Records a conversation the user opens with a partner not yet in the conversation list. */
export const update_chat = post<unknown, { toUid: ImUserId }>('/chatRecord/update')
/** The bare result: 1 when a non-member's quota of new conversations is used up. */
export const get_chat = get<number | Record<string, unknown>>('/chatRecord/get')
export const play_orderReceiving = post<unknown, AnyArgs | void>('/playWithOrder/orderReceiving')
/** The bare result: 0 when the partner has not blocked the user; anything else, null too, is blocked. */
export const getIsBlack = get<number | Record<string, unknown>, { fromUid: ImUserId }>('/black/getIsBlack')
