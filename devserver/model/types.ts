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

/** An order between two users as stored. */
export interface StoredOrder {
  id: number
  orderNo: string
  /** Profile id of the user who placed it. */
  buyerId: number
  /** Profile id of the user who serves it. */
  sellerId: number
  /** Service kind 1–4 of the listing ordered. */
  serviceKind: number
  title: string
  /** Diamonds per unit. */
  price: number
  quantity: number
  /** Diamonds in all (price × quantity). */
  total: number
  /** `OrderStatus`: 0 waiting, 1 running, 2 refused, 3 done. */
  accomplish: number
  createdAt: number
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
