/** Outside SDKs listed in the privacy policy, one block of lines each. */
interface Sdk {
  /**
   * Printed after the entry's position, as in "1. " and then the name, so it must not carry a
   * number of its own.
   */
  name: string
  /**
   * The company behind the SDK; the open-source entries hold the project's name instead, printed
   * under the same label.
   */
  partner: string
  /**
   * Left out where the list gives no type of partner; sdkLines() then drops the whole line rather
   * than printing an empty label.
   */
  kind?: string
  purpose: string
  /**
   * Mostly when the data is collected, then "；", then what is collected. Entries that collect
   * nothing say so in plain words, without the shared texts below.
   */
  data: string
  /** The partner's privacy policy, or the note that it has none. */
  policy: string
  /** Open-source projects: where the code lives. */
  project?: string
}

/**
 * Shared text, so an edit here changes the policy wording of each entry that embeds it. It ends
 * without punctuation because an entry may stop after it or go on with "、" and further items.
 */
const DEVICE = '设备信息（设备型号、操作系统版本、Android ID、OAID、IDFA）、网络信息'
/**
 * The opening half of `data` for SDKs that collect while running; the entry itself adds the "；"
 * after it. One entry uses it without DEVICE, since it lists identifiers only.
 */
const SELF = '由SDK在运行时自动采集'
/**
 * Doubles as a marker: sdkLines() compares `policy` with this text and prints it bare. A note
 * worded differently in an entry would be taken for an address and printed behind the link label.
 */
const NONE = '该开源项目未提供隐私政策'

/**
 * The printed numbers come from the array index, so inserting an entry in the middle renumbers
 * those after it. The shared texts have to be declared above, as the template strings are
 * evaluated when the module loads.
 */
const SDKS: Sdk[] = [
  { name: '友盟+统计分析SDK', partner: '友盟同欣（北京）科技有限公司', kind: '数据统计服务商', purpose: '统计应用的使用情况，分析产品质量', data: `${SELF}；${DEVICE}、应用使用记录`, policy: 'https://www.umeng.com' },
  { name: '友盟+应用性能监控SDK', partner: '友盟同欣（北京）科技有限公司', kind: '数据统计服务商', purpose: '收集崩溃与卡顿信息，定位并修复问题', data: `${SELF}；${DEVICE}、崩溃日志`, policy: 'https://www.umeng.com' },
  { name: '友盟+分享SDK', partner: '友盟同欣（北京）科技有限公司', purpose: '将内容分享到第三方平台', data: `您主动分享时采集；${DEVICE}、分享的内容`, policy: 'https://www.umeng.com' },
  { name: '友盟+智能认证（一键登录）SDK', partner: '友盟同欣（北京）科技有限公司', purpose: '经您同意后以本机号码一键登录', data: `您选择一键登录时采集；${DEVICE}、本机手机号码`, policy: 'https://www.umeng.com' },
  { name: '中国移动认证SDK', partner: '中国移动通信集团有限公司', kind: '电信运营商', purpose: '校验本机号码，实现一键登录', data: `您选择一键登录时采集；${DEVICE}、本机手机号码`, policy: 'https://wap.cmpassport.com' },
  { name: '中国联通认证SDK', partner: '中国联合网络通信集团有限公司', kind: '电信运营商', purpose: '校验本机号码，实现一键登录', data: `您选择一键登录时采集；${DEVICE}、本机手机号码`, policy: 'https://www.10010.com' },
  { name: '中国电信天翼账号认证SDK', partner: '天翼数字生活科技有限公司', kind: '电信运营商', purpose: '校验本机号码，实现一键登录', data: `您选择一键登录时采集；${DEVICE}、本机手机号码`, policy: 'https://e.189.cn' },
  { name: '微信开放平台SDK', partner: '深圳市腾讯计算机系统有限公司', purpose: '微信授权登录、分享到微信、微信支付', data: `您使用相关功能时采集；${DEVICE}、微信授权信息（昵称、头像、OpenID）`, policy: 'https://weixin.qq.com' },
  { name: 'QQ互联SDK', partner: '深圳市腾讯计算机系统有限公司', purpose: 'QQ授权登录、分享到QQ', data: `您使用相关功能时采集；${DEVICE}、QQ授权信息`, policy: 'https://privacy.qq.com' },
  { name: '支付宝SDK', partner: '支付宝（中国）网络技术有限公司', kind: '第三方支付机构', purpose: '完成支付宝支付', data: `您选择支付宝支付时采集；${DEVICE}、订单信息`, policy: 'https://www.alipay.com' },
  { name: '高德地图SDK', partner: '高德软件有限公司', purpose: '展示地图与附近的人', data: `您使用相关功能时采集；${DEVICE}、位置信息`, policy: 'https://lbs.amap.com' },
  { name: '高德定位SDK', partner: '高德软件有限公司', purpose: '获取所在城市，提供同城内容', data: `经您授权后采集；${DEVICE}、精确或粗略位置信息、WLAN信息`, policy: 'https://lbs.amap.com' },
  { name: '网易七鱼客服SDK', partner: '杭州网易质云科技有限公司', purpose: '提供在线客服咨询', data: `您联系客服时采集；${DEVICE}、咨询内容`, policy: 'https://qiyukf.com' },
  { name: '腾讯浏览服务TBS', partner: '深圳市腾讯计算机系统有限公司', kind: '浏览器内核', purpose: '加载和显示网页', data: `${SELF}；${DEVICE}`, policy: 'https://x5.tencent.com' },
  { name: 'ZXing二维码扫描', partner: 'ZXing开源项目', purpose: '扫描二维码', data: '您扫码时使用摄像头，不收集个人信息', policy: NONE, project: 'https://github.com/zxing/zxing' },
  { name: '移动智能终端补充设备标识SDK', partner: '中国信息通信研究院（移动安全联盟）', kind: '行业联盟', purpose: '获取匿名设备标识符，用于统计与广告归因', data: `${SELF}；OAID、VAID、AAID`, policy: 'http://www.msa-alliance.cn' },
  { name: '阿里百川SDK', partner: '淘宝（中国）软件有限公司', kind: '电商平台', purpose: '展示并跳转淘宝、天猫商品', data: `您查看商品时采集；${DEVICE}、淘宝授权信息`, policy: 'https://www.taobao.com' },
  { name: '京东开普勒SDK', partner: '北京京东叁佰陆拾度电子商务有限公司', kind: '电商平台', purpose: '展示并跳转京东商品', data: `您查看商品时采集；${DEVICE}`, policy: 'https://about.jd.com' },
  { name: '个推推送SDK', partner: '每日互动股份有限公司', kind: '推送服务商', purpose: '向您推送消息通知', data: `${SELF}；${DEVICE}、应用列表信息`, policy: 'https://www.getui.com' },
  { name: '极光推送SDK', partner: '深圳市和讯华谷信息技术有限公司', kind: '推送服务商', purpose: '向您推送消息通知', data: `${SELF}；${DEVICE}`, policy: 'https://www.jiguang.cn' },
  { name: '小米推送SDK', partner: '小米科技有限责任公司', kind: '手机厂商', purpose: '在小米手机上推送消息通知', data: `${SELF}；${DEVICE}`, policy: 'https://dev.mi.com' },
  { name: '华为推送SDK', partner: '华为软件技术有限公司', kind: '手机厂商', purpose: '在华为手机上推送消息通知', data: `${SELF}；${DEVICE}`, policy: 'https://developer.huawei.com' },
  { name: 'OPPO推送SDK', partner: '广东欢太科技有限公司', kind: '手机厂商', purpose: '在OPPO手机上推送消息通知', data: `${SELF}；${DEVICE}`, policy: 'https://open.oppomobile.com' },
  { name: 'vivo推送SDK', partner: '维沃移动通信有限公司', kind: '手机厂商', purpose: '在vivo手机上推送消息通知', data: `${SELF}；${DEVICE}`, policy: 'https://www.vivo.com.cn' },
  { name: '魅族推送SDK', partner: '珠海市魅族通讯设备有限公司', kind: '手机厂商', purpose: '在魅族手机上推送消息通知', data: `${SELF}；${DEVICE}`, policy: 'https://www.meizu.com' },
  { name: 'openinstall SDK', partner: '深圳市分秒网络科技有限公司', purpose: '识别邀请来源，一键拉起应用', data: `${SELF}；${DEVICE}、剪贴板中的邀请信息`, policy: 'https://www.openinstall.io' },
  { name: '穿山甲广告SDK', partner: '北京巨量引擎网络技术有限公司', kind: '广告服务商', purpose: '展示广告并统计效果', data: `${SELF}；${DEVICE}、粗略位置信息`, policy: 'https://www.csjplatform.com' },
  { name: '优量汇广告SDK', partner: '深圳市腾讯计算机系统有限公司', kind: '广告服务商', purpose: '展示广告并统计效果', data: `${SELF}；${DEVICE}`, policy: 'https://e.qq.com' },
  { name: '快手联盟广告SDK', partner: '北京快手广告有限公司', kind: '广告服务商', purpose: '展示广告并统计效果', data: `${SELF}；${DEVICE}`, policy: 'https://u.kuaishou.com' },
  { name: '百青藤广告SDK', partner: '北京百度网讯科技有限公司', kind: '广告服务商', purpose: '展示广告并统计效果', data: `${SELF}；${DEVICE}`, policy: 'https://union.baidu.com' },
  { name: 'Sigmob广告SDK', partner: '北京创智汇聚科技有限公司', kind: '广告服务商', purpose: '展示广告并统计效果', data: `${SELF}；${DEVICE}`, policy: 'https://www.sigmob.com' },
  { name: 'ijkplayer视频播放器', partner: 'ijkplayer开源项目', purpose: '播放短视频与直播', data: '不收集个人信息', policy: NONE, project: 'https://github.com/bilibili/ijkplayer' },
  { name: 'fastjson', partner: 'fastjson开源项目', purpose: '解析JSON数据', data: '不收集个人信息', policy: NONE, project: 'https://github.com/alibaba/fastjson' },
  { name: 'OkHttp', partner: 'OkHttp开源项目', purpose: '发起网络请求', data: '不收集个人信息', policy: NONE, project: 'https://github.com/square/okhttp' },
  { name: 'uni小程序SDK', partner: '数字天堂（北京）网络技术有限公司', purpose: '运行应用内的小程序', data: `${SELF}；${DEVICE}`, policy: 'https://dcloud.io' },
  { name: '腾讯云直播SDK', partner: '腾讯云计算（北京）有限责任公司', kind: '云服务商', purpose: '推流与播放直播', data: `您开播或观看直播时采集；${DEVICE}、摄像头与麦克风数据`, policy: 'https://cloud.tencent.com' },
]

/**
 * Derived from the list, so it follows additions; documents.test.ts expects 36 and has to change
 * together with the list.
 */
export const SDK_COUNT = SDKS.length

/**
 * Flattens the entries into one array of single-line strings, the form LegalDocument keeps its
 * body in, and builds it anew on each call.
 */
export function sdkLines(): string[] {
  // Name, partner, purpose, data and policy give five lines, plus one each for type and project
  // when present. The first entry has a type and no project: 6 lines, starting with "1. ". The
  // fifteenth has a project, no type and the NONE note: also 6, with the note unlabelled.
  return SDKS.flatMap((s, i) => [
    `${i + 1}. ${s.name}`,
    `合作方：${s.partner}`,
    ...(s.kind ? [`合作方类型：${s.kind}`] : []),
    `使用目的：${s.purpose}`,
    `收集方式及个人信息：${s.data}`,
    s.policy === NONE ? s.policy : `隐私政策链接：${s.policy}`,
    ...(s.project ? [`项目地址：${s.project}`] : []),
  ])
}
