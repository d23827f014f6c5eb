// Rules of the chat page: the entry checks, the companion card, the queries of the pages it
// opens. No Vue, no I/O.
import type { ImMessage, ImMessageRef } from '@/platform/im/types'
import type { ContactProfile, ServiceListing } from '@/api/types'
import { isOwn } from '@/model/chat/present'
import { shownText } from '@/model/text'

export const TEXTS = {
  loading: '拉取中',
  blocked: '对方已将您拉入黑名单，不可发送消息',
  quota: '普通用户只可以发起20次会话，请先开通vip',
  copied: '复制成功',
  blockedOk: '加入成功',
} as const

const isZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) === 0

/**
 * The black-list answer: 0 may chat. A failed request (null) claims no block, though the page
 * still leaves; any other answer is a block.
 */
export function blackListVerdict(answer: unknown): 'ok' | 'blocked' | 'failed' {
  if (answer === null || answer === undefined) return 'failed'
  return isZero(answer) ? 'ok' : 'blocked'
}

/** A non-member (`memberType` 0) whose quota answer is exactly 1 may open no new conversation. */
export function quotaUsedUp(memberType: unknown, answer: unknown): boolean {
  return isZero(memberType) && answer === 1
}

/** The chat's companion kind from the query: 1 to 4, anything else a plain chat (0). */
export function payType(q: unknown): 0 | 1 | 2 | 3 | 4 {
  const n = Number(q)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0
}

export interface CompanionCard {
  lines: string[]
  button: string
}

const str = shownText

/** The card at the top of a companion chat, from the listing the profile carries for that kind. */
export function companionCard(kind: number, info: ServiceListing | Record<string, unknown> | undefined | null): CompanionCard | null {
  const o = (info ?? {}) as Record<string, unknown>
  switch (kind) {
    case 1: return { lines: [str(o.selfIntroduction), str(o.danGrading), '可接' + str(o.region) + '区', '一局' + str(o.price) + '钻石'], button: '游戏陪玩' }
    case 2: return { lines: [str(o.selfIntroduction), str(o.constellation), '一天最少' + str(o.price) + '钻石'], button: 'vip尊享' }
    case 3: return { lines: [str(o.selfIntroduction), str(o.constellation), '一天最少' + str(o.price) + '钻石'], button: '学生兼职' }
    case 4: return { lines: [str(o.selfIntroduction), '一天至少' + str(o.price) + '钻石'], button: '线上聊天' }
    default: return null
  }
}

/** The card's button: kinds 1 and 4 go back; 2 and 3 need membership, then open a new contract. */
export function pactAction(kind: number, memberType: unknown): 'back' | 'vip' | 'pact' | 'none' {
  if (kind === 1 || kind === 4) return 'back'
  if (kind !== 2 && kind !== 3) return 'none'
  return Number(memberType) === 1 && memberType !== null && memberType !== '' ? 'pact' : 'vip'
}

export const pactQuery = (kind: 2 | 3, partnerImId: string, partnerProfileId: string) =>
  ({ import_type: 0, toUid: partnerImId, id: partnerProfileId, state: kind === 2 ? 0 : 1 })

/** A tap on a sender: the partner's profile, or the user's own. */
export function profileQuery(msg: Pick<ImMessage, 'senderUserId'>, partner: { user_id: string; id: string }, ownProfileId: unknown) {
  return String(msg.senderUserId) === partner.user_id
    ? { id: partner.id, caht_user_id: partner.user_id, from: 'chat', import_type: 'others', import_page: 'chat' }
    : { id: str(ownProfileId), import_type: 'my', import_page: 'chat' }
}

/** What a delete hands the IM service: the message's own direction (1 own, 2 received). */
export function deleteRef(msg: ImMessage, myId: string): ImMessageRef {
  const direction = msg.messageDirection === 1 || msg.messageDirection === 2 ? msg.messageDirection : isOwn(msg, myId) ? 1 : 2
  return { messageUId: msg.messageUId, sentTime: msg.sentTime, messageDirection: direction }
}

/** Block and complaint need the partner's loaded profile (its IM id is what they send). */
export const profileLoaded = (info: Partial<ContactProfile> | null | undefined) =>
  !!info && info.userId !== undefined && info.userId !== null && String(info.userId) !== ''
