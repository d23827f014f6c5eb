// The user's own data and what the user does to other users' data: profile and account, posts,
// follows, privacy, verification, complaints, bank card and withdrawal, videos, and the order
// actions of the four service kinds, gift orders and contracts.
import { finish } from './contract'
import { del, get, post } from './define'
import type {
  AcceptAnswer,
  AnyArgs,
  BankCard,
  BankEntry,
  ComplaintForm,
  ComplaintReason,
  ContactUserForm,
  FaceCheckResult,
  FaceVerification,
  FanEntry,
  FollowEntry,
  GiftOrderCategory,
  Id,
  ImUserId,
  OnlineStatus,
  OrderDetail,
  OrderEndpoints,
  OrderRecord,
  OwnListing,
  PageNoQuery,
  PageQuery,
  PageResult,
  ProfileId,
  SentOrderSide,
  ShortVideoRecord,
  SucceedFlag,
  SuccessFlag,
  UserState,
  UserStatesOfUser,
  VideoSize,
  WithdrawalRequest,
} from './types'

type OrderListQuery = PageNoQuery & { type: SentOrderSide }
type AcceptBody = { orderId: Id; type: AcceptAnswer }
type OrderIdBody = { orderId: Id }
type IdArg = { id: Id }
type SidedIdQuery = { id: Id; type: SentOrderSide }
/** The category of a gift order; the empty text where an order card names none. */
type Category = GiftOrderCategory | ''

// Profile and account
export const saveContactUser = post<unknown, ContactUserForm>('/contact/saveContactUser')
export const updateContactUser = post<unknown, ContactUserForm>('/contact/updateContactUser')
export const saveHeadPortrait = post<unknown, { fileUrl: string }>('/contact/saveHeadPortrait')
export const updateHeadPortrait = post<unknown, { fileUrl: string }>('/contact/updateHeadPortrait')
export const getUserInterest = get<unknown, AnyArgs | void>('/contact/getUserInterest')
export const saveQQ = post<unknown, { qq: string }>('/contact/saveQQ')
/** `type` 1 switches message notifications on, 0 off. */
export const userNote = post<unknown, { type: 0 | 1 }>('/user/isNote')
/** `list`: the IM ids of every conversation partner. */
export const updateOnlineStatus = post<unknown, { list: ImUserId[]; status: OnlineStatus }>(
  '/contact/updateOnlineStatus',
)
/** Blocks a user: the chat names the partner by IM id, the profile page by its profile id. */
export const join_Blacklist = post<unknown, { userId: ImUserId | ProfileId }>('/user/blockUser')

// Posts
export const saveUserState = post<
  SucceedFlag,
  { content: string; contentPicture: string; contentVideo: string }
>('/state/saveUserState')
export const deleteUserState = del<SucceedFlag, IdArg>('/state/deleteUserState')
export const selectUserStateList = get<PageResult<UserState>, PageQuery>('/state/selectUserStateList')
export const selectUserStateListAlone = get<UserStatesOfUser, PageQuery & { userId: ProfileId }>(
  '/state/selectUserStateListAlone',
)
/** `like`: the post's `whetherLike` after the tap (0 liked, 1 not liked). */
export const stateLike = post<unknown, { stateId: Id; like: 0 | 1 }>('/state/stateLike')
/** A post comment (the short-video comment is `saveComment` of the full-screen module). */
export const saveComment = post<unknown, { content: string; stateId: Id }>('/comment/saveComment')
/** `type` 1 pin, 0 unpin. */
export const Top = post<unknown, { id: Id; type: 0 | 1 }>('/state/topUserState')

// Follows and fans
export const attentionUser = post<unknown, { controllerUserId: ProfileId }>('/attentionFans/attentionUser')
export const deleteAttentionUser = post<unknown, { controllerUserId: ProfileId }>(
  '/attentionFans/deleteAttentionUser',
)
export const getAttentionUser = get<FollowEntry[], { id: ProfileId }>('/attentionFans/getAttentionUser')
export const getFansUser = get<FanEntry[], { id: ProfileId }>('/attentionFans/getFansUser')

// Privacy and location
/** `privacy` 0 friends may see the posts, 1 they may not. */
export const getPrivacy = post<unknown, { privacy: 0 | 1 }>('/contact/updatePrivacy')
/** The server flips `isShowLocation`. */
export const isPosition = post<unknown>('/contact/updateLocationStatus')

// Verification and complaints
export const Authentication = post<FaceCheckResult, { idCard: string; name: string; picImg: string }>(
  '/user/faceBody',
)
export const getAuthentication = get<FaceVerification>('/faceVerified/get')
export const getComplaintList = get<ComplaintReason[], { level: 0 }>('/complaint/typeList')
/** The bare result: 1 when the same complaint was filed before. */
export const complaint = post<number, ComplaintForm>('/complaint/saveComplaint')

// Bank card and withdrawal
export const getBankCard = get<BankCard>('/bankInfo/get')
export const bank_list = get<BankEntry[]>('/bank/list')
export const submitBankCard = post<unknown, WithdrawalRequest>('/withdrawApply/apply')

// Videos
export const worksList = get<PageResult<ShortVideoRecord>, PageQuery & { id: ProfileId }>(
  '/shortVideo/getShortVideoListAlone',
)
export const getvideoWH = get<VideoSize, { videoUrl: string }>('/video/getVideoWH')

// Game-partner orders
export const play_order = get<PageResult<OrderRecord>, OrderListQuery>('/playWithOrder/orderList')
export const receivingOrders = post<unknown, AcceptBody>('/playWithOrder/orderReceiving')
export const playconfirmOrders = post<unknown, OrderIdBody>('/playWithOrder/confirmOrder')
export const playDelOrders = post<unknown, IdArg>('/playWithOrder/deleteOrder')
export const clickmedetail = get<OrderDetail, IdArg>('/playWithOrder/clickMeOrder')
export const meclickdetail = get<OrderDetail, IdArg>('/playWithOrder/meClickOrder')
export const getOrder = get<unknown, AnyArgs | void>('/playWithOrder/selectOrderList')
export const getOrderdetails = get<unknown, AnyArgs | void>('/playWithOrder/selectOrder')

// Online-chat orders
export const chat_order = get<PageResult<OrderRecord>, OrderListQuery>('/chatOrder/orderList')
export const chatreceivingOrders = post<unknown, AcceptBody>('/chatOrder/orderReceiving')
export const chatconfirmOrders = post<unknown, OrderIdBody>('/chatOrder/confirmOrder')
/** This kind names the order `orderId`; the other kinds' deletes name it `id`. */
export const chatDelOrders = post<unknown, OrderIdBody>('/chatOrder/deleteOrder')
/** An online-chat order placed with the user (not the listing request of the companion module). */
export const chatDetail = get<OrderDetail, IdArg>('/chatOrder/clickMeOrder')
export const chatDetails = get<OrderDetail, IdArg>('/chatOrder/meClickOrder')

// VIP-exclusive orders
export const get_vip_list = get<PageResult<OrderRecord>, OrderListQuery>('/girlfriendOrder/orderList')
export const vip_c_order = post<unknown, AcceptBody>('/girlfriendOrder/orderReceiving')
export const vip_over_order = post<unknown, OrderIdBody>('/girlfriendOrder/confirmOrder')
export const vip_del_order = post<unknown, IdArg>('/girlfriendOrder/deleteOrder')
export const vip_detail = get<OrderDetail, SidedIdQuery>('/girlfriendOrder/meClickOrder')

// Student part-time orders
export const get_stu_list = get<PageResult<OrderRecord>, OrderListQuery>('/travelOrder/orderList')
export const stu_c_order = post<unknown, AcceptBody>('/travelOrder/orderReceiving')
export const stu_over_order = post<unknown, OrderIdBody>('/travelOrder/confirmOrder')
export const stu_del_order = post<unknown, IdArg>('/travelOrder/deleteOrder')
export const stu_detail = get<OrderDetail, SidedIdQuery>('/travelOrder/meClickOrder')

// Listings
export const getOrders = get<unknown, AnyArgs | void>('/contact/getUserOrder')
export const getUserOrderself = get<OwnListing[]>('/contact/getUserOrderOneself')

// Gift orders and contracts
export const giveReceiving = post<unknown, { type: AcceptAnswer; orderId: Id; cat: Category }>(
  '/electronicContract/orderReceiving',
)
/** Done only when the reply's `success` is 1. */
export const giveConfirm = post<SuccessFlag, { contractId: Id; cat: Category }>('/electronicContract/confirmOrder')
/** Done only when the reply's `success` is 1. */
export const giveCancel = post<
  SuccessFlag,
  { type: SentOrderSide; contractId: Id; cause: string; cat: Category }
>('/electronicContract/cancelOrder')
export const giveDel = post<unknown, { contractId: Id; cat: Category }>('/electronicContract/deleteOrder')
export const giveDetails = get<OrderDetail, { electronicId: Id; type: SentOrderSide; cat: Category }>(
  '/electronicContract/getGiveCoinById',
)
export const electronicList = get<unknown, AnyArgs | void>('/electronicContract/getContractList')

/** The order wrappers by family and action, as the order pages' plans name them; the type
 * holds every endpoint a plan may name to its wrapper. */
export const ORDER_ENDPOINTS = {
  playWithOrder: {
    orderList: play_order, orderReceiving: receivingOrders, confirmOrder: playconfirmOrders,
    deleteOrder: playDelOrders, clickMeOrder: clickmedetail, meClickOrder: meclickdetail,
  },
  girlfriendOrder: {
    orderList: get_vip_list, orderReceiving: vip_c_order, confirmOrder: vip_over_order,
    deleteOrder: vip_del_order, meClickOrder: vip_detail,
  },
  travelOrder: {
    orderList: get_stu_list, orderReceiving: stu_c_order, confirmOrder: stu_over_order,
    deleteOrder: stu_del_order, meClickOrder: stu_detail,
  },
  chatOrder: {
    orderList: chat_order, orderReceiving: chatreceivingOrders, confirmOrder: chatconfirmOrders,
    deleteOrder: chatDelOrders, clickMeOrder: chatDetail, meClickOrder: chatDetails,
  },
  electronicContract: {
    orderReceiving: giveReceiving, confirmOrder: giveConfirm, cancelOrder: giveCancel,
    deleteOrder: giveDel, getGiveCoinById: giveDetails, finish,
  },
} satisfies { [F in keyof OrderEndpoints]: Record<OrderEndpoints[F], (arg: never) => Promise<unknown>> }
