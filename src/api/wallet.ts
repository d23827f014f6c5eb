// Gifts, recharge and withdrawal records, and the withdrawal password.
import { get, post } from './define'
import type {
  AnyArgs,
  GiftItem,
  GiftRecord,
  Id,
  ImUserId,
  PageQuery,
  PageResult,
  RechargeRecord,
  WithdrawalRecord,
  WithdrawalStatus,
  WithdrawPasswordState,
} from './types'

export const incomeList = get<PageResult<GiftRecord>, PageQuery>('/gift/incomeList')
/** The bare result: 3 balance too low, 1 receiver not a valid user, anything else given. */
export const sendGift = post<number | Record<string, unknown>, { giftId: Id; toUid: ImUserId }>('/gift/sendGift')
export const selectList = get<GiftItem[]>('/gift/selectList')
export const rechargeList = get<PageResult<RechargeRecord>, PageQuery>('/coinOrder/rechargeList')
export const sendList = get<PageResult<GiftRecord>, PageQuery>('/gift/sendList')
export const withdrawApply = get<PageResult<WithdrawalRecord>, PageQuery & { status: WithdrawalStatus }>(
  '/withdrawApply/list',
)
export const apply = post<unknown, AnyArgs | void>('/withdrawApply/apply')
export const get_with_pass = get<WithdrawPasswordState>('/withdrawAccount/get')
export const add_with_pass = post<unknown, { withdrawPwd: string }>('/withdrawAccount/add')
