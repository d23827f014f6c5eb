// The app's 75 routes, in the order of its page list, with their titles and window flags.
// A route's page is the file src/<route>.vue; until it exists a placeholder shows the title.
import type { Component } from 'vue'
import type { ResolvedRoute, RouteDef } from '@/platform/pageStack'

/**
 * Written without a leading "/", like the table's paths, because the lookup below compares whole
 * strings. The first row of the table repeats this path and is the one row with the `entry` flag,
 * so moving the entry page means changing both; the type check does not link them.
 */
export const ENTRY_ROUTE = 'pages/home/home'
/**
 * `resolveRoute` does not fill this in: a row whose title is '', such as me/play_video, comes back
 * with ''.
 */
export const DEFAULT_TITLE = 'Tessiva'

/**
 * `as const` keeps every path as a literal type, which is what makes `Route` a union of the listed
 * paths, while `satisfies` checks each row against `RouteDef` without widening it. With a plain
 * `RouteDef[]` annotation the literals would be lost. Paths have to be unique, and neither the
 * type check nor the map below reports a repeated one; titles may repeat.
 */
const ROUTE_TABLE = [
  { path: 'pages/home/home', title: 'Norvale', flags: { entry: true, fullScreen: true, ownHeader: true, whiteBarText: true } },
  { path: 'pages/short-list/list', title: 'Norvale', flags: { fullScreen: true, ownHeader: true, whiteBarText: true } },
  { path: 'pages/home/lives-list', title: '直播', flags: { noPageScroll: true } },
  { path: 'pages/home/love', title: '直播点赞心页面', flags: { fullScreen: true, ownHeader: true, whiteBarText: true } },
  { path: 'pages/home/livesing', title: '一对多直播', flags: { fullScreen: true, ownHeader: true, whiteBarText: true } },
  { path: 'pages/upload/upload', title: '发布', flags: { ownHeader: true, noPageScroll: true, noBounce: true, noKeyboardBar: true } },
  { path: 'pages/home/watch-lives', title: '观看直播', flags: { fullScreen: true, ownHeader: true, whiteBarText: true } },
  { path: 'pages/home/search-user', title: '查询', flags: { ownHeader: true, noPageScroll: true } },
  { path: 'pages/me/index', title: '个人中心', flags: { ownHeader: true, noPageScroll: true } },
  { path: 'pages/me/my-video', title: '我的视频', flags: { noPageScroll: true } },
  { path: 'pages/square/square', title: '广场', flags: { ownHeader: true, noBounce: true, noKeyboardBar: true, keyboardResizes: true } },
  { path: 'pages/lives/lives-push', title: '视屏邀请', flags: { fullScreen: true, ownHeader: true, noPageScroll: true } },
  { path: 'pages/msg/msg', title: '消息', flags: { noPageScroll: true } },
  { path: 'pages/pact/pact', title: '签订合同', flags: {} },
  { path: 'pages/pact/gives', title: '下单', flags: {} },
  { path: 'pages/pact/write', title: '签名', flags: {} },
  { path: 'pages/login/login', title: '登录', flags: { ownHeader: true, noPageScroll: true, keyboardResizes: true } },
  { path: 'pages/login/set_password', title: '设置密码', flags: { noPageScroll: true } },
  { path: 'pages/login/getPhone', title: '绑定手机号', flags: { ownHeader: true, noPageScroll: true } },
  { path: 'pages/home/user_detail', title: '个人详情', flags: { noPageScroll: true } },
  { path: 'pages/pay/pay', title: '直播', flags: { ownHeader: true, noPageScroll: true } },
  { path: 'pages/msg/chat', title: '对话', flags: { ownHeader: true, noPageScroll: true } },
  { path: 'pages/lives/watch-indexs', title: '', flags: { ownHeader: true } },
  { path: 'pages/lives/open-lives', title: '开启直播', flags: { fullScreen: true, ownHeader: true, noPageScroll: true } },
  { path: 'pages/msg/voice_call', title: '音频通话', flags: { ownHeader: true, whiteBarText: true, noPageScroll: true } },
  { path: 'pages/msg/video_call', title: '视频通话', flags: { fullScreen: true, ownHeader: true, whiteBarText: true } },
  { path: 'me/distroy', title: '账号注销', flags: {} },
  { path: 'me/member', title: '开通会员', flags: {} },
  { path: 'me/enjoy', title: '皇冠认证用户', flags: {} },
  { path: 'me/agree', title: '隐私政策', flags: {} },
  { path: 'me/user_service', title: '用户服务协议', flags: {} },
  { path: 'me/edition', title: 'Norvale版本', flags: { pullDownRefresh: true } },
  { path: 'me/privacy', title: '隐私政策', flags: { noPageScroll: true } },
  { path: 'me/play_video', title: '', flags: { ownHeader: true, noPageScroll: true } },
  { path: 'me/complaint_know', title: '投诉须知', flags: {} },
  { path: 'me/reason_complaint', title: '投诉', flags: {} },
  { path: 'me/complaint', title: '投诉', flags: {} },
  { path: 'me/dynamic', title: '隐私', flags: {} },
  { path: 'me/keep', title: '关注', flags: {} },
  { path: 'me/order_details', title: '订单详情', flags: { noPageScroll: true } },
  { path: 'me/security', title: '账号与安全', flags: {} },
  { path: 'me/news', title: '消息提醒', flags: {} },
  { path: 'me/abouttessiva', title: '关于Norvale', flags: {} },
  { path: 'me/pull-state', title: '发布动态', flags: {} },
  { path: 'me/community', title: '社区', flags: { ownHeader: true } },
  { path: 'me/target_info', title: '用户详情', flags: { ownHeader: true, noBounce: true, noKeyboardBar: true } },
  { path: 'me/bean', title: '粉丝', flags: {} },
  { path: 'me/pay', title: '充值', flags: {} },
  { path: 'me/wallet', title: '钱包', flags: { ownHeader: true, noPageScroll: true } },
  { path: 'me/fill', title: '完善资料', flags: {} },
  { path: 'me/upload', title: '填写资料（2/2）', flags: {} },
  { path: 'me/edit-userinfo', title: '个人信息', flags: { noPageScroll: true } },
  { path: 'me/order', title: '订单', flags: { whiteBar: true, noPageScroll: true } },
  { path: 'me/authentication', title: '认证中心', flags: {} },
  { path: 'me/set_password', title: '设置提现密码', flags: {} },
  { path: 'me/help', title: '客服', flags: {} },
  { path: 'me/album', title: '个人相册', flags: {} },
  { path: 'me/set', title: '设置', flags: {} },
  { path: 'me/myinfo', title: '个人信息页', flags: {} },
  { path: 'me/withdraw', title: '提现', flags: {} },
  { path: 'community/community', title: '社区', flags: { ownHeader: true } },
  { path: 'community/infoDetails', title: '详情', flags: { ownHeader: true } },
  { path: 'pages/entertainment/pages/chat', title: '线上聊天', flags: { pullDownRefresh: true } },
  { path: 'pages/entertainment/pages/game', title: '游戏陪玩', flags: { pullDownRefresh: true } },
  { path: 'pages/entertainment/pages/woman', title: 'VIP尊享', flags: { pullDownRefresh: true } },
  { path: 'pages/entertainment/pages/tour', title: '学生兼职', flags: { pullDownRefresh: true } },
  { path: 'pages/entertainment/pages/gameDetail', title: '陪玩详情', flags: {} },
  { path: 'pages/entertainment/pages/add', title: '游戏陪玩', flags: {} },
  { path: 'pages/entertainment/pages/girlAdd', title: 'VIP尊享', flags: {} },
  { path: 'pages/entertainment/pages/girlDetail', title: 'VIP尊享详情', flags: {} },
  { path: 'pages/entertainment/pages/tourDetail', title: '学生兼职详情', flags: {} },
  { path: 'pages/entertainment/pages/tourAdd', title: '学生兼职', flags: {} },
  { path: 'pages/entertainment/pages/chatDetail', title: '在线聊天详情', flags: {} },
  { path: 'pages/entertainment/pages/chatAdd', title: '情感聊天', flags: {} },
  { path: 'pages/entertainment/pages/list', title: '娱乐', flags: {} },
] as const satisfies readonly RouteDef[]

/** A route of the table, as `getCurrentPages()` names it (no leading "/"). */
export type Route = (typeof ROUTE_TABLE)[number]['path']

/**
 * The same array under the wider type, so readers see plain `RouteDef` rows instead of 75 literal
 * shapes. Nothing is copied, and `readonly` holds only in the type check, so a write forced
 * through here would change the table itself.
 */
export const ROUTES: readonly RouteDef[] = ROUTE_TABLE

/**
 * Built once when the module loads. Were a path listed twice, the later row would win here while
 * `ROUTES` still showed both. Being a Map, it answers undefined for names such as "constructor",
 * which a plain object would find on its prototype.
 */
const byPath = new Map<string, RouteDef>(ROUTES.map(r => [r.path, r]))

/**
 * The route pages' loaders (src/route-pages.ts), which start-up hands in as a dynamic import: the
 * table and the chunk lists Vite writes for it stay out of the first load, fetched with the first
 * page opened.
 */
export type PageTable = () => Promise<{ loadPage(route: string): Promise<Component> }>

/** `preloaded`: pages that ship with the first load (the entry page), by route. */
export function resolveRoute(route: string, pages: PageTable, preloaded: Record<string, Component> = {}): ResolvedRoute | null {
  // An exact match: "pages/msg/chat" is found, while "/pages/msg/chat" or "pages/msg/chat?id=1" is
  // not, so the slash and query have to be off before the call.
  const def = byPath.get(route)
  // An unknown route ends here, before `pages` is touched, so it costs no fetch, and a component
  // preloaded under an unlisted path is never reached.
  if (!def) return null
  const ready = preloaded[route]
  // Both branches give a function that returns a promise, so the caller opens either kind of page
  // the same way. A preloaded page resolves with the component at hand and never calls `pages`.
  // For the others nothing is fetched until `load` runs, and each run calls `pages` again, so a
  // failed load is not remembered here.
  const load = ready ? async () => ready : () => pages().then(m => m.loadPage(route))
  // A new object per call, but a shallow one: `flags` is still the table's own object, so a change
  // made to it through the result would show in every later resolve.
  return { ...def, load }
}

/**
 * Fetches and runs the code of these routes' pages ahead of their first opening (the loaders'
 * chunk first); a failure is left to the opening itself, which asks again.
 */
export function prefetchPages(pages: PageTable, routes: readonly string[]): Promise<void> {
  // The pages load side by side once the loaders are there. The inner catch keeps one failed page
  // from ending the wait for the others: with routes a and b, where a fails, the promise still
  // waits for b and then resolves with undefined. The last handler does the same for a rejection
  // of the loaders' chunk. An empty route list still fetches that chunk.
  return pages()
    .then(m => Promise.all(routes.map(r => m.loadPage(r).catch(() => undefined))))
    .then(() => undefined, () => undefined)
}
