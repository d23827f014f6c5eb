// The store actions pages and the app dispatch, typed: a misspelt action or a wrong payload
// fails the type check instead of doing nothing at run time.
import type { UserInfo } from '@/api/types'
import type { ImMessage } from '@/platform/im/types'
import type { AppStore, CallState } from './types'

/** Loads the signed-in user (connects IM, reloads the conversations); null when none was usable. */
export const loadUser = (store: AppStore): Promise<Partial<UserInfo> | null> =>
  store.dispatch('user/_getuserinfo')

/** Reloads the conversation list with the partners' online status. */
export const reloadConversations = (store: AppStore): Promise<void> =>
  store.dispatch('message/get_msg_list')

/** Loads the open conversation's history; `is_int` starts again from the newest page. */
export const loadOpenConversation = (store: AppStore, o: { targetId?: unknown; is_int?: boolean } = {}): Promise<void> =>
  store.dispatch('message/get_now_list', o)

/** Closes the open conversation: no partner, no rows. */
export const closeOpenConversation = (store: AppStore): Promise<void> =>
  store.dispatch('message/init_query')

/** Empties the open conversation's rows; it stays open. */
export const clearOpenConversation = (store: AppStore): Promise<void> =>
  store.dispatch('message/clear_chat')

/** Drops the row at `index` of the open conversation (an index out of range changes nothing). */
export const dropOpenMessage = (store: AppStore, index: number): Promise<void> =>
  store.dispatch('message/del_msg', index)

/** Adds a message just sent at the end of the open conversation. */
export const appendOpenMessage = (store: AppStore, message: ImMessage): Promise<void> =>
  store.dispatch('message/set_now_list', message)

export const setCallState = (store: AppStore, status: CallState): Promise<void> =>
  store.dispatch('call/_set_call', status)

export const setCallPeer = (store: AppStore, o: { peer: unknown; channel: unknown }): Promise<void> =>
  store.dispatch('call/_set_peer', o)
