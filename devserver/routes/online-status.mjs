// @ts-check
/** Online status of conversation partners, and the user's own status. */

/** @param {unknown} list */
const idsOf = (list) => (Array.isArray(list) ? list.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : []);

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  // One entry per known partner, in the order asked; ids of no user get none.
  api.post('/contact/getOnlineStatus', (ctx) => {
    const out = [];
    for (const imId of idsOf(ctx.body?.list)) {
      const u = ctx.db.userByImId(imId);
      if (!u) continue;
      out.push({ targetId: imId, userId: u.userId, onlineStatus: u.onlineStatus, avatar: u.avatar, nickName: u.nickName, id: u.id, sex: u.sex });
    }
    return out;
  });

  // Saves the status and tells the partners; only users who share a conversation with the user
  // are told, whatever the list holds.
  api.post('/contact/updateOnlineStatus', (ctx) => {
    const status = ctx.body?.status;
    if (![0, 1, 2, 3].includes(status)) return ctx.fail(500, '状态不正确');
    const me = ctx.user;
    me.onlineStatus = status;
    const hub = ctx.db.im;
    for (const partner of new Set(idsOf(ctx.body?.list))) {
      if (partner === me.userId || hub.history(partner, me.userId, { count: 1 }).list.length === 0) continue;
      hub.putPrivate({ from: me.userId, to: partner, options: { messageType: 'QVK:OnlineStatus', content: { onlineStatus: status }, isPersited: false, isCounted: false } });
    }
    return { onlineStatus: status };
  });
}
