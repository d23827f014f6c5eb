/*
 * Draws three kinds of chat row whose names, and one text, carry a right-to-left override, and
 * checks both the wording and the isolation of those pieces.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { isolation, RLO_TEXT } from '@/testing/bidi'
import type { DrawnRow } from '../live-logic'
import LiveChat from './LiveChat.vue'

describe('LiveChat', () => {
  it('isolates names and texts from the "：" and the texts beside them', () => {
    const rows: DrawnRow[] = [
      { kind: 'join', name: RLO_TEXT, text: '进入直播间' },
      { kind: 'text', name: RLO_TEXT, text: RLO_TEXT },
      { kind: 'gift', name: RLO_TEXT, text: '送出玫瑰', picture: '' },
    ]
    const w = mount(LiveChat, { props: { rows, into: '' } })
    expect(w.findAll('[data-test="live-row"]').map(r => r.text())).toEqual([`${RLO_TEXT}进入直播间`, `${RLO_TEXT}：${RLO_TEXT}`, `${RLO_TEXT}：送出玫瑰`])
    // Four pieces: three names and the text row's own text.
    expect(isolation(w.element)).toEqual({ drawn: 4, bare: [] })
  })
})
