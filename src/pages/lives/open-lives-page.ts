// The inviter's page: pushes the camera to the live's push URL and rings until the invitee
// answers in the live's chat room, the inviter cancels or the ring times out. Rules in
// invite-logic.ts (routeInviter); this layer performs them.
import { onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { dropLiveStreaming } from '@/api/home'
import { newRingPlayer } from '@/platform/audio'
import { createLivePusher, mirrorsPreview } from '@/platform/live/pusher'
import { onReady, onUnload, usePageRecord } from '@/platform/page'
import { takeStorageSync } from '@/platform/storage'
import { RING_TONE } from '@/model/ring'
import { httpUrl } from '@/model/url'
import { exclusive } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { leaveIfOnTop, ringTimer } from '@/utils/invite-steps'
import {
  BEAUTY, PUSH_DELAY_MS, initialInviter, inviterLive, liveSignal, routeInviter,
  type InviterAction, type InviterLive, type InviterMessage,
} from './invite-logic'
import { inviteRoom, peerImId } from './invite-room'

export function useOpenLivesPage() {
  const rec = usePageRecord()
  const ring = newRingPlayer()
  const pusher = createLivePusher()
  const room = inviteRoom()
  const ctx = reactive(initialInviter())
  const live = shallowRef<InviterLive | null>(null)
  const pushUrl = ref('')
  const preview = ref<HTMLVideoElement | null>(null)

  const ticks = ringTimer(() => { void feed({ m: 'tick' }) })
  let pushTimer: ReturnType<typeof setTimeout> | null = null
  let torn = false

  const feed = (msg: InviterMessage) => perform(routeInviter(msg, { ...ctx }))

  async function perform(actions: InviterAction[]): Promise<void> {
    for (const a of actions) {
      switch (a.do) {
        case 'patch': Object.assign(ctx, a.patch); break
        case 'startTimer': ticks.start(); break
        case 'stopTimer': ticks.stop(); break
        case 'tone': ring.start(RING_TONE); break
        case 'silence': ring.stop(); break
        case 'toast': void showToast(a.text); break // not waited for
        case 'drop': await drop(a.back); break
        case 'sendEnd': {
          const ok = await room.send(liveSignal(0, 'a'))
          await feed({ m: 'endSent', ok, back: a.back })
          break
        }
        case 'back': leaveIfOnTop(rec); break
      }
    }
  }

  async function drop(back: boolean) {
    const l = live.value
    if (!l) {
      // nothing was handed over, so there is no live to end: the way out just leaves
      Object.assign(ctx, { dropping: false, is_send: false, ended: true })
      if (back) leaveIfOnTop(rec)
      return
    }
    const reply = await dropLiveStreaming({ streamName: l.streamName, otherUid: l.targetId })
    await feed({ m: 'dropped', ok: reply !== null, back })
  }

  onMounted(() => {
    // The record carries the signed push address: read once and removed.
    const found = inviterLive(takeStorageSync('SEND_LIVE'))
    live.value = found
    if (!found) return void feed({ m: 'start' })
    pushUrl.value = found.livePushPath
    pusher.setBeauty(BEAUTY)
    // its outcome changes nothing
    pushTimer = setTimeout(() => { pushTimer = null; void pusher.start(pushUrl.value).catch(() => undefined) }, PUSH_DELAY_MS)
    // Only the invited user's answers count: the ring starts once its IM id is known (or known
    // to be unknown), and what the room brought before waits for it.
    const invitee = peerImId(found.imId, found.targetId).then(id => { if (!torn) void feed({ m: 'start' }); return id })
    void room.join(found.chatHomeId, (msg, id) => { void feed({ m: 'room', msg, room: found.chatHomeId, invitee: id }) }, invitee)
  })
  onReady(() => { void pusher.preview(preview.value).catch(() => false) })

  function teardown() {
    if (torn) return
    torn = true
    if (pushTimer !== null) clearTimeout(pushTimer)
    pusher.stop()
    void perform(routeInviter({ m: 'teardown' }, { ...ctx })).finally(() => room.quit())
  }
  onUnload(teardown)
  onBeforeUnmount(teardown)

  const cancel = exclusive(() => feed({ m: 'cancel' }))

  // the page has no camera switch: the front camera's preview, mirrored
  return { ctx, live, pushUrl, preview, mirrored: mirrorsPreview(pusher.facing), cancel, avatar: () => httpUrl(live.value?.avatar) }
}
