// The store actions pages and the app dispatch, typed: a misspelt action or a wrong payload
// fails the type check instead of doing nothing at run time.
import type { UserInfo } from '@/api/types'
import type { AppStore } from './index'
import type { CallState } from './modules/call'

/** Loads the signed-in user (connects IM, reloads the conversations); null when none was usable. */
export const loadUser = (store: AppStore): Promise<Partial<UserInfo> | null> =>
  store.dispatch('user/_getuserinfo')

/** Reloads the conversation list with the partners' online status. */
export const reloadConversations = (store: AppStore): Promise<void> =>
  store.dispatch('message/get_msg_list')

/** Loads the open conversation's history; `is_int` starts again from the newest page. */
export const loadOpenConversation = (store: AppStore, o: { targetId?: unknown; is_int?: boolean } = {}): Promise<void> =>
  store.dispatch('message/get_now_list', o)

export const setCallState = (store: AppStore, status: CallState): Promise<void> =>
  store.dispatch('call/_set_call', status)

export const setCallPeer = (store: AppStore, o: { peer: unknown; channel: unknown }): Promise<void> =>
  store.dispatch('call/_set_peer', o)
