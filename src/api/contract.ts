// Offline contracts and gift orders of the VIP-exclusive and student part-time kinds.
import { requestData } from '@/utils/request'
import { get, post } from './define'
import type {
  AnyArgs,
  ContractCheck,
  ElectronicContract,
  ElectronicGift,
  GiftOrderCategory,
  ImUserId,
  NumLike,
} from './types'

export const generateContract = post<ContractCheck, ElectronicContract>('/electronicContract/generateContract')
/** `id`: the contract number. */
export const getContractById = get<ElectronicContract, { id: string }>('/electronicContract/getContractById')
export const finish = post<unknown, AnyArgs | void>('/electronicContract/finish')
export type GiftOrderBody = {
  toUid: ImUserId
  electronicGiftDos: ElectronicGift[]
  beginDate: string
  endDate: string
  days: NumLike
  state: GiftOrderCategory
}

/**
 * A gift order. The bare result 1: the balance does not cover it. A gift line with quantity 0
 * is never sent, whatever the caller holds.
 */
export function giveOrder(body: GiftOrderBody): Promise<NumLike | Record<string, unknown> | null> {
  const lines = body.electronicGiftDos.filter((line) => Number(line.giftQuantity) !== 0)
  return requestData('/girlfriendLease/presentPlayWith', { ...body, electronicGiftDos: lines }, 'post')
}
