// Stored records of the dev server, typed from the app's own wire types (src/api/types.ts) so a
// field the app reads can't drift away from what the server sends. Type-only: never loaded at run
// time (the .mjs files import these through JSDoc).
import type {
  LiveRoom as LiveRoomWire,
  OrderRecord,
  ShortVideoRecord,
  UserInfo,
  UserState,
  VideoComment as VideoCommentWire,
} from '../../src/api/types'

/**
 * The wire type as the server writes it: the app's branded ids (`ProfileId`, `ImUserId`) are plain
 * numbers and texts here.
 */
export type Wire<T> = T extends { readonly __brand: unknown }
  ? number | string
  : T extends (infer E)[]
    ? Wire<E>[]
    : T extends object
      ? { [K in keyof T]: Wire<T[K]> }
      : T

type Fields<T> = { [K in keyof T]-?: Exclude<T[K], undefined | null> }

/** A user as stored: every field of the app's `UserInfo`, ids as the server keeps them. */
export type StoredUser = Omit<
  Wire<Fields<UserInfo>>,
  'id' | 'userId' | 'avatar' | 'sex' | 'age' | 'onlineStatus' | 'isVerified' | 'isPayCoin' | 'pageView'
> & {
  /** Profile id. */
  id: number
  /** IM user id ("u1001"). */
  userId: string
  /** '' for an account whose profile was never started. */
  avatar: string
  /** 1 male, 0 female. */
  sex: 0 | 1
  age: number
  onlineStatus: number
  isVerified: number
  isPayCoin: number
  pageView: number
}

/** A file kept by the upload route. */
export interface StoredUpload {
  /** Our file name under /wx-orlenta/uploads/. */
  name: string
  contentType: string
  size: number
  /** Profile id of the uploader. */
  owner: number
  /** Upload type code. */
  type: number
}

/** A short video as stored; `recordOf` in the video model makes the app's `ShortVideoRecord`. */
export interface StoredVideo {
  id: number
  /** The author's profile id. */
  userId: number
  content: string
  /** Path under /wx-orlenta/ or an absolute URL. */
  file: string
  cover: string
  width: number
  height: number
  /** 0 public, 1 private. */
  privacy: number
  createdAt: number
}

export interface StoredVideoComment {
  id: number
  videoId: number
  /** The writer's profile id. */
  userId: number
  content: string
  createdAt: number
}

/** A community post as stored. */
export interface StoredPost {
  id: number
  /** The author's profile id. */
  userId: number
  content: string
  /** Picture URLs or paths under /wx-orlenta/. */
  pictures: string[]
  video: string
  videoCover: string
  /** 1 pinned. */
  top: number
  createdAt: number
}

export interface StoredPostComment {
  id: number
  postId: number
  userId: number
  content: string
  createdAt: number
}

/** A live room as stored; ids and texts as the app's `LiveRoom` has them. */
export type StoredLiveRoom = Omit<Wire<LiveRoomWire>, 'id' | 'userId'> & {
  id: number
  /** The anchor's profile id. */
  userId: number
  /** 1 while the anchor is on air. */
  open: 0 | 1
  /** Profile ids of the viewers in the room. */
  viewers: number[]
  createdAt: number
}

/** Service kind code: 1 game partner, 2 VIP exclusive, 3 student part-time, 4 online chat. */
export type KindCode = 1 | 2 | 3 | 4
/** Gift orders and contracts: 0 VIP exclusive, 1 student part-time. */
export type GiftCategory = 0 | 1

/** An ordinary order between two users as stored. */
export interface StoredOrder {
  id: number
  orderNo: string
  kind: KindCode
  /** Profile id of the user who placed it. */
  buyerId: number
  /** Profile id of the user who serves it. */
  sellerId: number
  /** Diamonds. */
  price: number
  /** The game's name (game-partner orders). */
  game: string
  /** `OrderStatus`: 0 waiting, 1 running, 2 refused, 3 done. */
  accomplish: number
  createdAt: number
  /** Diamonds the server holds for it (taken from the orderer when placed; 0 once settled). */
  held: number
  /** Users who deleted it from their own list. */
  hiddenFor: Set<number>
}

/** One line of a gift order. */
export interface StoredGiftLine {
  giftId: number
  giftName: string
  giftQuantity: number
  /** Diamonds a piece. */
  price: number
  /** Picture path under the gift base. */
  thumb: string
}

/** A VIP or student gift order or contract as stored (all under /electronicContract/). */
export interface StoredElectronicOrder {
  id: number
  orderNo: string
  form: 'gift' | 'contract'
  cat: GiftCategory
  /** The orderer (party A of a contract). */
  buyerId: number
  /** The provider (party B). */
  sellerId: number
  /** Gift orders: 4 waiting, 0 running, 1 done, 2 cancelled, 3 refused (-1 on contracts). */
  proceed: number
  /** Contracts: 0 drafted, 1 signed, 2 done, 3 cancelled (-1 on gift orders). */
  status: number
  gifts: StoredGiftLine[]
  /** Diamonds in all. */
  totalAmount: number
  /** Diamonds a day (contracts). */
  unitAmount: number
  beginDate: string
  endDate: string
  /** The orderer's reason, once cancelled. */
  cause: string
  createdAt: number
  /** Diamonds the server holds for it (0 once settled). */
  held: number
  hiddenFor: Set<number>
}

/** One movement of diamonds: credits positive, debits negative. */
export interface LedgerEntry {
  seq: number
  /** Profile id. */
  userId: number
  amount: number
  /** Balance after the movement. */
  balance: number
  /** What it was for, e.g. "gift", "order:PO2024…", "recharge". */
  reason: string
  at: number
}

/** Replies built from stored records. */
export type VideoReply = Wire<ShortVideoRecord>
export type VideoCommentReply = Wire<VideoCommentWire>
export type PostReply = Wire<UserState>
export type LiveRoomReply = Wire<LiveRoomWire>
export type OrderReply = Wire<OrderRecord>
export type UserReply = StoredUser
