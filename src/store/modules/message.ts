// The conversation list (IM conversations joined with the partners' online status) and the
// history of the one conversation open in the chat page.
import type { Module } from 'vuex'
import type { MessageState, RootState, StoreDeps } from '../types'
import type { ImHistoryPage, ImMessage } from '@/platform/im/types'
import type { ImUserId } from '@/api/types'
import { getOnlineStatus } from '@/api/chat'
import {
  NOTICE_PAGES_MAX, PAGE_SIZE, joinConversations, joinPages, mergeHistory, onlyNotices, partnerIds, planHistory,
  type ConversationRow, type HistoryData,
} from '@/model/chat/history'

const initialState = (): MessageState => ({
  msg_list: [],
  msg_loaded: false,
  dialouge_list_id: [],
  now_msg_data: { list: [], hasMore: true },
  query_params: { targetId: null, timestamp: null, count: null },
})

export default function createMessageModule({ im }: StoreDeps): Module<MessageState, RootState> {
  // Answers that belong to an older generation are dropped: a reset, a newly opened or closed
  // conversation, or a reload from the newest page started after them.
  let historyGeneration = 0
  // One conversation-list load at a time (see get_msg_list); a sign-out drops the one in flight.
  let listGeneration = 0
  let listRunning = false
  let listAgain = false

  async function loadList(commit: (type: string, payload?: unknown) => void): Promise<void> {
    const generation = listGeneration
    let conversations
    try {
      conversations = await im.getConversationList({ count: 1000, startTime: 0, order: 1 })
    } catch {
      return // the list stays as it was
    }
    if (generation !== listGeneration) return
    const ids = partnerIds(conversations)
    commit('SET_DIALOUGE_LIST_ID', ids)
    const entries = await getOnlineStatus({ list: ids as ImUserId[] })
    if (!entries || generation !== listGeneration) return
    commit('SET_MSG_LIST', joinConversations(conversations, entries))
  }

  return {
    state: initialState,
    mutations: {
      SET_MSG_LIST(state, rows: ConversationRow[]) { state.msg_list = rows },
      SET_MSG_LOADED(state) { state.msg_loaded = true },
      SET_DIALOUGE_LIST_ID(state, ids: string[]) { state.dialouge_list_id = ids },
      SET_NOW_MSG_LIST(state, data: HistoryData) { state.now_msg_data = data },
      SET_MESSAGE_LIST(state, list: ImMessage[]) { state.now_msg_data.list = list },
      SET_TIMESTAMP(state, timestamp: number) { state.query_params.timestamp = timestamp },
      INIT_DATA(state, targetId: string | null) {
        state.query_params = { targetId, count: PAGE_SIZE, timestamp: 0 }
        state.now_msg_data.list = []
      },
      RESET(state) { Object.assign(state, initialState()) },
    },
    actions: {
      /**
       * Starts a reload and yields at once; readers see the rows when they land. A burst of
       * triggers (one per incoming message) makes one reload run and, if more came meanwhile,
       * one more after it, which sees everything they announced.
       */
      get_msg_list({ commit }) {
        if (listRunning) {
          listAgain = true
          return
        }
        listRunning = true
        void (async () => {
          try {
            do {
              listAgain = false
              const generation = listGeneration
              await loadList(commit).catch(() => undefined)
              if (generation === listGeneration) commit('SET_MSG_LOADED')
            } while (listAgain)
          } finally {
            listRunning = false
          }
        })()
      },

      async get_now_list({ state, commit }, payload: { targetId?: unknown; is_int?: unknown } = {}) {
        const plan = planHistory(state.query_params, payload ?? {})
        if (!plan.load) return
        if (plan.openNew) {
          historyGeneration++
          commit('INIT_DATA', plan.targetId)
        }
        if (plan.restart) {
          historyGeneration++
          commit('SET_TIMESTAMP', 0)
        }
        const generation = historyGeneration
        // Stale: another conversation, a restart, or another page merged meanwhile.
        const stale = () => generation !== historyGeneration || state.query_params.targetId !== plan.targetId || state.query_params.timestamp !== plan.timestamp
        const pages: ImHistoryPage[] = []
        let before = plan.timestamp
        try {
          // Pages of notices only would show nothing: the messages behind them are asked for at once.
          do {
            const page = await im.conversation(plan.targetId).getMessages({ timestamp: before, count: plan.count })
            if (stale()) return
            pages.push(page)
            if (!onlyNotices(page)) break
            before = Math.min(...page.list.map(m => Number(m.sentTime)))
          } while (pages.length < NOTICE_PAGES_MAX)
        } catch {
          if (pages.length === 0) return // state unchanged
        }
        const merged = mergeHistory(state.now_msg_data, plan.timestamp, plan.restart, joinPages(pages))
        if (!merged) return
        commit('SET_NOW_MSG_LIST', merged.data)
        commit('SET_TIMESTAMP', merged.timestamp)
      },

      init_query({ commit }) {
        historyGeneration++
        commit('INIT_DATA', null)
      },

      clear_chat({ commit }) {
        historyGeneration++
        commit('SET_NOW_MSG_LIST', { list: [], hasMore: true })
      },

      del_msg({ state, commit }, index: number) {
        const list = state.now_msg_data.list.slice()
        if (!Number.isInteger(index) || index < 0 || index >= list.length) return
        list.splice(index, 1)
        commit('SET_MESSAGE_LIST', list)
      },

      async set_now_list({ state, commit }, message: ImMessage) {
        commit('SET_MESSAGE_LIST', [...state.now_msg_data.list, message])
      },

      /** Sign-out: nothing of the previous user stays, and nothing still in flight lands. */
      reset({ commit }) {
        historyGeneration++
        listGeneration++
        listAgain = false
        commit('RESET')
      },
    },
  }
}
