// @ts-check
/**
 * Posts of one user, and what any viewer does to a post: like, comment, delete (the author
 * only). An HTTP adapter over `db.posts`; the acting user is the token's.
 */
import { byId, page, text } from '../model/helpers.mjs';
import { personOf } from '../model/people.mjs';

/** @param {import('../api.mjs').Api} api */
export default function register(api) {
  // `isSelf` 0 when the listed user is the caller. A user whose `privacy` is 1 shows others no posts.
  api.get('/state/selectUserStateListAlone', ({ db, user, query, fail }) => {
    const who = personOf(db, query.userId);
    if (!who) return fail(500, '未查到用户');
    const self = who.id === user.id;
    const list = self || who.privacy !== 1 ? db.posts.byAuthor(who.id) : [];
    const p = page(list, query);
    return { isSelf: self ? 0 : 1, userStateDos: { ...p, records: p.records.map((x) => db.posts.recordOf(x, user.id)) } };
  });

  // `like` is the post's state after the tap: 0 liked, 1 not liked.
  api.post('/state/stateLike', ({ db, user, body, fail }) => {
    const post = byId(db.posts.list, body?.stateId);
    if (!post) return fail(500, '动态不存在');
    const like = Number(body?.like);
    if (like !== 0 && like !== 1) return fail(500, '参数不正确');
    const likes = db.posts.likesOf(post.id);
    if (like === 0) likes.add(user.id);
    else likes.delete(user.id);
    return null;
  });

  api.post('/comment/saveComment', ({ db, user, body, fail }) => {
    const post = byId(db.posts.list, body?.stateId);
    if (!post) return fail(500, '动态不存在');
    const content = text(body?.content);
    if (!content) return fail(500, '请输入内容');
    db.posts.addComment(post.id, user.id, content);
    return null;
  });

  api.delete('/state/deleteUserState', ({ db, user, query, fail }) => {
    const post = byId(db.posts.list, query.id);
    if (!post) return fail(500, '动态不存在');
    if (post.userId !== user.id) return fail(500, '只能删除自己的动态');
    db.posts.remove(post);
    const me = db.userById(user.id);
    if (me) me.publishCount = Math.max(0, (me.publishCount ?? 0) - 1);
    return { isSucceed: 1 };
  });
}
