// State and flows of the chat's input bar: panels, text and emoji, picture, video, hold-to-talk,
// the shared video, the order-status note and gifts; a call tile asks the chat page to call.
// Guarded actions share the app-wide `is_flag` guard with every other page.
import { computed, nextTick, onBeforeMount, onUnmounted, reactive, ref } from 'vue'
import { appContext, getAppStore, useIm } from '@/app/context'
import { appendOpenMessage } from '@/store/actions'
import { selectList, sendGift } from '@/api/wallet'
import { uploadFile, uploadFiles, UploadType } from '@/api/upload'
import type { ContactProfile, GiftItem, ImUserId } from '@/api/types'
import type { ImMessage } from '@/platform/im/types'
import { osName } from '@/platform/device'
import { getKeyboard } from '@/platform/keyboard'
import { getMediaPicker } from '@/platform/media-picker'
import { getRecorder, type RecordedClip } from '@/platform/recorder'
import { getStorageSync, setStorage } from '@/platform/storage'
import { MessageType, audioContent, giftContent, privateSend, shareContent } from '@/model/chat/message-types'
import { UNMOVED_Y, clipSeconds, clipVerdict, giftOutcome, inCancelZone, separatorDue } from '@/model/chat/compose'
import { giftOffered, giftPages } from '@/model/gifts'
import { httpUrl, staticFile } from '@/model/url'
import { config } from '@/config'
import { exclusive, withLoading, withTapGuard } from '@/utils/busy'
import { open } from '@/utils/nav'
import { showToast } from '@/utils/feedback'
import { emojiList } from './emoji'
import type { GiftRecord } from '../chat-page'

export const BAR_TEXTS = {
  empty: '消息不能为空',
  sending: '发送中',
  lowBalance: '余额不足',
  noUser: '该用户错误',
} as const

/** The emoji panel adds at most one emoji in this time. */
export const EMOJI_HOLD_MS = 1000

export interface SendMsgProps {
  target_id: string
  msg_list: { list: ImMessage[]; hasMore: boolean }
  target_info: Partial<ContactProfile>
}

export interface SendMsgEvents {
  scroll_bottom: () => void
  pause: () => void
  gift_data: (record: GiftRecord) => void
  call: (kind: 'voice' | 'video') => void
}

export type PanelControl = 'voice' | 'keyboard' | 'emoji' | 'emoji-close' | 'focus' | 'blur' | 'more' | 'gift'

type Emit = <K extends keyof SendMsgEvents>(event: K, ...args: Parameters<SendMsgEvents[K]>) => void

/** What the bar asks of its view: where the cancel box is, and closing the keyboard (the text field lets go). */
export interface SendMsgView {
  cancelBoxTop(): number
  blurInput(): void
}

export function useSendMsg(props: SendMsgProps, emit: Emit, view: SendMsgView = { cancelBoxTop: () => 0, blurInput: () => undefined }) {
  const store = getAppStore()
  const guard = appContext.globalData
  const conv = () => useIm().conversation(String(props.target_id))

  const init_msg = reactive({ text_msg: '', vc: false, oc: false, all: false, gift: false })
  const is_focus = ref(false)
  const is_bottom = ref(true)
  const key_height = ref(0)
  const emojiData = emojiList
  const gift_list = ref<GiftItem[]>([])
  const gift_pages = computed(() => giftPages(gift_list.value))

  // ---- panels --------------------------------------------------------------------------------
  const recompute = () => { is_bottom.value = !init_msg.oc && !init_msg.all && !init_msg.gift && !is_focus.value }

  function panel(control: PanelControl): void {
    withTapGuard(guard, () => {
      init_msg.gift = false
      init_msg.all = false
      init_msg.oc = false
      init_msg.vc = false
      switch (control) {
        case 'voice': init_msg.vc = true; break
        case 'keyboard': init_msg.vc = false; break
        case 'emoji': init_msg.oc = true; break
        case 'emoji-close': break
        case 'focus': is_focus.value = true; break
        case 'blur': is_focus.value = false; break
        case 'more': init_msg.all = true; break
        case 'gift': init_msg.gift = true; break
      }
      recompute()
      emit('scroll_bottom')
    })
  }

  function hide_all(): void {
    view.blurInput()
    is_focus.value = false
    init_msg.gift = false
    init_msg.all = false
    init_msg.oc = false
    init_msg.vc = false
    recompute()
  }

  // ---- sending -------------------------------------------------------------------------------
  /**
   * Sends one message; once the service confirms, `before` runs, the message joins the open
   * conversation (when it is still this partner's) and the page scrolls. Refused: null, nothing shown.
   */
  async function sendAndAppend(type: string, content: unknown, before?: (sent: ImMessage) => void): Promise<ImMessage | null> {
    let sent: ImMessage
    try {
      sent = await conv().send(privateSend(type, content))
    } catch {
      return null
    }
    before?.(sent)
    if (store.state.message.query_params.targetId === String(props.target_id)) await appendOpenMessage(store, sent)
    emit('scroll_bottom')
    return sent
  }

  /** A separator before a message after a pause; the flow does not wait for it. */
  function separator(): void {
    const now = Date.now()
    if (separatorDue(props.msg_list.list, now)) void sendAndAppend(MessageType.TIME, { content: now })
  }

  async function send_text(): Promise<void> {
    await withTapGuard(guard, async () => {
      const text = init_msg.text_msg
      if (text === '') {
        void showToast(BAR_TEXTS.empty)
        return
      }
      separator()
      const sent = await sendAndAppend(MessageType.TEXT, { content: text })
      if (sent && init_msg.text_msg === text) init_msg.text_msg = ''
    })
  }

  function add_emoji(emoji: string): void {
    void withTapGuard(guard, () => {
      init_msg.text_msg += emoji
      return new Promise(resolve => setTimeout(resolve, EMOJI_HOLD_MS))
    })
  }

  /** A pick holds the guard until the picker answers; a cancel or a failure picks nothing. */
  const pick = (chosen: () => Promise<Blob | null>): Promise<Blob | null> =>
    withTapGuard(guard, async () => {
      try {
        return await chosen()
      } catch {
        return null
      }
    }) ?? Promise.resolve(null)

  async function send_image(): Promise<void> {
    const file = await pick(() => getMediaPicker().chooseImage({ camera: true }))
    if (!file) return
    const upload = uploadFile({ filePath: file, type: UploadType.chatPicture })
    await withLoading(() => undefined, BAR_TEXTS.sending)
    const url = await upload
    if (!url) return
    // Only now: a cancelled pick or a failed upload sends no separator.
    separator()
    await sendAndAppend(MessageType.IMAGE, { content: url })
  }

  async function send_video(): Promise<void> {
    const file = await pick(() => getMediaPicker().chooseVideo({ camera: true, maxDurationS: 30 }))
    if (!file) return
    const result = await withLoading(() => uploadFiles({ filePath: file, type: UploadType.video }), BAR_TEXTS.sending)
    if (!result || !result.fileUrl) return
    separator()
    void sendAndAppend(MessageType.VIDEO, { fileUrl: result.fileUrl, imgPath: result.tumbImg ?? '' })
  }

  function send_share(query: Record<string, string>): void {
    separator()
    void sendAndAppend(MessageType.SHARE, shareContent(query))
  }

  function order_send({ status }: { status: 0 | 1 }): void {
    separator()
    void sendAndAppend(MessageType.ORDER_STATUS, { status })
  }

  // ---- hold to talk --------------------------------------------------------------------------
  const recorder = getRecorder()
  const is_tape = ref(false)
  const audio_size = ref(0)
  const audio_data = reactive({ move_y: UNMOVED_Y, end_dom_y: 0 })
  const cancelHot = computed(() => is_tape.value && inCancelZone(audio_data.end_dom_y, audio_data.move_y))
  /** This bar started the recording now running, so the recorder's stop is its to handle. */
  let mine = false
  let discard = false

  async function askPermission(): Promise<void> {
    const state = await recorder.permission()
    let granted = state === 'granted'
    if (!granted && (state === 'undetermined' || osName() === 'android')) granted = await recorder.requestPermission()
    if (granted) await setStorage('is_warranty_audio', true).catch(() => undefined)
  }

  async function touchStart(pageY: number): Promise<void> {
    // The press that obtains the permission records nothing; the next one does.
    if (getStorageSync('is_warranty_audio') !== true) return askPermission()
    emit('pause')
    mine = true
    discard = false
    // A release without a move counts from where the finger went down.
    audio_data.move_y = Number.isFinite(pageY) ? pageY : UNMOVED_Y
    is_tape.value = true
    void recorder.start()
    await nextTick()
    audio_data.end_dom_y = view.cancelBoxTop()
  }

  function touchMove(pageY: number): void {
    if (is_tape.value && Number.isFinite(pageY)) audio_data.move_y = pageY
  }

  function touchEnd(): void {
    if (!is_tape.value) return
    is_tape.value = false
    recorder.stop()
  }

  /** The system took the touch away (a call, a gesture): the clip is dropped. */
  function touchCancel(): void {
    discard = true
    touchEnd()
  }

  async function onRecorded(clip: RecordedClip | null): Promise<void> {
    if (!mine) return
    mine = false
    if (!clip || discard || inCancelZone(audio_data.end_dom_y, audio_data.move_y)) return
    audio_size.value = clipSeconds(clip.durationMs)
    const result = await withLoading(() => uploadFiles({ filePath: clip.file, type: UploadType.voiceClip }))
    const verdict = clipVerdict(result)
    if (!verdict.send || !result) {
      if (verdict.send === false && verdict.toast) void showToast(verdict.toast)
      return
    }
    audio_size.value = verdict.size
    separator()
    void sendAndAppend(MessageType.AUDIO, audioContent(result))
  }

  // ---- gifts ---------------------------------------------------------------------------------
  const giftUrl = (g: Pick<GiftItem, 'thumb'>) => httpUrl(staticFile(config.g_staticUrl, String(g.thumb ?? '')))

  const give = exclusive(async (g: GiftItem) => {
    if (!giftOffered(g)) return
    await withTapGuard(guard, async release => {
      const answer = await sendGift({ giftId: g.id, toUid: String(props.target_id) as ImUserId })
      switch (giftOutcome(answer)) {
        case 'low-balance':
          void showToast(BAR_TEXTS.lowBalance)
          release()
          open('/me/pay')
          return
        case 'no-user':
          await showToast(BAR_TEXTS.noUser)
          return
        case 'nothing':
          return
        case 'given': {
          separator()
          const record: GiftRecord = { url: giftUrl(g), id: g.id, name: g.name, thumb: g.thumb, coinCount: g.coinCount }
          // The message carries no draft text: what the user typed stays theirs, in the input.
          void sendAndAppend(MessageType.GIFT, giftContent('', g.thumb), () => emit('gift_data', record))
        }
      }
    })
  })

  // ---- life ----------------------------------------------------------------------------------
  let offKeyboard: (() => void) | null = null
  let offRecorder: (() => void) | null = null
  onBeforeMount(() => {
    offKeyboard = getKeyboard().onCovered(px => { key_height.value = px })
    offRecorder = recorder.onStop(clip => { void onRecorded(clip) })
    void selectList().then(list => { if (Array.isArray(list) && list.length) gift_list.value = list })
  })
  onUnmounted(() => {
    offKeyboard?.()
    offRecorder?.()
    if (is_tape.value) touchCancel()
  })

  return {
    init_msg, is_focus, is_bottom, key_height, emojiData, gift_list, gift_pages, is_tape, audio_size, audio_data, cancelHot,
    panel, hide_all, send_text, add_emoji, send_image, send_video, send_share, order_send,
    touchStart, touchMove, touchEnd, touchCancel, give, giftUrl, giftOffered,
  }
}
