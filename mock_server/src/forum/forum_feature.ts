/*
 * Serves the forum tab over HTTP: listing, reading, writing, editing, marking, shielding and
 * deleting posts, and commenting on them. One store and one status object are created at
 * registration and shared by these routes, the reports, the caller's own list and the controls. A
 * reset refills both objects in place, so the references held by the handlers stay valid. Handlers
 * run inside `guarded`, where a malformed parameter throws and comes back as a 400. They then look
 * up the post, check ownership or content, and change the store last.
 */
import type { FastifyRequest } from 'fastify';
import { fail, ok, route } from '../core/service';
import type { MockFeature, MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import { registerForumControls } from './forum_controls';
import { registerForumReports } from './forum_reports';
import { registerMyList } from './forum_my_list';
import { InputError, bodyInt, bodyText, guarded, queryInt, queryText } from './forum_input';
import { ForumStore, type StoredPost } from './forum_store';
import { commentObject, postObject, replyObject, searchTextOf } from './forum_views';

/**
 * Unknown, deleted and unapproved posts share this one envelope, so a caller cannot tell a post in
 * review from one that does not exist.
 */
const postMissing = fail(404, '帖子不存在或已删除');

/**
 * Page numbers start at 1. With 23 items and a size of 20, page 2 slices from 20 to 40 and gives
 * the last 3 records, with pages = 2. A page past the end gives empty records but keeps the true
 * total.
 */
function page<T>(items: T[], pageNo: number, pageSize: number) {
  const records = items.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return { records, total: items.length, size: pageSize, current: pageNo, pages: Math.ceil(items.length / pageSize) };
}

/**
 * The value sits in a wrapper so that it can be replaced whole while the routes and the controls
 * keep holding the same outer object.
 */
export interface ForumStatus {
  value: Record<string, unknown>;
}

/** The forum: its posts, topics, likes, favourites, shields and comments, and the tab's open or closed status. */
export const forumFeature: MockFeature = {
  name: 'forum',
  register(server) {
    const store = new ForumStore(userServicesOf(server).users);
    const status: ForumStatus = { value: { enabled: 1, msg: '' } };
    store.load('default', server.clock.now());
    // A reset reloads the same store instead of making a new one, because the handlers have closed
    // over it. Seed times are written again from the clock at that moment.
    server.onReset(() => {
      store.load('default', server.clock.now());
      status.value = { enabled: 1, msg: '' };
    });
    registerForumRoutes(server, store, status);
    registerForumControls(server, store, status);
  },
};

/** A post everyone may see: passed review and still there. */
function visiblePost(store: ForumStore, id: number | undefined): StoredPost | null {
  // An absent id takes the same path as an unknown one, so callers need just one null check.
  const post = id === undefined ? undefined : store.posts.get(id);
  return post && post.examineStatus === 1 ? post : null;
}

function registerForumRoutes(server: MockServer, store: ForumStore, status: ForumStatus): void {
  // Binds the store, so that `registerMyList` renders posts exactly as the routes here do.
  const view = (post: StoredPost, userId: number | null, req: FastifyRequest) => postObject(store, post, userId, req);

  registerForumReports(server, store);
  registerMyList(server, store, view);

  // The spread sends a copy, not the live status object.
  route(server, 'GET app/forum/status', guarded(() => ok({ ...status.value }, '')), { needLogin: false, rule: 'the forum’s switches; public' });
  route(server, 'GET app/forum/topic/list', guarded(() => ok(store.topics.map((t) => ({ ...t })), '')), { needLogin: false, rule: 'the forum’s topics; public' });

  route(server, 'GET app/forum/list', guarded(({ query, userId, req }) => {
    // A missing or empty pageNo falls back to 1, while 0 is out of range and refused with a 400.
    const pageNo = queryInt(query, 'pageNo', { min: 1 }) ?? 1;
    const pageSize = queryInt(query, 'pageSize', { min: 1, max: 100 }) ?? 20;
    const placement = queryInt(query, 'placement', { min: 0, max: 1 });
    const topicId = queryInt(query, 'topicId');
    const sort = queryInt(query, 'sort', { min: 1, max: 2 });
    // A keyword of blanks trims to an empty string, which the filter below treats as no keyword.
    const keyword = queryText(query, 'keyword')?.trim().toLowerCase();
    // The value does not influence the result; reading it just refuses a repeated key or a text
    // over 200 characters.
    queryText(query, 'tabValueStr');
    // An undefined filter lets everything through, and shields apply only to a signed-in caller,
    // since userId is null without a login. The spread makes a new array, so the sort below leaves
    // the map's order alone.
    const posts = [...store.posts.values()].filter(
      (p) =>
        p.examineStatus === 1 &&
        (userId === null || !p.shields.has(userId)) &&
        (placement === undefined || p.placement === placement) &&
        (topicId === undefined || p.topicId === topicId) &&
        (!keyword || searchTextOf(p).includes(keyword)),
    );
    // Seed posts may lack counters, and a missing one counts as 0 to keep NaN out of the
    // comparison.
    const heat = (p: StoredPost) => (p.likeNum ?? 0) + (p.remarkNum ?? 0);
    // With sort 2, a post with 5 likes and 3 remarks (8) goes before one with 7 likes and none
    // (7). Equal heat, or any other sort, falls through to the newer post and then the higher id,
    // so pages keep a stable order.
    posts.sort((a, b) => (sort === 2 ? heat(b) - heat(a) : 0) || b.createdAt - a.createdAt || b.id - a.id);
    const answer = page(posts, pageNo, pageSize);
    // Views are built after paging, so only the posts on the requested page are rendered.
    return ok({ ...answer, records: answer.records.map((p) => view(p, userId, req)) }, '');
  }), { needLogin: false, rule: 'approved posts by placement, topic and keyword, newest or hottest first, without those the caller shielded; public' });

  route(server, 'GET app/forum/queryById', guarded(({ query, userId, req }) => {
    const post = visiblePost(store, queryInt(query, 'id'));
    if (!post) return postMissing;
    // Counted before the view is built, so the answer is made from the post with this visit
    // included. A post without a counter starts at 1.
    post.browseNum = (post.browseNum ?? 0) + 1;
    return ok(view(post, userId, req), '');
  }), { needLogin: false, rule: 'one approved post, counting the view; public' });

  // Builds the four like and favourite routes from one handler: `set` picks the post's set of
  // users, `counter` the number shown beside it, and `add` the direction.
  const mark = (path: string, set: (p: StoredPost) => Set<number>, counter: 'likeNum' | 'favoriteNum', add: boolean) =>
    route(server, `POST app/${path}`, guarded(({ query, userId }) => {
      const post = visiblePost(store, queryInt(query, 'id'));
      if (!post) return postMissing;
      const marks = set(post);
      const caller = userId as number;
      // Acts only when the caller's state differs from the wanted one, which makes repeats
      // harmless: a second addLike finds has = true and add = true, and the counter stays put.
      if (marks.has(caller) !== add) {
        if (add) marks.add(caller);
        else marks.delete(caller);
        // Seeded numbers are not backed by entries in the set, so the two can disagree. The floor
        // keeps a seeded favourite on a post with favoriteNum 0 from going to -1 when it is
        // cancelled.
        post[counter] = Math.max(0, (post[counter] ?? 0) + (add ? 1 : -1));
      }
      return ok(null, '');
    }), { needLogin: true, rule: 'the caller’s like or favourite of a post, set or taken back' });
  mark('forum/addLike', (p) => p.likers, 'likeNum', true);
  mark('forum/cancelLike', (p) => p.likers, 'likeNum', false);
  mark('forum/addFollows', (p) => p.favourers, 'favoriteNum', true);
  mark('forum/cancelFollows', (p) => p.favourers, 'favoriteNum', false);

  route(server, 'DELETE app/forum/delete', guarded(({ query, userId }) => {
    const id = queryInt(query, 'id');
    // Looks in the store directly instead of through `visiblePost`, so authors can also delete
    // posts that have not passed review.
    const post = id === undefined ? undefined : store.posts.get(id);
    if (!post) return postMissing;
    if (post.userId !== userId) return fail(403, '只能删除自己的帖子');
    store.removePost(post.id);
    return ok(null, '');
  }), { needLogin: true, rule: 'deletes the caller’s own post' });

  route(server, 'POST app/forum/add', guarded(({ body, userId }) => {
    const topicId = bodyInt(body, 'topicId');
    const title = bodyText(body, 'title', 200) ?? '';
    const info = bodyText(body, 'info') ?? '';
    const infoArr = bodyText(body, 'infoArr') ?? '';
    const contentBlocks = bodyText(body, 'contentBlocks');
    // This and the next read keep nothing; they just refuse values that are not whole numbers.
    bodyInt(body, 'addSourceType');
    bodyInt(body, 'groupSceneType');
    // Malformed files throw here, before the checks below, so they win over a missing topic or
    // title.
    const files = filesOf(body.files);
    if (topicId === undefined || !store.topics.some((t) => t.id === topicId)) return fail(400, '请选择话题');
    if (title.trim() === '') return fail(400, '请输入标题');
    // Markup alone is not content: `<p> </p>` strips to a blank and fails, as does an `infoArr` or
    // `contentBlocks` of `[]`. Such a post still passes if it has at least one file.
    const hasText = [info.replace(/<[^>]*>/g, ''), infoArr, contentBlocks ?? ''].some((t) => t.trim() !== '' && t.trim() !== '[]');
    if (!hasText && files.length === 0) return fail(400, '内容不能为空');
    const id = store.newPostId();
    const now = server.clock.now();
    // Goes through the seed path for its defaults: minutesAgo 0 makes createdAt equal now, the
    // counters start at 0, and examineStatus becomes 1, so the post is listed at once.
    store.addSeedPost({ id, userId: userId as number, topicId, title, info, infoArr, contentBlocks, files, minutesAgo: 0 }, now);
    return ok(id, '');
  }), { needLogin: true, rule: 'a new post of the caller under an existing topic, with a title and some content' });

  route(server, 'POST app/forum/edit', guarded(({ body, userId }) => {
    const id = bodyInt(body, 'id');
    const title = bodyText(body, 'title', 200);
    const infoArr = bodyText(body, 'infoArr');
    const contentBlocks = bodyText(body, 'contentBlocks');
    const info = bodyText(body, 'info');
    const topicId = bodyInt(body, 'topicId');
    // As with deletion, the author may edit a post in any review state.
    const post = id === undefined ? undefined : store.posts.get(id);
    if (!post) return postMissing;
    if (post.userId !== userId) return fail(403, '只能编辑自己的帖子');
    // An absent title means "leave it", but one that is sent must not be blank.
    if (title !== undefined && title.trim() === '') return fail(400, '请输入标题');
    if (topicId !== undefined && !store.topics.some((t) => t.id === topicId)) return fail(400, '请选择话题');
    const now = server.clock.text();
    // Only fields that were sent are overwritten; null reads as absent, while an empty info does
    // clear the text. createdAt is untouched, so an edit does not move the post up the list.
    Object.assign(post, {
      ...(title !== undefined ? { title } : {}),
      ...(info !== undefined ? { info } : {}),
      ...(infoArr !== undefined ? { infoArr } : {}),
      ...(contentBlocks !== undefined ? { contentBlocks } : {}),
      ...(topicId !== undefined ? { topicId } : {}),
      lastEditTime: now,
      updateTime: now,
    });
    return ok(null, '');
  }), { needLogin: true, rule: 'edits the caller’s own post' });

  route(server, 'POST app/forumShield/add', guarded(({ body, userId }) => {
    const post = visiblePost(store, bodyInt(body, 'forumId'));
    if (!post) return postMissing;
    if (post.userId === userId) return fail(400, '不能屏蔽自己的帖子');
    // A set, so shielding the same post twice changes nothing. The list route reads it to leave
    // the post out for this caller.
    post.shields.add(userId as number);
    return ok(null, '');
  }), { needLogin: true, rule: 'hides another’s post from the caller' });

  route(server, 'GET app/forumRemark/list', guarded(({ query, userId, req }) => {
    const post = visiblePost(store, queryInt(query, 'sceneId'));
    const pageNo = queryInt(query, 'pageNo', { min: 1 }) ?? 1;
    const pageSize = queryInt(query, 'pageSize', { min: 1, max: 100 }) ?? 10;
    const sort = queryInt(query, 'sort', { min: 1, max: 2 }) ?? 2;
    const threadId = queryInt(query, 'PRemarkId');
    // Checked after the parameters are read, so a malformed page is a 400 even when the post is
    // unknown.
    if (!post) return postMissing;
    if (threadId !== undefined) {
      const thread = store.remarks.get(threadId);
      // The thread must be a top-level comment of this very post; the id of a reply, or of a
      // comment elsewhere, is not found.
      if (!thread || thread.postId !== post.id || thread.pid !== 0) return fail(404, '评论不存在');
      const { records, total, size, current } = page(store.repliesOf(threadId), pageNo, pageSize);
      // A page without replies answers null instead of an empty ipage, both for a comment nobody
      // answered and for a page past the end.
      if (records.length === 0) return ok(null, '');
      return ok({ ipage: { records: records.map((r) => replyObject(store, r, userId, req)), total, size, current } }, '');
    }
    // Newest first unless sort is 1; comments of the same instant go by ascending id either way.
    // Sorting in place is fine because `commentsOf` returns a new array.
    const comments = store.commentsOf(post.id).sort((a, b) => (sort === 2 ? b.createdAt - a.createdAt : a.createdAt - b.createdAt) || a.id - b.id);
    const { records, total, size, current } = page(comments, pageNo, pageSize);
    // Both sums cover the whole post, not the page: top-level comments in one, replies from all
    // its threads in the other.
    return ok(
      {
        commentSumNum: comments.length,
        replySumNum: [...store.remarks.values()].filter((r) => r.postId === post.id && r.pid !== 0).length,
        ipage: { records: records.map((r) => commentObject(store, r, userId, req)), total, size, current },
      },
      '',
    );
  }), { needLogin: false, rule: 'the comments of a post, or the replies of one comment, paged; public' });

  route(server, 'POST app/forumRemark/add', guarded(({ body, userId }) => {
    const post = visiblePost(store, bodyInt(body, 'sceneId'));
    const content = bodyText(body, 'content', 2000) ?? '';
    const imageUrl = bodyText(body, 'imageUrl', 2000);
    const pid = bodyInt(body, 'pid') ?? 0;
    const toUserId = bodyInt(body, 'toUserId') ?? 0;
    bodyInt(body, 'sceneType');
    if (!post) return postMissing;
    // Either field alone marks this as a reply, and then both must fit: pid has to name a remark
    // of this post and toUserId its author. `addRemark` relies on this, as it takes the thread
    // from the parent.
    if (pid !== 0 || toUserId !== 0) {
      const target = store.remarks.get(pid);
      if (!target || target.postId !== post.id || target.userId !== toUserId) return fail(400, '回复对象不存在');
    }
    if (content.trim() === '' && (imageUrl === undefined || imageUrl.trim() === '')) return fail(400, '请输入内容或图片');
    // An empty picture address is stored as undefined, the same as none sent.
    const remark = store.addRemark({ postId: post.id, userId: userId as number, content, imageUrl: imageUrl || undefined, pid, toUserId, at: server.clock.now() });
    // `addRemark` leaves the post's counter alone, so it is brought up to date here.
    store.recount(post.id);
    return ok(remark.id, '');
  }), { needLogin: true, rule: 'the caller’s comment or reply (to a remark of that post and its author), text or a picture' });

  route(server, 'POST app/forumRemark/delete', guarded(({ query, userId }) => {
    // A missing id becomes -1 and goes through the same lookup as an unknown one.
    const remark = store.remarks.get(queryInt(query, 'id') ?? -1);
    if (!remark) return fail(404, '评论不存在');
    if (remark.userId !== userId) return fail(403, '只能删除自己的评论');
    // Deleting a comment takes its whole thread along, including replies by others, and the store
    // recounts the post itself.
    store.removeRemark(remark);
    return ok(null, '');
  }), { needLogin: true, rule: 'deletes the caller’s own remark' });

  route(server, 'POST app/forumRemark/like', guarded(({ query, userId }) => {
    const remark = store.remarks.get(queryInt(query, 'id') ?? -1);
    if (!remark) return fail(404, '评论不存在');
    const caller = userId as number;
    // Unlike the post likes, one route does both directions, so sending the request twice undoes
    // it.
    if (remark.likers.has(caller)) remark.likers.delete(caller);
    else remark.likers.add(caller);
    return ok(null, '');
  }), { needLogin: true, rule: 'toggles the caller’s like of a remark' });
}

/** The files of a new post: objects with a text `url`; an empty address is skipped. */
function filesOf(value: unknown): string[] {
  // Absent files are fine, but any other value that is not an array, or more than 30 entries, is a
  // refusal.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > 30) throw new InputError('files');
  const urls: string[] = [];
  for (const file of value) {
    // One malformed entry refuses the whole post, whereas an entry with a missing or blank url is
    // just left out.
    if (typeof file !== 'object' || file === null) throw new InputError('files');
    const url = bodyText(file as Record<string, unknown>, 'url', 2000);
    if (url && url.trim() !== '') urls.push(url);
  }
  return urls;
}
