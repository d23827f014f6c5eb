// Every endpoint wrapper against a faked wire: the one table below says what each must send.
import { beforeEach, describe, expect, it } from 'vitest'
import { ok, setupTestApp, type TestApp } from '@/testing/harness'
import { WHITE_LIST } from '@/utils/request'
import { REQ } from '@/utils/req'
import * as auth from './auth'
import * as chat from './chat'
import * as contacts from './contacts'
import * as contract from './contract'
import * as entertainment from './entertainment'
import * as home from './home'
import * as live from './live'
import * as login from './login'
import * as password from './password'
import * as pay from './pay'
import * as user from './user'
import * as wallet from './wallet'

/**
 * The keys are the module names used in the table, in `SAMPLES` and in the test titles. The
 * completeness test walks this record, so a module of wrappers that is imported but not added here
 * escapes it.
 */
const modules = { auth, chat, contacts, contract, entertainment, home, live, login, password, pay, user, wallet }
/**
 * Taken from the keys above, so a misspelt module in a row fails to compile. The wrapper name
 * beside it is a plain string and is checked only when the tests run.
 */
type ModuleName = keyof typeof modules
/**
 * One shape for every wrapper, so that a single loop can call them all. The price is that the
 * compiler no longer checks the argument against the wrapper's own type.
 */
type Wrapper = (...args: unknown[]) => Promise<unknown>

/** query: the argument becomes the query; body: the JSON body; none: the wrapper takes nothing. */
type Placement = 'query' | 'body' | 'none'
/**
 * The order of the fields matters: `it.each` spreads a row into the callback's parameters and into
 * the `%s` slots of the title, and other tests pick fields by position. The pair of module and
 * name identifies a row; a path may occur in several, as `/auth/sms` does.
 */
type Row = [module: ModuleName, name: string, method: 'GET' | 'POST' | 'DELETE', path: string, placement: Placement]

// prettier-ignore
const ENDPOINTS: Row[] = [
  ['login', 'getCode', 'GET', '/auth/sms', 'query'],
  ['login', 'phoneLogin', 'POST', '/auth/phoneLogin', 'body'],
  ['login', 'getwxLogin', 'POST', '/auth/weChatLogin', 'body'],
  ['login', 'getVerifyn', 'POST', '/user/verify', 'body'],
  ['login', 'infoRegister', 'POST', '/user/weChatRegister', 'body'],
  ['login', 'shortVideo', 'POST', '/shortVideo/saveShortVideo', 'body'],
  ['login', 'saveLocation', 'POST', '/user/saveLocation', 'body'],

  ['password', 'pwdLogin', 'POST', '/auth/pwdLogin', 'body'],
  ['password', 'forgetPwd', 'POST', '/auth/forgetPwd', 'body'],
  ['password', 'sms', 'GET', '/auth/sms', 'query'],
  ['password', 'setPwd', 'POST', '/user/setPwd', 'body'],
  ['password', 'destroy', 'POST', '/user/destroy', 'none'],
  ['password', 'is_hidden', 'GET', '/auth/hide', 'none'],

  ['auth', 'wxCredentialVerification', 'GET', '/auth/wxCredentialVerification', 'query'],
  ['auth', 'login', 'GET', '/auth/login', 'query'],
  ['auth', 'getUserInfo', 'GET', '/contact/getUserInfo', 'query'],
  ['auth', 'getContactUserById', 'GET', '/contact/getContactUserById', 'query'],
  ['auth', 'selectUserStateList', 'GET', '/state/selectUserStateList', 'query'],
  ['auth', 'saveUserState', 'POST', '/state/saveUserState', 'body'],
  ['auth', 'deleteUserState', 'POST', '/state/deleteUserState', 'body'],

  ['home', 'getShortVideoList', 'GET', '/shortVideo/getShortVideoList', 'query'],
  ['home', 'getComment', 'GET', '/shortVideo/getComment', 'query'],
  ['home', 'commentLike', 'POST', '/shortVideo/commentLike', 'body'],
  ['home', 'shortVideLike', 'POST', '/shortVideo/shortVideLike', 'body'],
  ['home', 'saveComment', 'POST', '/shortVideo/saveComment', 'body'],
  ['home', 'deleteComment', 'POST', '/shortVideo/deleteComment', 'body'],
  ['home', 'saveLocation', 'POST', '/user/saveLocation', 'body'],
  ['home', 'selectUserStateList', 'GET', '/state/selectUserStateList', 'query'],
  ['home', 'stateLike', 'POST', '/state/stateLike', 'body'],
  ['home', 'saveComments', 'POST', '/comment/saveComment', 'body'],
  ['home', 'dropLiveStreaming', 'GET', '/liveStreaming/dropLiveStreaming', 'query'],
  ['home', 'getLiveStreamingDetail', 'GET', '/liveStreaming/getLiveStreamingDetail', 'query'],
  ['home', 'getOpenLiveStatus', 'GET', '/liveStreaming/getOpenLiveStatus', 'query'],
  ['home', 'brushGift', 'POST', '/liveStreaming/brushGift', 'body'],
  ['home', 'getUserInfo', 'GET', '/contact/getUserInfo', 'none'],
  ['home', 'selectList', 'GET', '/gift/selectList', 'none'],
  ['home', 'a_getLiveStreamingList', 'GET', '/liveStream/getLiveStreamingList', 'query'],
  ['home', 'a_getLiveStreamingDetail', 'GET', '/liveStream/getLiveStreamingDetail', 'query'],
  ['home', 'openLiveStreaming', 'POST', '/liveStream/openLiveStreaming', 'body'],
  ['home', 'a_dropLiveStreaming', 'GET', '/liveStream/dropLiveStreaming', 'query'],
  ['home', 'a_rankingList', 'GET', '/liveStream/rankingList', 'query'],
  ['home', 'a_brushGift', 'POST', '/liveStream/brushGift', 'body'],
  ['home', 'a_joinLiveStreaming', 'POST', '/liveStream/joinLiveStreaming', 'body'],
  ['home', 'a_quitLookLiveStreaming', 'POST', '/liveStream/quitLookLiveStreaming', 'body'],
  ['home', 'getShortVideoListByFilter', 'GET', '/shortVideo/getShortVideoListByFilter', 'query'],
  ['home', 'updatePrivacyStatus', 'GET', '/shortVideo/updatePrivacyStatus', 'query'],
  ['home', 'deleteVideo', 'POST', '/shortVideo/deleteVideo', 'body'],
  ['home', 'genUserSig', 'GET', '/user/genUserSig', 'query'],
  ['home', 'getOtherTelStatus', 'GET', '/user/getOtherTelStatus', 'query'],
  ['home', 'updateTelStatus', 'GET', '/user/updateTelStatus', 'query'],
  ['home', 'getAgoraToken', 'GET', '/user/getAgoraToken', 'none'],
  ['home', 'sendPush', 'GET', '/user/push', 'query'],

  ['user', 'saveContactUser', 'POST', '/contact/saveContactUser', 'body'],
  ['user', 'updateContactUser', 'POST', '/contact/updateContactUser', 'body'],
  ['user', 'saveHeadPortrait', 'POST', '/contact/saveHeadPortrait', 'body'],
  ['user', 'updateHeadPortrait', 'POST', '/contact/updateHeadPortrait', 'body'],
  ['user', 'getUserInterest', 'GET', '/contact/getUserInterest', 'query'],
  ['user', 'saveQQ', 'POST', '/contact/saveQQ', 'body'],
  ['user', 'userNote', 'POST', '/user/isNote', 'body'],
  ['user', 'updateOnlineStatus', 'POST', '/contact/updateOnlineStatus', 'body'],
  ['user', 'join_Blacklist', 'POST', '/user/blockUser', 'body'],
  ['user', 'saveUserState', 'POST', '/state/saveUserState', 'body'],
  ['user', 'deleteUserState', 'DELETE', '/state/deleteUserState', 'query'],
  ['user', 'selectUserStateList', 'GET', '/state/selectUserStateList', 'query'],
  ['user', 'selectUserStateListAlone', 'GET', '/state/selectUserStateListAlone', 'query'],
  ['user', 'stateLike', 'POST', '/state/stateLike', 'body'],
  ['user', 'saveComment', 'POST', '/comment/saveComment', 'body'],
  ['user', 'Top', 'POST', '/state/topUserState', 'body'],
  ['user', 'attentionUser', 'POST', '/attentionFans/attentionUser', 'body'],
  ['user', 'deleteAttentionUser', 'POST', '/attentionFans/deleteAttentionUser', 'body'],
  ['user', 'getAttentionUser', 'GET', '/attentionFans/getAttentionUser', 'query'],
  ['user', 'getFansUser', 'GET', '/attentionFans/getFansUser', 'query'],
  ['user', 'getPrivacy', 'POST', '/contact/updatePrivacy', 'body'],
  ['user', 'isPosition', 'POST', '/contact/updateLocationStatus', 'none'],
  ['user', 'Authentication', 'POST', '/user/faceBody', 'body'],
  ['user', 'getAuthentication', 'GET', '/faceVerified/get', 'none'],
  ['user', 'getComplaintList', 'GET', '/complaint/typeList', 'query'],
  ['user', 'complaint', 'POST', '/complaint/saveComplaint', 'body'],
  ['user', 'getBankCard', 'GET', '/bankInfo/get', 'none'],
  ['user', 'bank_list', 'GET', '/bank/list', 'none'],
  ['user', 'submitBankCard', 'POST', '/withdrawApply/apply', 'body'],
  ['user', 'worksList', 'GET', '/shortVideo/getShortVideoListAlone', 'query'],
  ['user', 'getvideoWH', 'GET', '/video/getVideoWH', 'query'],
  ['user', 'play_order', 'GET', '/playWithOrder/orderList', 'query'],
  ['user', 'receivingOrders', 'POST', '/playWithOrder/orderReceiving', 'body'],
  ['user', 'playconfirmOrders', 'POST', '/playWithOrder/confirmOrder', 'body'],
  ['user', 'playDelOrders', 'POST', '/playWithOrder/deleteOrder', 'body'],
  ['user', 'clickmedetail', 'GET', '/playWithOrder/clickMeOrder', 'query'],
  ['user', 'meclickdetail', 'GET', '/playWithOrder/meClickOrder', 'query'],
  ['user', 'getOrder', 'GET', '/playWithOrder/selectOrderList', 'query'],
  ['user', 'getOrderdetails', 'GET', '/playWithOrder/selectOrder', 'query'],
  ['user', 'chat_order', 'GET', '/chatOrder/orderList', 'query'],
  ['user', 'chatreceivingOrders', 'POST', '/chatOrder/orderReceiving', 'body'],
  ['user', 'chatconfirmOrders', 'POST', '/chatOrder/confirmOrder', 'body'],
  ['user', 'chatDelOrders', 'POST', '/chatOrder/deleteOrder', 'body'],
  ['user', 'chatDetail', 'GET', '/chatOrder/clickMeOrder', 'query'],
  ['user', 'chatDetails', 'GET', '/chatOrder/meClickOrder', 'query'],
  ['user', 'get_vip_list', 'GET', '/girlfriendOrder/orderList', 'query'],
  ['user', 'vip_c_order', 'POST', '/girlfriendOrder/orderReceiving', 'body'],
  ['user', 'vip_over_order', 'POST', '/girlfriendOrder/confirmOrder', 'body'],
  ['user', 'vip_del_order', 'POST', '/girlfriendOrder/deleteOrder', 'body'],
  ['user', 'vip_detail', 'GET', '/girlfriendOrder/meClickOrder', 'query'],
  ['user', 'get_stu_list', 'GET', '/travelOrder/orderList', 'query'],
  ['user', 'stu_c_order', 'POST', '/travelOrder/orderReceiving', 'body'],
  ['user', 'stu_over_order', 'POST', '/travelOrder/confirmOrder', 'body'],
  ['user', 'stu_del_order', 'POST', '/travelOrder/deleteOrder', 'body'],
  ['user', 'stu_detail', 'GET', '/travelOrder/meClickOrder', 'query'],
  ['user', 'getOrders', 'GET', '/contact/getUserOrder', 'query'],
  ['user', 'getUserOrderself', 'GET', '/contact/getUserOrderOneself', 'none'],
  ['user', 'giveReceiving', 'POST', '/electronicContract/orderReceiving', 'body'],
  ['user', 'giveConfirm', 'POST', '/electronicContract/confirmOrder', 'body'],
  ['user', 'giveCancel', 'POST', '/electronicContract/cancelOrder', 'body'],
  ['user', 'giveDel', 'POST', '/electronicContract/deleteOrder', 'body'],
  ['user', 'giveDetails', 'GET', '/electronicContract/getGiveCoinById', 'query'],
  ['user', 'electronicList', 'GET', '/electronicContract/getContractList', 'query'],

  ['entertainment', 'gameList', 'GET', '/playWith/selectPlayWithUserList', 'query'],
  ['entertainment', 'elegameList', 'GET', '/game/selectGameList', 'none'],
  ['entertainment', 'detail', 'GET', '/playWith/selectPlayWithUser', 'query'],
  ['entertainment', 'playwithOrder', 'POST', '/playWith/spotPlayWith', 'body'],
  ['entertainment', 'playwithUser', 'POST', '/playWith/saveWhenPlayWithUser', 'body'],
  ['entertainment', 'infos', 'GET', '/playWith/selectMinePlayWithUser', 'none'],
  ['entertainment', 'editUser', 'POST', '/playWith/updatePlayWithUser', 'body'],
  ['entertainment', 'girlList', 'GET', '/girlfriendLease/selectGirlfriendList', 'query'],
  ['entertainment', 'girlDetail', 'GET', '/girlfriendLease/selectGirlfriendLease', 'query'],
  ['entertainment', 'girlSelf', 'GET', '/girlfriendLease/selectMineGirlfriendLeaseUser', 'none'],
  ['entertainment', 'girlOrder', 'POST', '/girlfriendLease/spotPlayWith', 'body'],
  ['entertainment', 'girlAdd', 'POST', '/girlfriendLease/saveGirlfriendLease', 'body'],
  ['entertainment', 'tripList', 'GET', '/togetherTrave/selectTogetherTravelList', 'query'],
  ['entertainment', 'tripDetail', 'GET', '/togetherTrave/selectTogetherTravel', 'query'],
  ['entertainment', 'tripSelf', 'GET', '/togetherTrave/selectMineTogetherTravelUser', 'none'],
  ['entertainment', 'tripAdd', 'POST', '/togetherTrave/saveTogetherTravel', 'body'],
  ['entertainment', 'tripOrder', 'POST', '/togetherTrave/spotPlayWith', 'body'],
  ['entertainment', 'chatList', 'GET', '/chat/selectChatList', 'query'],
  ['entertainment', 'chatDetail', 'GET', '/chat/selectChat', 'query'],
  ['entertainment', 'chatSelf', 'GET', '/chat/selectMineChat', 'none'],
  ['entertainment', 'chatAdd', 'POST', '/chat/saveChat', 'body'],
  ['entertainment', 'chatOrder', 'POST', '/chat/spotPlayWith', 'body'],
  ['entertainment', 'delModel', 'POST', '/playWith/deletePartTime', 'body'],

  ['wallet', 'incomeList', 'GET', '/gift/incomeList', 'query'],
  ['wallet', 'sendGift', 'POST', '/gift/sendGift', 'body'],
  ['wallet', 'selectList', 'GET', '/gift/selectList', 'none'],
  ['wallet', 'rechargeList', 'GET', '/coinOrder/rechargeList', 'query'],
  ['wallet', 'sendList', 'GET', '/gift/sendList', 'query'],
  ['wallet', 'withdrawApply', 'GET', '/withdrawApply/list', 'query'],
  ['wallet', 'apply', 'POST', '/withdrawApply/apply', 'body'],
  ['wallet', 'get_with_pass', 'GET', '/withdrawAccount/get', 'none'],
  ['wallet', 'add_with_pass', 'POST', '/withdrawAccount/add', 'body'],

  ['pay', 'coinRecharge', 'POST', '/user/coinRecharge', 'body'],
  ['pay', 'getStatus', 'GET', '/coinOrder/getStatus', 'query'],
  ['pay', 'memberscharge', 'POST', '/monthlyService/openService', 'body'],
  ['pay', 'membersgetStatus', 'GET', '/monthlyServiceOrder/getStatus', 'query'],
  ['pay', 'openCrown', 'POST', '/user/openGoldenCrown', 'body'],
  ['pay', 'goldengetStatus', 'GET', '/goldenCrownOrder/getStatus', 'query'],

  ['live', 'openLiveStreaming', 'POST', '/liveStreaming/openLiveStreaming', 'body'],
  ['live', 'dropLiveStreaming', 'GET', '/liveStreaming/dropLiveStreaming', 'query'],
  ['live', 'getOpenLiveStatus', 'GET', '/liveStreaming/getOpenLiveStatus', 'query'],
  ['live', 'getLiveList', 'GET', '/liveStreaming/getLiveStreamingList', 'query'],
  ['live', 'getLiveStreamingDetail', 'GET', '/liveStreaming/getLiveStreamingDetail', 'query'],
  ['live', 'rankingList', 'GET', '/liveStreaming/rankingList', 'query'],
  ['live', 'brushGift', 'POST', '/liveStreaming/brushGift', 'body'],
  ['live', 'setStatus', 'GET', '/user/setStatus', 'query'],
  ['live', 'getStatus', 'GET', '/user/getStatus', 'query'],
  ['live', 'getOtherTelStatus', 'GET', '/user/getOtherTelStatus', 'query'],
  ['live', 'toSingle', 'GET', '/auth/toSingle', 'query'],

  ['chat', 'getOnlineStatus', 'POST', '/contact/getOnlineStatus', 'body'],
  ['chat', 'update_chat', 'POST', '/chatRecord/update', 'body'],
  ['chat', 'get_chat', 'GET', '/chatRecord/get', 'none'],
  ['chat', 'play_orderReceiving', 'POST', '/playWithOrder/orderReceiving', 'body'],
  ['chat', 'getIsBlack', 'GET', '/black/getIsBlack', 'query'],

  ['contract', 'generateContract', 'POST', '/electronicContract/generateContract', 'body'],
  ['contract', 'getContractById', 'GET', '/electronicContract/getContractById', 'query'],
  ['contract', 'finish', 'POST', '/electronicContract/finish', 'body'],
  ['contract', 'giveOrder', 'POST', '/girlfriendLease/presentPlayWith', 'body'],

  ['contacts', 'getContactUserList', 'GET', '/contact/getContactUserList', 'query'],
  ['contacts', 'searchUsersByNickName', 'GET', '/auth/searchUsersByNickName', 'query'],
]

/**
 * The quantity must stay other than 0: `giveOrder` filters out lines of quantity 0, and both its
 * sample and its own test expect this line to reach the wire.
 */
const gift = { giftId: 7, giftName: '火箭', giftQuantity: 2, price: 10, thumb: 'g/7.png' }

/** Wrappers whose record on the wire is not simply the caller's. */
const SAMPLES: Record<string, { arg: object; sent: object }> = {
  'login.getCode': { arg: { mobile: '13812345678' }, sent: { mobile: '13812345678', smsMode: 0 } },
  'password.sms': { arg: { mobile: '13812345678' }, sent: { smsMode: 2, mobile: '13812345678' } },
  'login.getwxLogin': {
    arg: { openId: 'o1', nickName: '阿南', avatar: 'https://x/a.png', sex: 0 },
    sent: { openId: 'o1', nickName: '阿南', avatar: 'https://x/a.png', sex: 0, signature: '', phone: '', age: 0 },
  },
  'contract.giveOrder': {
    arg: { toUid: 'im9', electronicGiftDos: [gift], beginDate: '2024-05-01', endDate: '2024-05-03', days: 3, state: 0 },
    sent: { toUid: 'im9', electronicGiftDos: [gift], beginDate: '2024-05-01', endDate: '2024-05-03', days: 3, state: 0 },
  },
}

/**
 * Given to both setups, with and without a token, so the two differ only in what storage holds.
 */
const USER = { id: 1, userId: 'im1', nickName: '我', avatar: 'https://x/me.png', isEdited: 1 }
/**
 * Assigned before each test, and once more inside the test without a token. It is still undefined
 * while the `describe` bodies run, so only code inside a test may read it.
 */
let app: TestApp

/**
 * Hands back the exported function itself, not a copy, which the identity check on the order
 * endpoints relies on. An unknown name gives undefined, and the call then throws.
 */
function wrapper(module: ModuleName, name: string): Wrapper {
  // The cast goes through `unknown` because the modules export functions of differing signatures,
  // as well as values that are not functions.
  return (modules[module] as unknown as Record<string, Wrapper>)[name]
}

// A new app for each test keeps requests from one out of the next; the checks on the number of
// calls and on `app.calls[0]` count from an empty list.
beforeEach(() => {
  // The token `t` is the value the header check below expects back. With no token stored, calls to
  // paths outside the white list settle with null, as the last test of the next block shows.
  app = setupTestApp({ storage: { TOKEN: 't', ry_token: 'r' }, user: USER })
})

describe('endpoint wrappers', () => {
  // The other table-driven tests cover only what the table lists, so this one keeps the table
  // complete: a new wrapper without a row fails here, and so does a row whose wrapper is gone.
  it('the table names every exported wrapper of every module, once', () => {
    // Keys have the form `login.getCode`. The module is part of the key because names repeat
    // across modules: `getUserInfo` is exported by both `auth` and `home`.
    const listed = ENDPOINTS.map(([m, n]) => `${m}.${n}`)
    // A row entered twice makes the set smaller than the list, so a duplicate shows up here before
    // the longer comparison.
    expect(new Set(listed).size).toBe(listed.length)
    // Types leave nothing behind at run time, and the `typeof` filter drops exports such as
    // `ORDER_ENDPOINTS`, which is a record of functions. `home.REQ` is taken out by name because
    // it is the general request function and has no path of its own.
    const exported = Object.entries(modules).flatMap(([m, mod]) =>
      Object.entries(mod)
        .filter(([, v]) => typeof v === 'function')
        .map(([n]) => `${m}.${n}`)
        .filter((key) => key !== 'home.REQ'),
    )
    // Both sides are sorted copies, so the table may keep its grouping by module. The comparison
    // works both ways, and a failure shows the key that one side lacks.
    expect([...exported].sort()).toEqual([...listed].sort())
    // Covers the one function excluded above: the full-screen module must re-export the very same
    // `REQ`, not a wrapper around it.
    expect(home.REQ).toBe(REQ)
  })

  // One test per row, with a title such as "login.getCode sends GET /auth/sms with its argument as
  // query".
  it.each(ENDPOINTS)('%s.%s sends %s %s with its argument as %s', async (module, name, method, path, placement) => {
    // Serves three times: to look up the sample, as the probe value in the argument, and as the
    // echo in the reply.
    const key = `${module}.${name}`
    // By default `arg` and `sent` have equal content, so the wrapper must pass its argument
    // through unchanged. A wrapper that adds, drops or needs certain fields must have an entry in
    // `SAMPLES`; `giveOrder`, for one, would throw on the default because it filters
    // `electronicGiftDos`.
    const sample = SAMPLES[key] ?? { arg: { probe: key, n: 1 }, sent: { probe: key, n: 1 } }
    // The reply carries the row's own key, so the final check shows that the wrapper hands back
    // this answer and not some fixed value.
    app.respond(() => ok({ echo: key }))

    // A wrapper marked `none` is called with no argument at all, the way its type has callers use
    // it.
    const result = await (placement === 'none' ? wrapper(module, name)() : wrapper(module, name)(sample.arg))

    // Exactly one request: a wrapper that sent nothing, or sent twice, fails here before its
    // fields are looked at.
    expect(app.calls).toHaveLength(1)
    const [sent] = app.calls
    // The builders pass lower-case methods and `REQ` accepts either case, while the table is
    // written in capitals.
    expect(sent.method.toUpperCase()).toBe(method)
    // The path must match exactly, with no query text appended, since the query is checked
    // separately in `params`.
    expect(sent.url).toBe(path)
    expect(sent.headers['X-Access-Token']).toBe('t')
    // The empty record matters as much as the full one: a body wrapper that also put its argument
    // in the query would fail here. There is no fallback for missing `params`, so they must be a
    // record on a POST as well.
    expect(sent.params).toEqual(placement === 'query' ? sample.sent : {})
    // A request without a body may carry no `data`, which counts as empty. An argument sent as the
    // body of a GET or DELETE still fails.
    expect(sent.data ?? {}).toEqual(placement === 'body' ? sample.sent : {})
    // The wrapper must settle with the inner result alone, without the envelope of code and
    // message around it.
    expect(result).toEqual({ echo: key })
  })

  // The full-screen module goes through `REQ`, every other one through `requestData`; only `REQ`
  // takes a code sent as the text "200" for a success, which tells the two apart on the wire.
  it.each(ENDPOINTS)('%s.%s goes through its request path', async (module, name, _method, _path, placement) => {
    // The module alone decides the expected path, so a wrapper moved into or out of `home` must
    // change its request function too.
    const via = module === 'home' ? 'REQ' : 'requestData'
    // The envelope is written out by hand because the code has to be the text "200", the one
    // detail on which the two paths disagree.
    app.respond(() => ({ data: { success: true, code: '200', message: '', result: { echo: name } } }))
    // The content is not checked here, so an empty record does for most wrappers; `giveOrder`
    // still needs its sample to have an array to filter.
    const arg = SAMPLES[`${module}.${name}`]?.arg ?? {}
    const result = await (placement === 'none' ? wrapper(module, name)() : wrapper(module, name)(arg))
    // Null means the text code was refused, which points to `requestData`; anything else means
    // `REQ` accepted it. For `home.getComment` the result is `{ echo: 'getComment' }`, giving
    // "REQ"; for `user.Top` it is null, giving "requestData".
    expect(result === null ? 'requestData' : 'REQ').toBe(via)
  })

  // The three calls cover a query through `requestData`, a query through `REQ` and a JSON body. In
  // the builders, `wire` turns the missing argument into `{}`, so the request functions never
  // receive undefined.
  it('a wrapper that takes an argument sends an empty record when called without one', async () => {
    await user.getOrders()
    await home.genUserSig()
    await entertainment.editUser()
    expect(app.calls.map((c) => [c.params, c.data ?? {}])).toEqual([
      [{}, {}],
      [{}, {}],
      [{}, {}],
    ])
  })

  // Walks the whole table inside one test, not one test per row, because the last check compares
  // the full list of requests that went out.
  it('without a token only the sign-in paths of requestData go out; the full-screen module sends nothing', async () => {
    // Replaces the app that `beforeEach` made; no storage is passed this time, so there is no
    // token.
    app = setupTestApp({ user: USER })
    // Filled in table order. Each call is awaited before the next, so `app.calls` grows in the
    // same order and the two lists can be compared directly.
    const expected: string[] = []
    for (const [module, name, , path, placement] of ENDPOINTS) {
      const key = `${module}.${name}`
      const arg = SAMPLES[key]?.arg ?? {}
      const result = await (placement === 'none' ? wrapper(module, name)() : wrapper(module, name)(arg))
      // The white list counts only outside `home`. `/contact/getUserInfo` is in the table twice,
      // and only the `auth` row is expected to go out. Every other row must settle with null; a
      // rejection would end the test at the await above. The key passed to `expect` names the row
      // in a failure.
      if (module !== 'home' && WHITE_LIST.includes(path)) expected.push(path)
      else expect(result, key).toBeNull()
    }
    // Compares order and number as well as paths, so a white-listed path that two rows share must
    // have been requested twice.
    expect(app.calls.map((c) => c.url)).toEqual(expected)
    // The two user-record wrappers differ: the store's is white-listed, the full-screen one is not.
    expect(expected).toContain('/contact/getUserInfo')
  })
})

// The path is rebuilt from the record's own keys: a family `playWithOrder` with an action
// `orderReceiving` gives `/playWithOrder/orderReceiving`. Renaming a key therefore breaks the
// match even when the function stays the same.
describe('the order endpoints by family and action', () => {
  // The order pages send through this table only, so each entry must be the wrapper of its path.
  const entries = Object.entries(user.ORDER_ENDPOINTS).flatMap(([family, actions]) =>
    Object.entries(actions).map(([action, fn]) => [`/${family}/${action}`, fn] as const),
  )

  // The entries are collected while the file loads, before any app exists; that works because this
  // test compares functions and sends nothing.
  it.each(entries)('%s is the wrapper of that path', (path, fn) => {
    // Path and function must both match. The path alone is not enough:
    // `/playWithOrder/orderReceiving` belongs to `user.receivingOrders` and also to
    // `chat.play_orderReceiving`, which is a separate function.
    const rows = ENDPOINTS.filter(([m, n, , p]) => p === path && wrapper(m, n) === fn)
    // No match means the entry holds the wrapper of some other path. Mapping the rows to names
    // makes a failure readable.
    expect(rows.map(([m, n]) => `${m}.${n}`)).toHaveLength(1)
  })
})

// The table sends these wrappers well-formed arguments; here they get surplus or conflicting
// fields, to show what they fix, drop or leave alone.
describe('wrappers that do more than pass through', () => {
  it('getCode and sms send exactly their two fields, with their own smsMode whatever the caller passes', async () => {
    // `as never` gets fields past the compiler that the parameter type may not allow, as an
    // untyped caller could.
    await login.getCode({ mobile: '13800000000', smsMode: 0, extra: 1 } as never)
    // The caller asks for mode 0, yet 2 must go out: the mode belongs to the wrapper, not to its
    // argument.
    await password.sms({ mobile: '13800000000', smsMode: 0 } as never)
    // `toEqual` fails on a surplus field, so this also proves that `extra` was dropped. The order
    // of the keys does not matter.
    expect(app.calls.map((c) => c.params)).toEqual([
      { mobile: '13800000000', smsMode: 0 },
      { smsMode: 2, mobile: '13800000000' },
    ])
  })

  it('getwxLogin always sends an empty signature and phone and age 0', async () => {
    // The signature `x` and age 30 must be replaced, and `phone`, which is not passed at all, must
    // be added.
    await login.getwxLogin({ openId: 'o', nickName: 'n', avatar: 'a', sex: 1, signature: 'x', age: 30 } as never)
    expect(app.calls[0].data).toEqual({ openId: 'o', nickName: 'n', avatar: 'a', sex: 1, signature: '', phone: '', age: 0 })
  })

  it('getUserInfo of the auth module sends only its first argument', async () => {
    // The two records use different keys, so a merge of both arguments would show up as `b` in the
    // query.
    await auth.getUserInfo({ a: 1 }, { b: 2 })
    // With no argument, the parameter's default gives the empty query.
    await auth.getUserInfo()
    expect(app.calls.map((c) => c.params)).toEqual([{ a: 1 }, {}])
  })

  // The lines of quantity 0 stand first and last, around the one to keep, so the test does not
  // depend on where they are in the list.
  it('giveOrder leaves out gift lines of quantity 0 and keeps the caller’s record as it was', async () => {
    const lines = [
      { ...gift, giftQuantity: 0 },
      gift,
      { ...gift, giftId: 8, giftQuantity: 0 },
    ]
    // `as const` keeps `state` as the literal 1; in a plain object literal it would widen to
    // `number` and might no longer fit the parameter type. `as never` lets a plain string stand in
    // for the id type.
    const body = { toUid: 'im9' as never, electronicGiftDos: lines, beginDate: 'b', endDate: 'e', days: 1, state: 1 as const }
    await contract.giveOrder(body)
    // Of the three lines only the middle one is sent, and the other fields go out unchanged.
    expect(app.calls[0].data).toEqual({ ...body, electronicGiftDos: [gift] })
    // `filter` builds a new array and the body is spread into a new record. Removing lines in
    // place would leave the caller with one line instead of three.
    expect(body.electronicGiftDos).toHaveLength(3)
  })

  // Some endpoints answer with a plain number that callers branch on. The zeros matter most: for
  // `getIsBlack`, 0 means not blocked while null counts as blocked, so a truthiness test in the
  // request path would turn the answer around.
  it.each([
    ['login', 'getVerifyn', 1],
    ['user', 'complaint', 1],
    ['pay', 'getStatus', 0],
    ['pay', 'membersgetStatus', 3],
    ['chat', 'getIsBlack', 0],
    ['chat', 'get_chat', 1],
    ['wallet', 'sendGift', 3],
    ['entertainment', 'playwithOrder', 1],
    ['contract', 'giveOrder', 1],
  ] as const)('%s.%s hands back a bare %s as it came', async (module, name, value) => {
    // The number itself is the result, with no record around it.
    app.respond(() => ok(value))
    // `get_chat` takes no argument but gets an empty record here, which makes no difference: its
    // builder sends an empty record in either case.
    const arg = SAMPLES[`${module}.${name}`]?.arg ?? {}
    // `toBe` is strict, so the number 3 must not come back as text or inside a record, and a
    // rejected promise fails as well.
    await expect(wrapper(module, name)(arg)).resolves.toBe(value)
  })
})
