// @ts-check
/**
 * The user's own service listings as the order list's "创建的" tab reads them, and closing one.
 * The listing editors' routes keep their listings in the same collection, `db.listings`.
 */

/**
 * @typedef {object} Listing
 * @property {number} userId        the owner's profile id
 * @property {1 | 2 | 3 | 4} accompanyType
 * @property {string} nickName      the listing's own name
 * @property {number} price         diamonds per unit
 * @property {number | ''} [time]   VIP exclusive: units of `timeUnit`
 * @property {string} [timeUnit]
 * @property {string} [game]
 * @property {string} [danGrading]
 * @property {string} [constellation]
 * @property {string} [project]
 * @property {string} [partTimeOption]
 */

/** @param {import('../seed.mjs').Db} db @returns {Listing[]} */
export const listingsOf = (db) => (db.listings ??= []);

/** @param {import('../api.mjs').Ctx} ctx */
const me = (ctx) => /** @type {import('../seed.mjs').User} */ (ctx.user).id;

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/contact/getUserOrderOneself', (ctx) =>
    listingsOf(ctx.db).filter((l) => l.userId === me(ctx)).map(({ userId, ...shown }) => (void userId, shown)));

  // Closes the user's own listing of that kind; someone else's can't be named.
  api.post('/playWith/deletePartTime', (ctx) => {
    const list = listingsOf(ctx.db);
    const i = list.findIndex((l) => l.userId === me(ctx) && l.accompanyType === Number(ctx.body?.type));
    if (i < 0) return ctx.fail(500, '服务不存在');
    list.splice(i, 1);
    return null;
  });
}

/** 林小雨 offers a game partner, a VIP listing without its own time unit, and online chat. @param {import('../seed.mjs').Db} db */
export function seed(db) {
  listingsOf(db).push(
    { userId: 1001, accompanyType: 1, nickName: '小雨陪你上分', price: 30, game: '王者荣耀', danGrading: '星耀' },
    { userId: 1001, accompanyType: 2, nickName: '周末陪逛', price: 200, time: '', timeUnit: '', constellation: '双鱼座', project: '逛街,看电影' },
    { userId: 1001, accompanyType: 4, nickName: '深夜树洞', price: 50, project: '倾听,陪聊' },
    { userId: 1004, accompanyType: 3, nickName: '健身私教', price: 120, partTimeOption: '健身教练' },
  );
}
