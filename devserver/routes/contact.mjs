// @ts-check
/** The current user's record. */
import { userInfoOf } from '../seed.mjs';

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/contact/getUserInfo', (ctx) => userInfoOf(/** @type {import('../seed.mjs').User} */ (ctx.user)));
}
