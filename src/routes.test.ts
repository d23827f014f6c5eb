// The route table pinned: every route of the app's page list, in order, with its title and
// window flags. A route, title or flag changed by mistake fails here.
import { describe, expect, it } from 'vitest'
import type { RouteFlags } from '@/platform/pageStack'
import { ENTRY_ROUTE, ROUTES, resolveRoute, type PageTable } from './routes'

/**
 * Passed as a function, so the import of the page glob starts only when something calls it.
 */
const pages: PageTable = () => import('./route-pages')

// prettier-ignore
const TABLE: Array<[route: string, title: string, flags: string]> = [
  ['pages/home/home', 'Norvale', 'entry fullScreen ownHeader whiteBarText'],
  ['pages/short-list/list', 'Norvale', 'fullScreen ownHeader whiteBarText'],
  ['pages/home/lives-list', '直播', 'noPageScroll'],
  ['pages/home/love', '直播点赞心页面', 'fullScreen ownHeader whiteBarText'],
  ['pages/home/livesing', '一对多直播', 'fullScreen ownHeader whiteBarText'],
  ['pages/upload/upload', '发布', 'ownHeader noPageScroll noBounce noKeyboardBar'],
  ['pages/home/watch-lives', '观看直播', 'fullScreen ownHeader whiteBarText'],
  ['pages/home/search-user', '查询', 'ownHeader noPageScroll'],
  ['pages/me/index', '个人中心', 'ownHeader noPageScroll'],
  ['pages/me/my-video', '我的视频', 'noPageScroll'],
  ['pages/square/square', '广场', 'ownHeader noBounce noKeyboardBar keyboardResizes'],
  ['pages/lives/lives-push', '视屏邀请', 'fullScreen ownHeader noPageScroll'],
  ['pages/msg/msg', '消息', 'noPageScroll'],
  ['pages/pact/pact', '签订合同', ''],
  ['pages/pact/gives', '下单', ''],
  ['pages/pact/write', '签名', ''],
  ['pages/login/login', '登录', 'ownHeader noPageScroll keyboardResizes'],
  ['pages/login/set_password', '设置密码', 'noPageScroll'],
  ['pages/login/getPhone', '绑定手机号', 'ownHeader noPageScroll'],
  ['pages/home/user_detail', '个人详情', 'noPageScroll'],
  ['pages/pay/pay', '直播', 'ownHeader noPageScroll'],
  ['pages/msg/chat', '对话', 'ownHeader noPageScroll'],
  ['pages/lives/watch-indexs', '', 'ownHeader'],
  ['pages/lives/open-lives', '开启直播', 'fullScreen ownHeader noPageScroll'],
  ['pages/msg/voice_call', '音频通话', 'ownHeader whiteBarText noPageScroll'],
  ['pages/msg/video_call', '视频通话', 'fullScreen ownHeader whiteBarText'],
  ['me/distroy', '账号注销', ''],
  ['me/member', '开通会员', ''],
  ['me/enjoy', '皇冠认证用户', ''],
  ['me/agree', '隐私政策', ''],
  ['me/user_service', '用户服务协议', ''],
  ['me/edition', 'Norvale版本', 'pullDownRefresh'],
  ['me/privacy', '隐私政策', 'noPageScroll'],
  ['me/play_video', '', 'ownHeader noPageScroll'],
  ['me/complaint_know', '投诉须知', ''],
  ['me/reason_complaint', '投诉', ''],
  ['me/complaint', '投诉', ''],
  ['me/dynamic', '隐私', ''],
  ['me/keep', '关注', ''],
  ['me/order_details', '订单详情', 'noPageScroll'],
  ['me/security', '账号与安全', ''],
  ['me/news', '消息提醒', ''],
  ['me/abouttessiva', '关于Norvale', ''],
  ['me/pull-state', '发布动态', ''],
  ['me/community', '社区', 'ownHeader'],
  ['me/target_info', '用户详情', 'ownHeader noBounce noKeyboardBar'],
  ['me/bean', '粉丝', ''],
  ['me/pay', '充值', ''],
  // The wallet's lists scroll in boxes of their own, where a pull-down would fight their scrolling.
  ['me/wallet', '钱包', 'ownHeader noPageScroll'],
  ['me/fill', '完善资料', ''],
  ['me/upload', '填写资料（2/2）', ''],
  ['me/edit-userinfo', '个人信息', 'noPageScroll'],
  ['me/order', '订单', 'whiteBar noPageScroll'],
  ['me/authentication', '认证中心', ''],
  ['me/set_password', '设置提现密码', ''],
  ['me/help', '客服', ''],
  ['me/album', '个人相册', ''],
  ['me/set', '设置', ''],
  ['me/myinfo', '个人信息页', ''],
  ['me/withdraw', '提现', ''],
  ['community/community', '社区', 'ownHeader'],
  ['community/infoDetails', '详情', 'ownHeader'],
  ['pages/entertainment/pages/chat', '线上聊天', 'pullDownRefresh'],
  ['pages/entertainment/pages/game', '游戏陪玩', 'pullDownRefresh'],
  ['pages/entertainment/pages/woman', 'VIP尊享', 'pullDownRefresh'],
  ['pages/entertainment/pages/tour', '学生兼职', 'pullDownRefresh'],
  ['pages/entertainment/pages/gameDetail', '陪玩详情', ''],
  ['pages/entertainment/pages/add', '游戏陪玩', ''],
  ['pages/entertainment/pages/girlAdd', 'VIP尊享', ''],
  ['pages/entertainment/pages/girlDetail', 'VIP尊享详情', ''],
  ['pages/entertainment/pages/tourDetail', '学生兼职详情', ''],
  ['pages/entertainment/pages/tourAdd', '学生兼职', ''],
  ['pages/entertainment/pages/chatDetail', '在线聊天详情', ''],
  ['pages/entertainment/pages/chatAdd', '情感聊天', ''],
  ['pages/entertainment/pages/list', '娱乐', ''],
]

// TABLE is written out by hand and not derived from ROUTES, so a deliberate change to a route,
// title or flag has to be made in both places. The rows are compared by position, which means that
// moving a route fails just as renaming it does.
describe('route table', () => {
  it('holds the 75 routes in order, each with its title and exactly its flags', () => {
    // Counts the hand-written table on its own: dropping the same row from both lists would still
    // satisfy the comparison below, but not this. Adding or removing a route means changing the
    // number here and in the test's name.
    expect(TABLE).toHaveLength(75)
    // Turns 'ownHeader noBounce' into { ownHeader: true, noBounce: true }. Splitting an empty
    // string gives one empty word, which the filter drops, so a route without flags becomes {} and
    // not an object with an empty key. The order of the words does not matter.
    const flags = (list: string): RouteFlags => Object.fromEntries(list.split(' ').filter(Boolean).map(f => [f, true]))
    // A flag that ROUTES spells out as false fails here, because the expected object has no such
    // key; `toEqual` overlooks a key only when its value is undefined.
    expect(ROUTES.map(r => [r.path, r.title, r.flags])).toEqual(TABLE.map(([path, title, list]) => [path, title, flags(list)]))
  })

  it('opens the first route at start; every route resolves, an unknown one does not', () => {
    // The start page is tied to the first row, 'pages/home/home', the one row with the `entry`
    // flag. The glob in route-pages leaves that page out by its path, so choosing another start
    // page means changing that pattern too.
    expect(ENTRY_ROUTE).toBe(TABLE[0][0])
    // The result is compared with null without an await, so `resolveRoute` has to answer at once:
    // a promise is never null and would pass here for every route, then fail the two checks below.
    // A failure shows only false, not which route was to blame.
    expect(TABLE.every(([route]) => resolveRoute(route, pages) !== null)).toBe(true)
    expect(resolveRoute('pages/none', pages)).toBeNull()
    // The same path as the first row but for the leading slash, and it must not resolve: routes
    // are matched as the table writes them, so a caller holding a path with a slash has to strip
    // it first.
    expect(resolveRoute('/pages/home/home', pages)).toBeNull()
  })
})
