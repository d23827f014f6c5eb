// The signed-in user, and the one load that also (re)connects IM and reloads the conversations.
import type { Module } from 'vuex'
import type { RootState, StoreDeps, UserState } from '../types'
import { getUserInfo } from '@/api/auth'
import type { UserInfo } from '@/api/types'
import { setStorageSync } from '@/platform/storage'
import { getCurrentPages } from '@/platform/pageStack'
import { reLaunch } from '@/utils/nav'
import { redirectToLogin } from '@/utils/login-redirect'
import { getImToken } from '@/utils/session'

const FILL_ROUTE = 'me/fill' as const

/** The stored copy: nothing reads the phone number from it, so it stays out of plain storage. */
function withoutPhone(record: Partial<UserInfo>): Partial<UserInfo> {
  const { phone: _phone, ...rest } = record
  return rest
}

export default function createUserModule({ im }: StoreDeps): Module<UserState, RootState> {
  // Loads overlap (launch + show, pages refreshing); a reply older than a load started after it
  // must not overwrite the newer record.
  let started = 0
  let applied = 0
  return {
    state: () => ({ userinfo: {} }),
    mutations: {
      SET_USER_INFO(state, record: Partial<UserInfo>) {
        state.userinfo = record
      },
    },
    actions: {
      async _getuserinfo({ commit, dispatch, rootState }) {
        const generation = ++started
        const record = await getUserInfo({})
        if (!record) return null
        // Staleness first: a slow reply from before a profile save must not send the user back
        // to an empty form.
        if (generation < applied) return rootState.user.userinfo.avatar ? rootState.user.userinfo : null
        applied = generation
        if (!record.avatar) {
          // Already on the form (the app came back from the background): keep what was typed.
          if (getCurrentPages().at(-1)?.route !== FILL_ROUTE) void reLaunch(`/${FILL_ROUTE}`).catch(() => undefined)
          return null
        }
        commit('SET_USER_INFO', record)
        setStorageSync('userInfos', withoutPhone(record))
        setStorageSync('isEdited', record.isEdited)
        const token = getImToken()
        if (!token) {
          redirectToLogin()
          return null
        }
        void im.connect(token).then(ok => {
          if (ok) void Promise.resolve(dispatch('message/get_msg_list', undefined, { root: true })).catch(() => undefined)
        }, () => undefined)
        return record
      },
      reset({ commit }) {
        commit('SET_USER_INFO', {})
      },
    },
  }
}
