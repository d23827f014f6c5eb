// Records and codes that travel between the app and the backend. Pages import them from here
// and never restate them. Replies are typed as the pages read them; the server may send more.

// ---------------------------------------------------------------------------------------------
// Identifiers

/** Every user has two ids: the app profile id and the IM user id. They must never be swapped. */
export type ProfileId = (number | string) & { readonly __brand: 'ProfileId' }
export type ImUserId = (number | string) & { readonly __brand: 'ImUserId' }

/** Marks a value (for example a route query text) as a user's app profile id. */
export const asProfileId = (value: number | string): ProfileId => value as ProfileId
/** Marks a value (for example "USERID" from storage) as a user's IM user id. */
export const asImUserId = (value: number | string): ImUserId => value as ImUserId

/** Any other server id (video, post, comment, order, live, gift ...), number or numeric text. */
export type Id = number | string

/** A number the server may also send as a text of the same digits. */
export type NumLike = number | string

/** Argument record of an endpoint whose fields nothing in the app fixes. */
export type AnyArgs = Record<string, unknown>

// ---------------------------------------------------------------------------------------------
// Envelope and paging

/** Every reply body; only `success` true with `code` 200 counts as success. */
export type { ApiResponse } from '@/utils/request'

/** Every paged list answers this; a list stops asking once it holds `total` records. */
export type PageResult<T> = {
  records: T[]
  total: number
}

export type PageQuery = {
  pageNo: number
  pageSize: number
}

/** Lists whose pages hold 10 rows by the server's own count: only the page number is sent. */
export type PageNoQuery = {
  pageNo: number
}

// ---------------------------------------------------------------------------------------------
// Codes

/** 1 male, 0 female (in records of other users any value other than 0 counts as male). */
export type Sex = 0 | 1
/** 0 "在线", 1 "离线", 2 "学习中", 3 "工作中"; any other value shows "在线". */
export type OnlineStatus = 0 | 1 | 2 | 3
/** Companion service kinds: 1 game partner, 2 VIP exclusive, 3 student part-time, 4 online chat. */
export type ServiceKind = 1 | 2 | 3 | 4
/** `type` of the profile request: one service kind, 5 every offer of the user, 0 none (a plain chat). */
export type ProfileOfferType = 0 | ServiceKind | 5
/** 0 orders placed with me, 1 orders I placed, 2 my own listings (never sent). */
export type OrderSide = 0 | 1 | 2
/** The sides the server knows. */
export type SentOrderSide = 0 | 1
/** Answer of an accept request: 1 accept, 2 refuse. */
export type AcceptAnswer = 1 | 2
/** Gift orders and contracts: 0 VIP exclusive, 1 student part-time. */
export type GiftOrderCategory = 0 | 1
/** 1 Alipay, 2 WeChat Pay. */
export type PayType = 1 | 2
/** 3 paid, 0 failed, anything else still pending. */
export type PaymentOrderStatus = number
/** Feed tabs: 0 recommended, 1 followed, 2 same city. */
export type FeedType = 0 | 1 | 2
/** Own video lists: 1 works, 2 private works, 0 liked videos. */
export type VideoFilterType = 0 | 1 | 2
/** Sex filter of the companion lists: 0 everyone, 1 men, 2 women. */
export type ListingSexFilter = 0 | 1 | 2
/** Square tabs: 0 recommended, 1 popular, 2 same city, 3 men, 4 women. */
export type SquareFilter = 0 | 1 | 2 | 3 | 4
/** What a complaint is about: 1 a user, 0 an order's contract. */
export type ComplaintKind = 0 | 1
/** Withdrawal list filter: 0 pending, 1 paid out. */
export type WithdrawalStatus = 0 | 1
/** Purpose of an SMS code: 0 sign-in and phone binding, 2 password reset. */
export type SmsMode = 0 | 2
/** Call kind of a call notice: 1 voice, 2 video. */
export type CallKind = 1 | 2
/** Status of an ordinary order (`accomplish`): 0 "待接单", 1 "进行中", 2 "已拒绝", 3 "已完成". */
export type OrderStatus = 0 | 1 | 2 | 3
/** Status of a gift order (`proceed`): 4 "待接单", 0 "进行中", 1 "已完成", 2 "已取消", 3 "已拒绝". */
export type GiftOrderStatus = 0 | 1 | 2 | 3 | 4
/** Status of a contract: 0 and 1 "进行中", 2 "已完成", 3 "已取消". */
export type ContractStatus = 0 | 1 | 2 | 3
/** Origin of a gift record: 0 "其他下单", 1 "直播下单". */
export type GiftOrigin = 0 | 1
/** Upload codes and results belong to the upload helper. */
export type { UploadResult, UploadTypeCode } from './upload'

// ---------------------------------------------------------------------------------------------
// Sign-in and the current user

/** Reply of the SMS-code, password and WeChat sign-ins. */
export type LoginResult = {
  userId: ImUserId
  token: string
  rongToken: string
  /** SMS sign-in: 3 = wrong code; WeChat sign-in: 2 = a phone number must be bound. */
  isRegister: NumLike
}

/** The WeChat user as the platform's WeChat sign-in hands it over. */
export type { WeChatProfile } from '@/platform/wechat'

/** A record holding `isSucceed`: 1 (number or text) = done. */
export type SucceedFlag = { isSucceed: NumLike }

/** The signed-in user, from GET /contact/getUserInfo. */
export type UserInfo = {
  id: ProfileId
  userId: ImUserId
  nickName: string
  /** Empty or missing: the profile was never started. */
  avatar?: string | null
  sex: Sex
  age: NumLike
  signature?: string
  selfIntroduction?: string
  province?: string
  city?: string
  /** 0 = profile not completed. */
  isEdited: number
  /** 1 = member. */
  memberType?: number
  expireDate?: string
  /** 1 = crown status bought. */
  isOpenCrown?: number
  /** true or 1 = real-name verification passed. */
  isVerified?: boolean | number
  /** Diamond balance. */
  coinCount?: number
  onlineStatus?: OnlineStatus | number
  /** 0 friends may see the posts, 1 they may not. */
  privacy?: number
  /** 1 = others may see the user's place and distance. */
  isShowLocation?: number
  /** 1 = message notifications on, 0 = off. */
  isNote?: number
  /** 0 = no sign-in password yet. */
  isSetPwd?: number
  fans?: number
  attention?: number
  /** Charm value. */
  hotValue?: number
  publishCount?: number
  phone?: string
  qq?: string
  /** Hobbies joined by ",". */
  interest?: string
  /** The inviter's phone number. */
  invitationCode?: string
  isPayCoin?: unknown
  pageView?: unknown
  site?: string
  synopsis?: string
}

/** Profile record of profile completion and of the profile editor: all 17 fields are sent. */
export type ContactUserForm = {
  age: NumLike
  attention: NumLike
  avatar: string
  fans: NumLike
  id: ProfileId | ''
  /** Hobbies joined by ",". */
  interest: string
  invitationCode: string
  isPayCoin: unknown
  nickName: string
  pageView: unknown
  phone: string
  selfIntroduction: string
  sex: Sex | ''
  signature: string
  site: string
  synopsis: string
  userId: ImUserId | ''
}

/** One service offer of a profile (`type` 5). */
export type ServiceOffer = {
  title: string
  accompanyType: ServiceKind
  userId: ProfileId
  price: NumLike
  danGrading?: string
  time?: NumLike
  /** "天" when absent. */
  timeUnit?: string
}

/** Another user's profile, from GET /contact/getContactUserById. */
export type ContactProfile = {
  id: ProfileId
  userId: ImUserId
  nickName: string
  avatar?: string | null
  sex?: number
  age?: NumLike
  signature?: string
  province?: string
  city?: string
  fans?: number
  attention?: number
  hotValue?: number
  /** 0 = the viewer does not follow the user. */
  whetherAttention?: number
  /** With `type` 5: every offer of the user. */
  otherInfoList?: ServiceOffer[]
  /** With `type` 1 to 4: the user's listing of that kind. */
  otherInfo?: ServiceListing
}

/** One user of the square. */
export type UserCard = {
  id: ProfileId
  userId: ImUserId
  nickName: string
  avatar?: string
  sex: number
  age?: NumLike
  onlineStatus?: number
  isOpenCrown?: number
  isShowLocation?: number
  province?: string
  city?: string
  /** Display text formatted by the server. */
  distance?: string
  hotValue?: number
  signature?: string
  stateList?: UserCardMedia[]
}

export type UserCardMedia = {
  /** 0 picture, 1 video. */
  type: 0 | 1
  url: string
  /** The video's cover. */
  tump?: string
}

/** One hit of the user search. Note: `userId` here is the profile id. */
export type UserSearchHit = {
  userId: ProfileId
  avatar?: string
  nickName: string
  fansCount?: number
  isFollow?: number | boolean
}

/** One entry of a follow list. */
export type FollowEntry = {
  attentionId: ProfileId
  attentionName: string
  avatar?: string
}

/** One entry of a fans list. */
export type FanEntry = {
  fansId: ProfileId
  fansName: string
  avatar?: string
}

/** One element of the reply of POST /contact/getOnlineStatus. */
export type OnlineStatusEntry = {
  /** The partner's IM id that the entry answers. */
  targetId: ImUserId | null
  userId: ImUserId
  onlineStatus: OnlineStatus | number
  avatar?: string
  nickName: string
  id: ProfileId
  sex?: number
}

/** Location report of the entry page. */
export type LocationReport = {
  province?: string
  city?: string
  /** District of the stored address. */
  region?: string
  /** Street of the stored address. */
  detailAddress?: string
  latitude?: NumLike
  longitude?: NumLike
  /** The device's push client id. */
  cid?: string
}

// ---------------------------------------------------------------------------------------------
// Short videos

export type ShortVideoRecord = {
  id: Id
  /** The author's profile id. */
  userId: ProfileId
  nickName: string
  avatar?: string
  content?: string
  contentVideo: string
  /** The cover picture ("Tumb": thumbnail, as the server spells it). */
  videoTumb?: string
  width?: NumLike
  height?: NumLike
  /** 1 = the viewer likes the video. */
  whetherLike: 0 | 1
  videoLike: number
  commentCount: number
  isPublisher?: unknown
  /** 0 = public, any other value = private. */
  privacy?: number
}

export type VideoComment = {
  id: Id
  avatar?: string
  nickName?: string
  content: string
  /** 0 = written by the viewer (it may be deleted). */
  whetherUserComment: number
  whetherLike: 0 | 1
  commentLike: number
}

export type VideoLikeResult = { whetherLike: 0 | 1; videoLike: number }
export type CommentLikeResult = { whetherLike: 0 | 1; commentLike: number }
export type CommentSaveResult = { videoCommentDto: VideoComment; commentCount: number }
export type CommentDeleteResult = { commentCount: number }
export type VideoSize = { videoWide: NumLike; videoHigh: NumLike }

// ---------------------------------------------------------------------------------------------
// Posts

export type StateLiker = {
  id: ProfileId
  nickName: string
  /** The post's id; the empty text in an entry the page adds itself. */
  stateId: Id
  userId: ImUserId
}

export type StateComment = {
  nickName: string
  content: string
  id?: ProfileId
  userId?: ImUserId
}

/** A community post. */
export type UserState = {
  id: Id
  userId: ProfileId
  nickName: string
  avatar?: string
  sex?: number
  content?: string
  /** Picture URLs joined by ","; empty when none. */
  contentPicture?: string
  contentVideo?: string
  videoTumb?: string | null
  createTime?: string
  /** 1 = pinned. */
  top?: number
  /** 1 = the viewer has NOT liked the post yet (the reverse of the videos' flag). */
  whetherLike: 0 | 1
  stateLike?: number
  stateLikeDtos?: StateLiker[]
  commentDos?: StateComment[]
}

/** Reply of the posts of one user. */
export type UserStatesOfUser = {
  /** 1 when the listed user is another user, 0 when it is the viewer. */
  isSelf: number
  userStateDos: PageResult<UserState>
}

// ---------------------------------------------------------------------------------------------
// Lives and calls

export type LiveRoom = {
  id: Id
  /** The anchor's profile id. */
  userId: ProfileId
  avatar?: string
  nickName: string
  title?: string
  liveTumb?: string
  livePushPath?: string
  livePlayPath?: string
  streamName: string
  /** The room's IM chat-room id. */
  chatHomeId: string
  watchQuantity?: number
  /** The invited user of a one-to-one live. */
  targetId?: Id
}

export type AudienceRank = {
  userId: ProfileId
  avatar?: string
  nickName: string
  /** Diamonds. */
  rental?: number
  /** 1 shows the entry's position. */
  isHave?: number
}

/** 1 while the inviting side's one-to-one stream is open. */
export type OpenLiveStatus = { status: number }

export type GiftItem = {
  id: Id
  name: string
  /** Picture path under the gift base URL. */
  thumb: string
  /** Price in diamonds; a gift without a price cannot be given. */
  coinCount: number | null
}

export type CallTicket = {
  channelCode: string
  token: string
}

// ---------------------------------------------------------------------------------------------
// Verification and complaints

export type FaceVerification = {
  img?: string
  realName?: string
  idCard?: string
}

export type FaceCheckResult = {
  pass: unknown
  /** "失败次数过多" when the server refuses further attempts. */
  message?: string
}

export type ComplaintReason = {
  id: Id
  name: string
  rootId?: Id
}

export type ComplaintForm = {
  complaintContent: string
  /** Picture URLs joined by ","; empty when none. */
  complaintPicture: string
  /** The user or contract complained about. */
  contractId: Id
  cateId: Id
  type: ComplaintKind | null
}

// ---------------------------------------------------------------------------------------------
// Bank card, withdrawal, wallet and payments

export type BankCard = {
  realName?: string
  bankType?: string
  bankNum?: string
  bankCode?: string
}

export type BankEntry = { bankName: string; bankCode: string }

export type WithdrawalRequest = {
  realName: string
  bankType: string
  bankCode: string
  bankNum: string
  coinCount: NumLike
  pwd: string
}

export type GiftRecord = {
  nickName: string
  giftName: string
  coinCount: number
  createTime: string
  giftType?: GiftOrigin | number
  /** Picture path under the gift base URL. */
  giftImg?: string
}

export type RechargeRecord = { coinCount: number; createTime: string }
export type WithdrawalRecord = { createTime: string; amount: NumLike }
/** `isSeted` 1: a withdrawal password is set. */
export type WithdrawPasswordState = { isSeted?: number }

export type PaymentOrder = {
  /** Alipay: the order string; WeChat Pay: JSON text of the payment parameters. */
  payInfo: string
  orderNo: string
}

/** `isHide` true shows the wallet entry on the me tab. */
export type HideSwitch = { isHide?: unknown }

// ---------------------------------------------------------------------------------------------
// Companion listings

type ListingBase = {
  /** The owner's profile id. */
  userId?: ProfileId
  /** The owner's IM user id; set by the server. */
  imId?: ImUserId
  avatar?: string
  sex?: number
  age?: NumLike
  nickName?: string
  price?: NumLike
}

export type GamePartnerListing = ListingBase & {
  game?: string
  danGrading?: string
  orderDanGrading?: string
  orderTime?: string
  region?: string
  signature?: string
}

export type VipListing = ListingBase & {
  id?: Id
  constellation?: string
  stature?: number
  project?: string
  time?: NumLike
  timeUnit?: string
  region?: string
  remark?: string
  selfIntroduction?: string
  synopsis?: string
}

export type PartTimeListing = ListingBase & {
  stature?: number
  partTimeOption?: string
  site?: string
  selfIntroduction?: string
  synopsis?: string
}

export type ChatListing = ListingBase & {
  project?: string
  selfIntroduction?: string
  synopsis?: string
}

export type ServiceListing = GamePartnerListing | VipListing | PartTimeListing | ChatListing

export type GameCatalogueEntry = { id: Id; gameName: string }

/** What every listing editor copies from the signed-in user, and the price. */
type ListingFormBase = {
  sex: NumLike
  age: NumLike
  nickName: string
  avatar: string
  price: NumLike
}

/** Body of the game-partner listing save. */
export type GamePartnerForm = ListingFormBase & {
  danGrading: string
  /** The chosen game's name. */
  game: string
  orderTime: string
  region: string
  signature: string
  orderDanGrading: string
  userId: ProfileId
}

/** Body of the VIP-exclusive listing save: with its own `id`, without `userId`. */
export type VipForm = ListingFormBase & {
  id: Id | ''
  constellation: string
  time: NumLike
  timeUnit: string
  project: string
  region: string
  remark: string
  selfIntroduction: string
  /** Picture URLs joined by ",". */
  synopsis: string
}

/** Body of the student part-time listing save. */
export type PartTimeForm = ListingFormBase & {
  selfIntroduction: string
  synopsis: string
  site: string
  partTimeOption: string
  userId: ProfileId
}

/** Body of the online-chat listing save. */
export type ChatForm = ListingFormBase & {
  selfIntroduction: string
  synopsis: string
  project: string
  userId: ProfileId
}

/** One of the user's own listings. */
export type OwnListing = {
  accompanyType: ServiceKind
  nickName?: string
  price?: NumLike
  time?: NumLike
  timeUnit?: string
  game?: string
  danGrading?: string
  constellation?: string
  project?: string
  partTimeOption?: string
}

// ---------------------------------------------------------------------------------------------
// Orders, gift orders and contracts

export type OrderRecord = {
  id: Id
  avatar?: string
  nickName?: string
  accomplish?: OrderStatus | number
  /** 0 ordinary order; other values gift order or contract. */
  category?: number
  /** 1 gift order, 0 contract. */
  type?: number
  proceed?: GiftOrderStatus | number
  status?: ContractStatus | number
  playWithGame?: string
  price?: NumLike
  unitAmount?: NumLike
  totalAmount?: NumLike
  createDate?: string
  createTime?: string
  contractId?: Id
  userId?: ProfileId
}

/** The order endpoints, by family and action (the path is "/family/action"): a plan of the
 * order pages names one, and `ORDER_ENDPOINTS` of `api/user` holds its wrapper. */
export type OrderEndpoints = {
  playWithOrder: 'orderList' | 'orderReceiving' | 'confirmOrder' | 'deleteOrder' | 'clickMeOrder' | 'meClickOrder'
  girlfriendOrder: 'orderList' | 'orderReceiving' | 'confirmOrder' | 'deleteOrder' | 'meClickOrder'
  travelOrder: 'orderList' | 'orderReceiving' | 'confirmOrder' | 'deleteOrder' | 'meClickOrder'
  chatOrder: 'orderList' | 'orderReceiving' | 'confirmOrder' | 'deleteOrder' | 'clickMeOrder' | 'meClickOrder'
  electronicContract: 'orderReceiving' | 'confirmOrder' | 'cancelOrder' | 'deleteOrder' | 'getGiveCoinById' | 'finish'
}
export type OrderFamily = keyof OrderEndpoints
export type OrderEndpoint = { [F in OrderFamily]: { family: F; action: OrderEndpoints[F] } }[OrderFamily]

/** One line of a gift order. */
export type ElectronicGift = {
  giftId: Id
  giftName: string
  giftQuantity: number
  /** Diamonds per piece (the gift-order page sends it as text). */
  price: NumLike
  /** Picture path under the gift base URL. */
  thumb: string
}

export type OrderDetail = {
  id?: Id
  contractId?: Id
  avatar?: string
  nickName?: string
  accomplish?: OrderStatus | number
  proceed?: GiftOrderStatus | number
  price?: NumLike
  coinCount?: NumLike
  orderNumber?: string
  orderNo?: string
  createDate?: string
  createTime?: string
  beginDate?: string
  sevenDays?: string
  electronicGiftDoList?: ElectronicGift[]
  playWithGame?: string
  byPlayWithId?: ProfileId
  userId?: ProfileId
}

/** The contract form, sent whole and answered by GET /electronicContract/getContractById. */
export type ElectronicContract = {
  id: Id | ''
  contractNo: string
  realNameA: string
  idCardA: string
  phoneA: string
  signA: string
  realNameB: string
  idCardB: string
  phoneB: string
  signB: string
  serviceType: string
  beginDate: string
  endDate: string
  days: NumLike
  unitAmount: NumLike
  totalAmount: NumLike
  deposit: NumLike
  fromUid: Id
  /** The party the contract is offered to. */
  toUid: ImUserId
  /** 0 when party A drafts the contract. */
  signatory: number
  /** 1 when loaded for party B to sign. */
  isFinish: 0 | 1
  typeService: GiftOrderCategory
}

/** 0 in either field: balance too low, identity not verified. */
export type ContractCheck = { isMoneyEnough: number; isVerified: number }

/** A record holding `success`: 1 = done. */
export type SuccessFlag = { success: NumLike }
