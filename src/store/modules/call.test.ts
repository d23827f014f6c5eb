import { describe, expect, it } from 'vitest'
import { setupTestApp } from '@/testing/harness'
import { clearSession } from '@/utils/session'

describe('call module and sign-out', () => {
  it('stores the status unchanged and the call\'s peer as text; sign-out resets it and the message views', async () => {
    const app = setupTestApp({ storage: { TOKEN: 't', USERID: 'me' } })
    await app.store.dispatch('call/_set_call', 7)
    await app.store.dispatch('call/_set_peer', { peer: 1002, channel: 'ch' })
    expect(app.store.state.call).toEqual({ is_call: 7, peer: '1002', channel: 'ch' })
    app.store.commit('message/SET_DIALOUGE_LIST_ID', ['a'])
    app.store.commit('message/INIT_DATA', 'a')
    await clearSession()
    expect(app.store.state.call).toEqual({ is_call: 0, peer: '', channel: '' })
    expect(app.store.state.message).toEqual({ msg_list: [], dialouge_list_id: [], now_msg_data: { list: [], hasMore: true }, query_params: { targetId: null, timestamp: null, count: null } })
  })
})
