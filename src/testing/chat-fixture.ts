// Test set-up of the chat page: the real page and bar mounted on the harness, with the device
// fakes, a partner on the same in-memory IM service, and the server's answers by path.
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vi } from 'vitest'
import { setupTestApp, ok, type TestApp, type WireCall } from '@/testing/harness'
import type { FakeReply } from '@/platform/http'
import { FakeIm } from '@/platform/im/fake'
import { PAGE_KEY } from '@/platform/page'
import { call, type PageRecord } from '@/platform/pageStack'
import { useFakeUi, type FakeUi } from '@/platform/ui'
import { FakeClipboard, setClipboard } from '@/platform/clipboard'
import { FakeRecorder, setRecorder } from '@/platform/recorder'
import { FakeMediaPicker, setMediaPicker } from '@/platform/media-picker'
import { FakeKeyboard, setKeyboard } from '@/platform/keyboard'
import { FakeClipPlayer, setClipPlayerFactory } from '@/platform/clip-player'
import { setImagePreview } from '@/platform/image-preview'
import { buildUrl } from '@/utils/nav'
import ChatPage from '@/pages/msg/chat.vue'

export const ME = 'u1'
export const PARTNER = 'u2'

export interface ChatFixture {
  app: TestApp
  ui: FakeUi
  partner: FakeIm
  clipboard: FakeClipboard
  recorder: FakeRecorder
  picker: FakeMediaPicker
  keyboard: FakeKeyboard
  player: FakeClipPlayer
  previews: string[][]
  /** Server answers by API path (a function gets the request); unknown paths answer {}. */
  replies: Record<string, unknown>
  /** Opens a chat page on top of the stack. */
  open(query?: Record<string, unknown>): Promise<{ w: VueWrapper; rec: PageRecord }>
  requests(path: string): WireCall[]
  /** Lets pending promises and `ms` of fake time pass. */
  settle(ms?: number): Promise<void>
}

export const reply = (message: string, result: unknown): FakeReply => ({ data: { success: true, code: 200, message, result } })

export async function chatFixture(opts: { user?: Record<string, unknown>; storage?: Record<string, unknown>; listLoaded?: boolean } = {}): Promise<ChatFixture> {
  const app = setupTestApp({
    storage: { TOKEN: 't', ry_token: 'rt', USERID: ME, ...opts.storage },
    user: { id: 1, userId: ME, nickName: '我', avatar: 'https://img.test/me.png', memberType: 1, isEdited: 1, ...opts.user },
  })
  const ui = useFakeUi()
  app.im.hub.addToken('rt', ME)
  app.im.hub.addToken('rt2', PARTNER)
  await app.im.connect('rt')
  const partner = new FakeIm({ hub: app.im.hub })
  await partner.connect('rt2')
  if (opts.listLoaded !== false) app.store.commit('message/SET_MSG_LOADED')

  const clipboard = new FakeClipboard()
  const recorder = new FakeRecorder()
  const picker = new FakeMediaPicker()
  const keyboard = new FakeKeyboard()
  const player = new FakeClipPlayer()
  const previews: string[][] = []
  setClipboard(clipboard)
  setRecorder(recorder)
  setMediaPicker(picker)
  setKeyboard(keyboard)
  setClipPlayerFactory(() => player)
  setImagePreview(urls => { previews.push(urls) })

  const replies: Record<string, unknown> = {
    '/black/getIsBlack': 0,
    '/chatRecord/get': 0,
    '/contact/getContactUserById': { id: 2, userId: PARTNER, nickName: '小红', avatar: 'https://img.test/u2.png' },
    '/gift/selectList': [],
  }
  app.respond(c => {
    const r = replies[c.url]
    if (typeof r === 'function') return r(c)
    return ok(r === undefined ? {} : r)
  })

  const fixture: ChatFixture = {
    app, ui, partner, clipboard, recorder, picker, keyboard, player, previews, replies,
    async open(query = { user_id: PARTNER, id: 2 }) {
      await app.stack.navigateTo(buildUrl('/pages/msg/chat', query))
      const rec = app.stack.pages.at(-1)! as PageRecord
      const w = mount(ChatPage, { global: { plugins: [app.store], provide: { [PAGE_KEY as symbol]: rec } }, attachTo: document.body })
      rec.$vm = w.vm as unknown as Record<string, unknown>
      call(rec, 'load', rec.options)
      await fixture.settle()
      return { w, rec }
    },
    requests: path => app.calls.filter(c => c.url === path),
    async settle(ms = 0) {
      for (let i = 0; i < 10; i++) await Promise.resolve()
      if (ms) await vi.advanceTimersByTimeAsync(ms)
      else await vi.advanceTimersByTimeAsync(0)
      await nextTick()
    },
  }
  return fixture
}

/** The partner sends a message now (or at `sentTime`), as the IM service carries it. */
export function partnerSays(f: ChatFixture, text: string, sentTime?: number) {
  return f.app.im.hub.putPrivate({ from: PARTNER, to: ME, options: { messageType: 'RC:TxtMsg', content: { content: text } }, sentTime })
}

/** What the user sent to the partner, by type. */
export function sentTypes(f: ChatFixture): string[] {
  return f.app.im.calls.filter(c => c.op === 'send').map(c => (c.args[1] as { messageType: string }).messageType)
}
