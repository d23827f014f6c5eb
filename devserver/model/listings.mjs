// @ts-check
/**
 * The users' own service listings, one per user and kind: the order list's "创建的" tab reads
 * them, and the listing editors save into the same collection.
 */
import { defineCollection } from './registry.mjs';

/**
 * @typedef {object} Listing
 * @property {number} userId        the owner's profile id
 * @property {import('./types').KindCode} accompanyType
 * @property {string} nickName      the listing's own name
 * @property {number} price         diamonds per unit
 * @property {number | ''} [time]   VIP exclusive: units of `timeUnit`
 * @property {string} [timeUnit]
 * @property {string} [game]
 * @property {string} [danGrading]
 * @property {string} [constellation]
 * @property {string} [project]
 * @property {string} [partTimeOption]
 * @property {string} [selfIntroduction]   shown on the chat's companion card
 * @property {string} [region]             game partner: the game's server region
 */

/** 林小雨 offers a game partner, a VIP listing without its own time unit, and online chat; 王大力 a student part-time one. */
export const listings = defineCollection('listings', () => /** @type {Listing[]} */ ([
  { userId: 1001, accompanyType: 1, nickName: '小雨陪你上分', price: 30, game: '王者荣耀', danGrading: '星耀', region: '微信', selfIntroduction: '带你上分，不坑' },
  { userId: 1001, accompanyType: 2, nickName: '周末陪逛', price: 200, time: '', timeUnit: '', constellation: '双鱼座', project: '逛街,看电影', selfIntroduction: '温柔体贴，陪你逛街看电影' },
  { userId: 1001, accompanyType: 4, nickName: '深夜树洞', price: 50, project: '倾听,陪聊', selfIntroduction: '倾听你的故事' },
  { userId: 1004, accompanyType: 3, nickName: '健身私教', price: 120, partTimeOption: '健身教练', constellation: '狮子座', selfIntroduction: '健身教练，周末有空' },
]));
