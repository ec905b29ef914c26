/*
 * Answers one paged list in three variants, chosen by dataType: 1 for own posts, 2 for commented
 * ones, 3 for favourites. Posts are filtered from the shared store, sorted, cut to the page and
 * rendered with the view passed in by the forum feature, then extended with keys that view may not
 * carry.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok, route } from '../core/service';
import { wornDressOf } from '../mall/dress_mall_feature';
import type { MockServer } from '../core/feature';
import { guarded, queryInt } from './forum_input';
import type { ForumStore, StoredPost } from './forum_store';

type View = (post: StoredPost, userId: number | null, req: FastifyRequest) => Record<string, unknown>;


/**
 * "我的帖子": the caller's own posts in every review state, the posts the caller commented on and the caller's
 * favourites, newest first. The caller's own posts carry the decorations the caller wears.
 */
export function registerMyList(server: MockServer, store: ForumStore, view: View): void {
  const wornKeys = (userId: number) => wornDressOf(server, userId);

  route(server, 'GET app/forum/myList', guarded(({ query, userId, req }) => {
    const me = userId!;
    const dataType = queryInt(query, 'dataType', { min: 1, max: 3 });
    const pageNo = queryInt(query, 'pageNo', { min: 1 }) ?? 1;
    const pageSize = queryInt(query, 'pageSize', { min: 1, max: 100 }) ?? 20;
    // An absent type passes `queryInt` as undefined, so it needs its own refusal; 4 has already
    // thrown there.
    if (dataType === undefined) return fail(400, '参数错误');
    // Replies count as well as comments, and the set lists a post once however often the caller
    // wrote under it.
    const commented = new Set([...store.remarks.values()].filter((r) => r.userId === me).map((r) => r.postId));
    const all = [...store.posts.values()].filter((p) =>
      dataType === 1 ? p.userId === me : dataType === 2 ? commented.has(p.id) && p.examineStatus === 1 : p.favourers.has(me) && p.examineStatus === 1,
    );
    all.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const records = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((p) => {
      const record = { ...view(p, me, req), examineStatus: p.examineStatus };
      // Spread last, so the decorations worn now override those stored with the post.
      return p.userId === me ? { ...record, ...wornKeys(me) } : record;
    });
    return ok({ records, total: all.length, size: pageSize, current: pageNo, pages: Math.ceil(all.length / pageSize) }, '');
  }), { needLogin: true, rule: 'the caller’s own posts, likes or favourites' });
}
