// The four companion service kinds: public lists, one listing, the user's own listing, saving it
// and direct orders, the game catalogue, and closing an own listing of any kind. Lists are sent
// without a page size: the server pages them by 10.
import { get, post } from './define'
import type {
  AnyArgs,
  ChatForm,
  ChatListing,
  GameCatalogueEntry,
  GamePartnerForm,
  GamePartnerListing,
  ListingSexFilter,
  NumLike,
  PageNoQuery,
  PageResult,
  PartTimeForm,
  PartTimeListing,
  ProfileId,
  ServiceKind,
  VipForm,
  VipListing,
} from './types'

type ListQuery = PageNoQuery & { type: ListingSexFilter }
type OwnerQuery = { userId: ProfileId }
type OrderBody = { controllerUserId: ProfileId }
/** Orders and paid saves answer the bare number 1 when the balance does not cover them. */
type BalanceAnswer = NumLike | Record<string, unknown>

// Game partners
export const gameList = get<PageResult<GamePartnerListing>, ListQuery & { game: string }>(
  '/playWith/selectPlayWithUserList',
)
export const elegameList = get<GameCatalogueEntry[]>('/game/selectGameList')
export const detail = get<GamePartnerListing, OwnerQuery>('/playWith/selectPlayWithUser')
export const playwithOrder = post<BalanceAnswer, OrderBody>('/playWith/spotPlayWith')
export const playwithUser = post<unknown, GamePartnerForm>('/playWith/saveWhenPlayWithUser')
export const infos = get<GamePartnerListing>('/playWith/selectMinePlayWithUser')
export const editUser = post<unknown, AnyArgs | void>('/playWith/updatePlayWithUser')

// VIP exclusive
export const girlList = get<PageResult<VipListing>, ListQuery>('/girlfriendLease/selectGirlfriendList')
export const girlDetail = get<VipListing, OwnerQuery>('/girlfriendLease/selectGirlfriendLease')
export const girlSelf = get<VipListing>('/girlfriendLease/selectMineGirlfriendLeaseUser')
export const girlOrder = post<BalanceAnswer, OrderBody>('/girlfriendLease/spotPlayWith')
export const girlAdd = post<BalanceAnswer, VipForm>('/girlfriendLease/saveGirlfriendLease')

// Student part-time (the server's path word is "togetherTrave")
export const tripList = get<PageResult<PartTimeListing>, ListQuery>('/togetherTrave/selectTogetherTravelList')
export const tripDetail = get<PartTimeListing, OwnerQuery>('/togetherTrave/selectTogetherTravel')
export const tripSelf = get<PartTimeListing>('/togetherTrave/selectMineTogetherTravelUser')
export const tripAdd = post<BalanceAnswer, PartTimeForm>('/togetherTrave/saveTogetherTravel')
export const tripOrder = post<BalanceAnswer, OrderBody>('/togetherTrave/spotPlayWith')

// Online chat
export const chatList = get<PageResult<ChatListing>, ListQuery>('/chat/selectChatList')
/** One online-chat listing (not the order details request of the user module). */
export const chatDetail = get<ChatListing, OwnerQuery>('/chat/selectChat')
export const chatSelf = get<ChatListing>('/chat/selectMineChat')
export const chatAdd = post<BalanceAnswer, ChatForm>('/chat/saveChat')
export const chatOrder = post<BalanceAnswer, OrderBody>('/chat/spotPlayWith')

/** Closes the user's own listing of the kind named by `type`. */
export const delModel = post<unknown, { type: ServiceKind }>('/playWith/deletePartTime')
