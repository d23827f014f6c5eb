// The store's shapes, apart from the modules that fill them, so that the modules and the store
// that joins them depend on this file and not on each other.
import type { Store } from 'vuex'
import type { ImClient } from '@/platform/im/types'
import type { UserInfo } from '@/api/types'
import type { ConversationRow, HistoryCursor, HistoryData } from '@/model/chat/history'

export interface StoreDeps {
  im: ImClient
}

export interface UserState {
  userinfo: Partial<UserInfo>
}

export interface MessageState {
  msg_list: ConversationRow[]
  /** A conversation-list load has settled since the start or the last sign-out (whatever its outcome). */
  msg_loaded: boolean
  dialouge_list_id: string[]
  now_msg_data: HistoryData
  query_params: HistoryCursor
}

/** 0 no signal yet, 1 the peer answered, 2 the peer cancelled or refused. */
export type CallState = number

export interface CallModuleState {
  is_call: CallState
  /** IM id of the other party of the current call; '' when none. */
  peer: string
  /** The call's channel, which is also the id of its chat room. */
  channel: string
}

/** The store's state, one entry per file of ./modules (a test holds the two together). */
export interface RootState {
  user: UserState
  message: MessageState
  call: CallModuleState
}

export type AppStore = Store<RootState>
