// The invitee's page: rings (tone and long vibration) once the own record has loaded, then on
// "接受" plays the inviter's stream with the live's chat and gifts, or declines. Rules in
// invite-logic.ts (routeInvitee); this layer performs them.
import { computed, onBeforeUnmount, onMounted, reactive, ref, shallowRef, watch } from 'vue'
import { brushGift, getOpenLiveStatus, getUserInfo, selectList } from '@/api/home'
import type { GiftItem, UserInfo } from '@/api/types'
import { config } from '@/config'
import { newRingPlayer } from '@/platform/audio'
import { getKeyboard } from '@/platform/keyboard'
import { onUnload, usePageRecord } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { getVibration } from '@/platform/vibration'
import { LiveMessageType, roomSend } from '@/model/chat/message-types'
import { giftOffered, giftPages } from '@/model/gifts'
import { RING_TONE } from '@/model/ring'
import { httpUrl, staticFile } from '@/model/url'
import { shownText } from '@/model/text'
import { exclusive, useBackClosable } from '@/utils/busy'
import { showToast } from '@/utils/feedback'
import { leaveIfOnTop, ringTimer } from '@/utils/invite-steps'
import {
  CHAT_SCROLL_MS, GIFT_SHEET_PX, INVITE_TEXT, chatLine,
  initialInvitee, inviteeLive, lightLiveSignal, liveSignal, routeInvitee,
  type ChatLine, type InviteeAction, type InviteeLive, type InviteeMessage,
} from './invite-logic'
import { inviteRoom, peerImId } from './invite-room'

/**
 * Ticks, room messages, player events and the accept, refuse and close taps go through feed, which
 * gets a list of actions from routeInvitee and gives it to perform. An action's result can return
 * as a new message, so one tap may run several rounds. Chat texts and gifts skip the rules and
 * hand perform an addRow directly.
 */
export function useLivesPushPage() {
  const rec = usePageRecord()
  const ring = newRingPlayer()
  const vibration = getVibration()
  const room = inviteRoom()
  const ctx = reactive(initialInvitee())
  const live = shallowRef<InviteeLive | null>(null)
  const playUrl = ref('')
  const user_info = shallowRef<Partial<UserInfo>>({})
  const gifts = shallowRef<GiftItem[]>([])
  const rows = ref<ChatLine[]>([])
  const chatEl = ref<HTMLElement | null>(null)
  const input = reactive({ focus: false, key_height: 0, text: '' })
  const inputOpen = ref(false)
  const giftOpen = ref(false)
  useBackClosable(inputOpen)
  useBackClosable(giftOpen)

  const ticks = ringTimer(() => { void feed({ m: 'tick' }) })
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  // Settled from the start, so a 'back' that waits for a toast goes straight on when none was
  // shown.
  let lastToast: Promise<void> = Promise.resolve()
  let rowKey = 0
  // Set once by teardown. It makes the second of unload and unmount do nothing, and stops the
  // mount steps that resume after a wait.
  let torn = false

  // Each timeout leaves the set as it fires, so teardown clears just those still pending.
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => { timeouts.delete(t); fn() }, ms)
    timeouts.add(t)
  }

  // The rules get a shallow copy, so here ctx changes only through a 'patch' action. A nested feed
  // copies again and sees the patches already made.
  const feed = (msg: InviteeMessage) => perform(routeInvitee(msg, { ...ctx }))

  // Runs the list in order. 'askLive' and 'signal' wait for their reply and for the follow-up's
  // own actions before the next entry. A tick or room message that comes during such a wait starts
  // its own list at once, so ctx may have changed when this one goes on.
  async function perform(actions: InviteeAction[]): Promise<void> {
    for (const a of actions) {
      switch (a.do) {
        case 'patch': Object.assign(ctx, a.patch); break
        case 'startTimer': ticks.start(); break
        case 'stopTimer': ticks.stop(); break
        case 'tone': ring.start(RING_TONE); vibration.long(); break
        case 'silence': ring.stop(); break
        case 'askLive': {
          const reply = await getOpenLiveStatus({ streamName: live.value?.streamName ?? '' })
          // No answer is passed on as null, apart from an answer without a status, which becomes
          // NaN; a status of '1' becomes 1.
          await feed({ m: 'liveStatus', status: reply === null ? null : Number(reply?.status) })
          break
        }
        case 'signal': {
          const ok = await room.send(a.light ? lightLiveSignal(a.status, 'b') : liveSignal(a.status, 'b'))
          if (a.then) await feed({ m: a.then, ok })
          break
        }
        // Not waited for here; the promise is kept for a later 'back' with afterToast.
        case 'toast': lastToast = showToast(a.text); break
        case 'back':
          if (a.afterToast) await lastToast
          leaveIfOnTop(rec)
          break
        case 'addRow': {
          // The key goes up even when chatLine yields no row, so keys may have gaps but do not
          // repeat.
          const line = chatLine(a.row, ++rowKey)
          if (line) rows.value.push(line)
          break
        }
        // Vue draws a pushed row after the current code has run, so a height measured at once
        // would miss it.
        case 'scrollChat': later(CHAT_SCROLL_MS, scrollChat); break
        case 'later': later(a.ms, () => { void feed({ m: 'restart' }) }); break
      }
    }
  }

  function scrollChat() {
    const el = chatEl.value
    if (el) el.scrollTop = el.scrollHeight
  }

  onMounted(async () => {
    const found = inviteeLive(getStorageSync('RECEIVE_LIVES'))
    live.value = found
    if (found) {
      playUrl.value = httpUrl(found.livePlayPath)
      void feed({ m: 'recordRead' })
    }
    // Started but not awaited, so the lookup runs beside getUserInfo. Messages that arrive before
    // it settles are held by the room's join.
    const inviter = found ? peerImId(found.imId, found.userId) : null
    const me = await getUserInfo()
    // The page may have gone during the request; joining now would enter the room after teardown
    // had quit it.
    if (torn) return
    if (me) user_info.value = me
    if (found && inviter) {
      void room.join(found.chatHomeId, (msg, id) => { void feed({ m: 'room', msg, room: found.chatHomeId, inviter: id }) }, inviter)
    }
    // Sent with or without a record or user info, and without waiting for the join to finish.
    void feed({ m: 'ready' })
    const list = await selectList()
    if (Array.isArray(list) && !torn) gifts.value = list
  })

  const offKeyboard = getKeyboard().onCovered(px => { input.key_height = px })
  // The keyboard and the gift sheet write the same height, so the latest change wins; closing the
  // sheet sets it to 0.
  watch(giftOpen, open => { input.key_height = open ? GIFT_SHEET_PX : 0 })

  // Runs on unload or unmount, whichever comes first. Pending timeouts go before the last actions,
  // so an earlier 'later' cannot feed a restart afterwards. The room is quit only when those
  // actions have settled, even by failing, because they may still have a signal to send.
  function teardown() {
    if (torn) return
    torn = true
    offKeyboard()
    timeouts.forEach(clearTimeout)
    timeouts.clear()
    void perform(routeInvitee({ m: 'teardown' }, { ...ctx })).finally(() => room.quit())
  }
  onUnload(teardown)
  onBeforeUnmount(teardown)

  // ---- taps ----------------------------------------------------------------------------------
  const accept = exclusive(() => feed({ m: 'accept' }))
  const refuse = exclusive(() => feed({ m: 'refuse' }))
  const close = exclusive(() => feed({ m: 'close' }))

  const name = () => shownText(user_info.value.nickName)

  // The text is cleared only once the room has taken it, so a refused message stays in the input
  // for another try.
  const send = exclusive(async () => {
    const text = input.text
    if (text === '') return void showToast(INVITE_TEXT.empty)
    const content = { user_info: { name: name() }, content: text }
    if (!(await room.send(roomSend(LiveMessageType.TEXT, content)))) return
    await perform([{ do: 'addRow', row: { type: LiveMessageType.TEXT, content } }])
    input.text = ''
  })

  // The server must accept the gift before the room hears of it: a null reply ends here, with no
  // message and no row.
  const give = exclusive(async (gift: GiftItem) => {
    const id = live.value?.id
    if (!giftOffered(gift) || id === undefined || id === '') return
    const reply = await brushGift({ liveStreamingId: id, giftId: gift.id })
    if (reply === null) return
    const content = { user_info: { name: name() }, content: gift }
    if (await room.send(roomSend(LiveMessageType.GIFT, content))) await perform([{ do: 'addRow', row: { type: LiveMessageType.GIFT, content } }])
  })

  const openInput = () => { inputOpen.value = true; input.focus = true }
  const playerError = () => { void feed({ m: 'playerError' }) }
  const playerPlaying = () => { void feed({ m: 'playerPlaying' }) }

  return {
    ctx, live, playUrl, user_info, rows, chatEl, input, inputOpen, giftOpen,
    pages: computed(() => giftPages(gifts.value)),
    /** '' for a path that could leave the gift folder: then no picture is drawn. */
    giftPicture: (g: Pick<GiftItem, 'thumb'>) => staticFile(config.g_staticUrl, g.thumb),
    giftOffered,
    avatar: computed(() => httpUrl(live.value?.avatar)),
    accept, refuse, close, send, give, openInput, playerError, playerPlaying,
  }
}
