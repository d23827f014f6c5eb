// The state of the other party of the current call, which the watcher writes and the call pages'
// ring timers read. The call's peer and room are kept here too, so that only that peer's signals
// in that room count.
import type { Module } from 'vuex'
import type { CallModuleState, CallState, RootState, StoreDeps } from '../types'

const initialState = (): CallModuleState => ({ is_call: 0, peer: '', channel: '' })

export default function createCallModule(_deps: StoreDeps): Module<CallModuleState, RootState> {
  return {
    state: initialState,
    mutations: {
      SET_IS_CALL(state, status: CallState) { state.is_call = status },
      SET_PEER(state, { peer, channel }: { peer: string; channel: string }) {
        state.peer = peer
        state.channel = channel
      },
      RESET(state) { Object.assign(state, initialState()) },
    },
    actions: {
      _set_call({ commit }, status: CallState) {
        commit('SET_IS_CALL', status)
      },
      /** Called by whoever starts or receives a call: the caller's side with the partner, the watcher for an invitation. */
      _set_peer({ commit }, { peer, channel }: { peer: unknown; channel: unknown }) {
        commit('SET_PEER', { peer: peer === undefined || peer === null ? '' : String(peer), channel: channel === undefined || channel === null ? '' : String(channel) })
      },
      reset({ commit }) {
        commit('RESET')
      },
    },
  }
}
