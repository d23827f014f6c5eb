// @ts-check
/**
 * What the chat needs of the server beside the IM relay: the black list, the non-member's
 * conversation quota, the gift catalogue and the call pushes sent. (The companion card reads the
 * users' listings, `model/listings.mjs`; the call tickets are `model/call-tickets.mjs`.)
 */

/** New conversations a non-member may open. */
export const CHAT_QUOTA = 20;

/**
 * @typedef {{ id: number, name: string, thumb: string, coinCount: number | null }} Gift
 * @typedef {{ from: string, to: string, type: number, at: number }} Push
 */

/** `db.chatSide`. */
export const createChatSide = () => ({
  /** "a>b": user a (IM id) has blocked user b. */
  /** @type {Set<string>} */ blocks: new Set(),
  /** Partners each user (IM id) has opened a conversation with, as the quota counts them. */
  /** @type {Map<string, Set<string>>} */ opened: new Map(),
  /** @type {Gift[]} the catalogue, in its order; 9 gifts make two pages, one without a price */
  gifts: [
    { id: 1, name: '玫瑰', thumb: 'wx-static/gifts/rose.png', coinCount: 1 },
    { id: 2, name: '爱心', thumb: 'wx-static/gifts/heart.png', coinCount: 10 },
    { id: 3, name: '啤酒', thumb: 'wx-static/gifts/beer.png', coinCount: 20 },
    { id: 4, name: '蛋糕', thumb: 'wx-static/gifts/cake.png', coinCount: 99 },
    { id: 5, name: '神秘礼物', thumb: 'wx-static/gifts/mystery.png', coinCount: null },
    { id: 6, name: '钻戒', thumb: 'wx-static/gifts/ring.png', coinCount: 520 },
    { id: 7, name: '豪车', thumb: 'wx-static/gifts/car.png', coinCount: 1314 },
    { id: 8, name: '火箭', thumb: 'wx-static/gifts/rocket.png', coinCount: 3000 },
    { id: 9, name: '皇冠', thumb: 'wx-static/gifts/crown.png', coinCount: 9999 },
  ],
  /** @type {Push[]} */ pushes: [],
});
