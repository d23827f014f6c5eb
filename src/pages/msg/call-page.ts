// The layer under both call pages: it feeds the page's events to the call router (call-logic.ts)
// and performs what it answers: the ring timer and tone, the signals in the call's chat room, the
// media, toasts and the way back. The call's token comes in memory from the opener.
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch } from 'vue'
import { getAppStore, useIm } from '@/app/context'
import { getOnlineStatus } from '@/api/chat'
import { setCallPeer, setCallState } from '@/store/actions'
import type { ImUserId } from '@/api/types'
import { newRingPlayer } from '@/platform/audio'
import { onLoad, onUnload, usePageCarry, usePageRecord } from '@/platform/page'
import { takeStorageSync } from '@/platform/storage'
import { createRtcCall } from '@/platform/rtc'
import { drawUid } from '@/platform/rtc/types'
import { MessageType, callSignal, roomSend } from '@/model/chat/message-types'
import { RING_TONE } from '@/model/ring'
import { httpUrl } from '@/model/url'
import { exclusive } from '@/utils/busy'
import { chatRoom } from '@/utils/chat-room'
import { showToast } from '@/utils/feedback'
import { leaveIfOnTop, ringTimer } from '@/utils/invite-steps'
import {
  callSetup, initialCall, keepsPeerCancel, parsePartyInfo, routeCall,
  type CallAction, type CallKind, type CallMessage, type CallSetup,
} from './call-logic'

export function useCallPage(kind: CallKind) {
  const store = getAppStore()
  const rec = usePageRecord()
  const carry = usePageCarry<unknown>()
  const rtc = createRtcCall()
  const ring = newRingPlayer()

  const ctx = reactive(initialCall(kind))
  const setup = shallowRef<CallSetup | null>(null)
  const party = reactive({ nickName: '', avatar: '' })
  const mute = ref(false)
  const speaker = ref(false)
  const speakerSwitch = rtc.speaker !== null
  const remoteUid = ref<number | null>(null)
  const localEl = ref<HTMLElement>()
  const remoteEl = ref<HTMLElement>()

  const ticks = ringTimer(() => { void feed({ m: 'tick', peer: Number(store.state.call.is_call) }) })
  /** The call's chat room: its signals and the quit go out in order once the join has settled (a cancel before the quit). */
  const room = chatRoom(useIm)
  let lastToast: Promise<void> = Promise.resolve()
  let offRtc: (() => void) | null = null
  let torn = false

  // ---- performing ----------------------------------------------------------------------------
  async function feed(msg: CallMessage): Promise<void> {
    await perform(routeCall(msg, { ...ctx }))
  }

  async function perform(actions: CallAction[]): Promise<void> {
    for (const a of actions) {
      switch (a.do) {
        case 'patch': Object.assign(ctx, a.patch); break
        case 'startTimer': ticks.start(); break
        case 'tone': ring.start(RING_TONE); break
        case 'stopTimer': ticks.stop(); break
        case 'stopRing':
          if (a.afterPaint) await nextTick()
          ring.stop()
          ticks.stop()
          break
        case 'signal':
          // the answer holds its tap until the send has settled
          if (a.status === 1) await sendAnswer()
          else void room.send(signal(2)) // not waited for: a failed cancel goes unnoticed
          break
        case 'startMedia': void startMedia(); break
        case 'leaveMedia': void rtc.leave().catch(() => undefined); break
        case 'showRemote':
          remoteUid.value = a.uid
          await nextTick()
          if (remoteEl.value) rtc.showRemote(a.uid, remoteEl.value)
          break
        case 'toast': lastToast = showToast(a.text); break
        case 'back':
          if (a.afterToast) await lastToast
          // Only while this page is the one on top: a page that already went must not take another with it.
          leaveIfOnTop(rec)
          break
        case 'quitRoom': void room.quit(); break
      }
    }
  }

  const signal = (status: 1 | 2) => roomSend(kind === 'voice' ? MessageType.VOICE_SIGNAL : MessageType.VIDEO_SIGNAL, callSignal(status))

  async function sendAnswer() {
    const ok = (await room.send(signal(1))) !== null
    await feed({ m: 'answerSent', ok })
  }

  async function startMedia() {
    const s = setup.value
    if (!s) return
    offRtc ??= rtc.on(e => { void feed(e.type === 'user-joined' ? { m: 'remoteJoined', uid: e.uid } : { m: 'remoteLeft' }) })
    if (kind === 'video') await nextTick()
    if (localEl.value) rtc.showLocal(localEl.value)
    try {
      await rtc.setMuted(mute.value)
      await rtc.join({ channelName: s.channelName, token: s.token, uid: kind === 'video' ? drawUid() : undefined, video: kind === 'video' })
    } catch {
      if (!torn) await feed({ m: 'mediaFailed' })
      return
    }
    if (torn) {
      void rtc.leave()
      return
    }
    await feed({ m: 'mediaUp' })
  }

  // ---- the call ------------------------------------------------------------------------------
  async function loadParty(s: CallSetup) {
    Object.assign(party, s.info)
    // The callee asks the server who calls: the invitation's own words are only a fallback.
    if (s.side !== 0 || !s.peerId) return
    const list = await getOnlineStatus({ list: [s.peerId as ImUserId] }).catch(() => null)
    const entry = Array.isArray(list) ? list.find(e => String(e?.userId ?? e?.targetId) === s.peerId) : null
    if (entry) Object.assign(party, parsePartyInfo({ nickName: entry.nickName || party.nickName, avatar: httpUrl(entry.avatar) || party.avatar }))
  }

  async function joinRoom(s: CallSetup) {
    // The voice page connects the app's client itself; the video page finds it connected. The
    // join asks for the room's latest messages: a cancel sent before this side joined is among them.
    const joined = await room.join(s.channelName, { connect: kind === 'voice' ? 'always' : 'as-is' })
    if (joined === 'offline') return feed({ m: 'imFailed' })
    if (joined === 'refused') await feed({ m: 'roomFailed' })
  }

  // The page's record exists before it mounts, and the page mounts before its load hook runs:
  // the call is read and the state reset here, so the ring and the room join find them ready.
  // The video page's stored "video_call" record is read once and removed, so the token does not
  // outlive the call; the opener's in-memory hand-over comes first.
  let handover: unknown = carry
  if (kind === 'video') {
    const stored = takeStorageSync('video_call')
    handover = carry ?? stored
  }
  const found = callSetup(handover, kind === 'voice' ? rec?.options ?? {} : undefined)
  setup.value = found
  if (found) {
    const call = store.state.call
    if (!keepsPeerCancel(found.side, call.is_call, call.channel ?? '', found.channelName)) void setCallState(store, 0)
    void loadParty(found)
  } else {
    Object.assign(ctx, { ended: true, settled: true })
  }
  onLoad(() => {
    // Nothing to ring for: a call that cannot be joined must not ring a blank page.
    if (!found) leaveIfOnTop(rec)
  })

  onMounted(() => {
    const s = setup.value
    if (!s || ctx.ended) return
    void feed({ m: 'start' })
    void joinRoom(s)
  })

  // Once the media runs the ticks have stopped: a cancel that comes before the peer showed up in
  // the media still has to end the call.
  watch(() => Number(store.state.call.is_call), value => { void feed({ m: 'peerState', value }) })

  function teardown() {
    if (torn) return
    torn = true
    void perform(routeCall({ m: 'teardown' }, { ...ctx }))
    offRtc?.()
    const call = store.state.call
    if (setup.value && call.channel === setup.value.channelName) void setCallPeer(store, { peer: '', channel: '' })
  }
  onUnload(teardown)
  onBeforeUnmount(teardown)

  // ---- taps ----------------------------------------------------------------------------------
  const answer = exclusive(() => feed({ m: 'answer' }))
  const end = exclusive(() => feed({ m: 'end' }))

  async function toggleMute() {
    try { mute.value = await rtc.setMuted(!mute.value) } catch { /* stays as it was */ }
  }
  async function toggleSpeaker() {
    if (!rtc.speaker) return
    try { speaker.value = await rtc.speaker.set(!speaker.value) } catch { /* stays as it was */ }
  }
  const switchCamera = () => { void rtc.switchCamera().catch(() => undefined) }

  const avatar = computed(() => httpUrl(party.avatar))

  return {
    ctx, setup, party, avatar, mute, speaker, speakerSwitch, remoteUid, localEl, remoteEl,
    answer, end, toggleMute, toggleSpeaker, switchCamera,
  }
}
