// @ts-check
/** The user's own service listings as the order list reads them, and closing one. */

/** @param {import('../api.mjs').Ctx} ctx */
const me = (ctx) => /** @type {NonNullable<import('../api.mjs').Ctx['user']>} */ (ctx.user).id;

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/contact/getUserOrderOneself', (ctx) =>
    ctx.db.listings.filter((l) => l.userId === me(ctx)).map(({ userId, ...shown }) => (void userId, shown)));

  // Closes the user's own listing of that kind; someone else's can't be named.
  api.post('/playWith/deletePartTime', (ctx) => {
    const list = ctx.db.listings;
    const i = list.findIndex((l) => l.userId === me(ctx) && l.accompanyType === Number(ctx.body?.type));
    if (i < 0) return ctx.fail(500, '服务不存在');
    list.splice(i, 1);
    return null;
  });
}
