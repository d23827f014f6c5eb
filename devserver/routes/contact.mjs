// @ts-check
/** The current user's record. */
import { userInfoOf } from '../model/users.mjs';

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  api.get('/contact/getUserInfo', (ctx) => userInfoOf(ctx.user));
}
