/*
 * Mounts a chat row whose peer-supplied fields hold RLO_TEXT and checks through isolation() that
 * it reports none of them as bare.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { MessageType } from '@/model/chat/message-types'
import type { ImMessage } from '@/platform/im/types'
import { isolation, RLO_TEXT } from '@/testing/bidi'
import MessageRow from './MessageRow.vue'

const from = (messageType: string, content: unknown): ImMessage =>
  ({ messageType, content, senderUserId: 'peer', targetId: 'peer', conversationType: 1, sentTime: 1, messageUId: 'u' }) as ImMessage
const rowOf = (message: ImMessage) => mount(MessageRow, { props: { message, myId: 'me', myAvatar: '', partnerAvatar: '', now: 1 } })

describe('MessageRow', () => {
  it.each([
    ['order notice', from(MessageType.PLACE_ORDER, { content: { serviceType: RLO_TEXT } }), 1],
    ['gift order card', from(MessageType.GIVE_COIN, { content: {
      coinCount: RLO_TEXT, name: RLO_TEXT, createTime: RLO_TEXT, electronicGiftDos: [{ giftName: RLO_TEXT, giftQuantity: 1, price: 1 }],
    } }), 4],
  ])('the %s isolates the peer\'s texts from its own labels', (_, message, drawn) => {
    // The expected count equals the fields filled with RLO_TEXT: serviceType alone makes 1 for the
    // notice, while coinCount, name, createTime and giftName make 4 for the card.
    expect(isolation(rowOf(message).element)).toEqual({ drawn, bare: [] })
  })
})
