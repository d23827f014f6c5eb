// @ts-check
/**
 * The users' service listings, one per user and kind: the companion lists and detail pages read
 * them, the order list's "创建的" tab reads the user's own, and the listing editors save into the
 * same collection. The owner's picture, sex and age come from the user record when a list is
 * answered; the listing keeps what its editor sends.
 */

/**
 * @typedef {object} Listing
 * @property {number} userId        the owner's profile id
 * @property {import('./types').KindCode} accompanyType
 * @property {string} nickName      the listing's own name
 * @property {number} [price]       diamonds per unit (one seeded listing has none)
 * @property {number | ''} [time]   VIP exclusive: units of `timeUnit`
 * @property {string} [timeUnit]
 * @property {string} [game]
 * @property {string} [danGrading]
 * @property {string} [orderDanGrading]
 * @property {string} [orderTime]
 * @property {string} [region]             game partner: the game's server region
 * @property {string} [signature]
 * @property {string} [constellation]
 * @property {string} [project]
 * @property {string} [partTimeOption]
 * @property {string} [site]
 * @property {number} [stature]
 * @property {string} [selfIntroduction]   also shown on the chat's companion card
 * @property {string[]} [pictures]  paths under /wx-orlenta/ (sent joined by "," as `synopsis`)
 */

/** The game catalogue, in the order the game editor offers it. */
export const GAMES = [
  { id: 1, gameName: '王者荣耀' },
  { id: 2, gameName: '和平精英' },
  { id: 3, gameName: '绝地求生' },
  { id: 4, gameName: '英雄联盟' },
  { id: 5, gameName: '原神' },
];

const covers = (/** @type {number[]} */ ns) => ns.map((n) => `videos/v${n}.jpg`);

/**
 * Every kind has a woman's and a man's listing. 林小雨 (1001) offers a game partner, a VIP
 * listing without its own time unit, and online chat; 王大力 (1004) a student part-time one and
 * a VIP one; 苏晴's game partner (80) costs more than 陈子昂 (50 diamonds) holds; 苏晴's chat
 * listing has no price.
 */
export const createListings = () => /** @type {Listing[]} */ ([
  {
    userId: 1001, accompanyType: 1, nickName: '小雨陪你上分', price: 30, game: '王者荣耀', danGrading: '星耀',
    orderDanGrading: '钻石以上', orderTime: '周一至周五 20:00-24:00', region: '微信', signature: '带你上分，不坑不躺', selfIntroduction: '带你上分，不坑',
  },
  {
    userId: 1001, accompanyType: 2, nickName: '周末陪逛', price: 200, time: '', timeUnit: '', constellation: '双鱼座', project: '逛街,看电影',
    selfIntroduction: '温柔体贴，陪你逛街看电影', pictures: covers([1, 2, 3]),
  },
  { userId: 1001, accompanyType: 4, nickName: '深夜树洞', price: 50, project: '倾听,陪聊', selfIntroduction: '倾听你的故事', pictures: covers([4]) },
  {
    userId: 1004, accompanyType: 3, nickName: '健身私教', price: 120, partTimeOption: '健身教练', constellation: '狮子座', stature: 180,
    site: '上海徐汇', selfIntroduction: '健身教练，周末有空', pictures: covers([5, 6]),
  },
  {
    userId: 1002, accompanyType: 1, nickName: '子昂带飞', price: 40, game: '英雄联盟', danGrading: '大师',
    orderDanGrading: '不限', orderTime: '周末全天', region: '艾欧尼亚', signature: '稳定上分',
  },
  {
    userId: 1003, accompanyType: 1, nickName: '苏晴吃鸡', price: 80, game: '和平精英', danGrading: '王牌',
    orderDanGrading: '不限', orderTime: '每晚 21:00 后', region: 'QQ区', signature: '刚枪小能手',
  },
  {
    userId: 1004, accompanyType: 2, nickName: '商务陪同', price: 300, time: 2, timeUnit: '小时', constellation: '狮子座', project: '商务陪同',
    stature: 182, selfIntroduction: '成熟稳重，可陪同出席活动', pictures: covers([7]),
  },
  {
    userId: 1003, accompanyType: 3, nickName: '英语家教', price: 100, partTimeOption: '家教', stature: 165,
    site: '上海杨浦', selfIntroduction: '外语学院在读，可辅导英语', pictures: covers([8, 1]),
  },
  { userId: 1002, accompanyType: 4, nickName: '陪你聊聊', price: 20, project: '陪聊', selfIntroduction: '理工男，也会倾听', pictures: [] },
  { userId: 1003, accompanyType: 4, nickName: '晚安电台', project: '讲故事', selfIntroduction: '睡前给你讲个故事', pictures: covers([2]) },
]);
