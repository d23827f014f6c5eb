// The three purchases and their payment status. A status of 0 (failed) is an answer, not a
// failure: only null means the request failed.
import { get, post } from './define'
import type { NumLike, PaymentOrder, PaymentOrderStatus, PayType } from './types'

type StatusQuery = { orderNo: string }

export const coinRecharge = post<PaymentOrder, { count: NumLike; payType: PayType }>('/user/coinRecharge')
export const getStatus = get<PaymentOrderStatus, StatusQuery>('/coinOrder/getStatus')
export const memberscharge = post<PaymentOrder, { money: NumLike; payType: PayType }>('/monthlyService/openService')
export const membersgetStatus = get<PaymentOrderStatus, StatusQuery>('/monthlyServiceOrder/getStatus')
export const openCrown = post<PaymentOrder, { payType: PayType }>('/user/openGoldenCrown')
export const goldengetStatus = get<PaymentOrderStatus, StatusQuery>('/goldenCrownOrder/getStatus')
