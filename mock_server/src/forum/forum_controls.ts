/*
 * Registers routes that let a test change or inspect the forum without going through its public
 * interface. They write directly to the store and the status object passed in, which are shared
 * with the caller, so a change takes effect at once. Post times are counted back from the server's
 * own clock, and malformed requests are answered with 400 and a reason.
 */
import type { FastifyReply } from 'fastify';
import type { MockServer } from '../core/feature';
import type { ForumStatus } from './forum_feature';
import type { ForumStore, SeedPost } from './forum_store';

/**
 * Sets the status and returns the body; the handler must return this result, because Fastify sends
 * what an async handler resolves to.
 */
const refuse = (reply: FastifyReply, error: string) => {
  reply.code(400);
  return { ok: false, error };
};

/**
 * Accepts numbers only, so "5", 0, 1.5 and values beyond the safe integer range are all rejected.
 */
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;

/** Test-only steering of the forum: status, presets, extra posts, removals and a look at one stored post. */
export function registerForumControls(server: MockServer, store: ForumStore, status: ForumStatus): void {
  server.app.post('/__mock/forum/status', async (req, reply) => {
    const body = req.body as Record<string, unknown> | null;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return refuse(reply, 'body must be an object {enabled, msg}');
    // Replaces both fields on every call: sending only enabled sets msg back to null. The values
    // are kept in whatever type they were sent, so a test can try unusual ones. The holder object
    // stays the same and only its value changes.
    status.value = { enabled: body.enabled ?? null, msg: body.msg ?? null };
    return { ok: true };
  });

  server.app.post('/__mock/forum/preset', async (req, reply) => {
    const name = (req.body as { name?: unknown } | null)?.name;
    if (name !== 'default' && name !== 'empty') return refuse(reply, 'name must be "default" or "empty"');
    // Takes the time from the server's clock, not from Date.now(), so that seeded posts agree with
    // a clock the test controls.
    store.load(name, server.clock.now());
    return { ok: true };
  });

  server.app.post('/__mock/forum/posts', async (req, reply) => {
    const body = req.body as { generate?: Record<string, unknown>; posts?: unknown } | null;
    const now = server.clock.now();
    const ids: number[] = [];
    if (body?.generate) {
      // The defaults apply only to fields left out; a null is not replaced and fails the check
      // below.
      const { count, title, topicId = 1, userId = 3001, placement = 0 } = body.generate;
      if (!isId(count) || count > 200 || typeof title !== 'string' || !isId(topicId) || !isId(userId) || (placement !== 0 && placement !== 1)) {
        return refuse(reply, 'generate needs {count ≤ 200, title, topicId?, userId?, placement?}');
      }
      // The counter is also the age in minutes, so number 1 is the newest. Count 3 with title "A"
      // gives "A 1", "A 2" and "A 3", aged one, two and three minutes, which is also their order
      // in a newest-first list.
      for (let i = 1; i <= count; i++) {
        const id = store.newPostId();
        store.addSeedPost({ id, userId, topicId, placement, title: `${title} ${i}`, infoArr: `${title} ${i}`, minutesAgo: i }, now);
        ids.push(id);
      }
      return { ids };
    }
    if (!Array.isArray(body?.posts)) return refuse(reply, 'body must be {posts: [...]} or {generate: {...}}');
    for (const given of body.posts as unknown[]) {
      if (typeof given !== 'object' || given === null) return refuse(reply, 'each post must be an object');
      const fields = given as Partial<SeedPost>;
      if (!isId(fields.userId ?? 3001)) return refuse(reply, 'userId must be a positive integer');
      const id = isId(fields.id) ? fields.id : store.newPostId();
      // Order matters in this object: given fields override the defaults, and id comes last so
      // that an unusable id such as "x" is replaced by the newly drawn one.
      const post = store.addSeedPost({ topicId: 1, title: `帖子${id}`, userId: 3001, minutesAgo: 0, ...fields, id }, now);
      ids.push(post.id);
    }
    return { ids };
  });

  server.app.post('/__mock/forum/remove', async (req, reply) => {
    const body = (req.body ?? {}) as { postId?: unknown; commentId?: unknown };
    // A stored post wins when both ids are given. If postId is unusable or unknown, commentId is
    // still tried before the request is refused.
    if (isId(body.postId) && store.posts.has(body.postId)) {
      store.removePost(body.postId);
      return { ok: true };
    }
    const remark = isId(body.commentId) ? store.remarks.get(body.commentId) : undefined;
    if (remark) {
      store.removeRemark(remark);
      return { ok: true };
    }
    return refuse(reply, 'body must name a stored postId or commentId');
  });

  server.app.get('/__mock/forum/post', async (req, reply) => {
    // A missing id becomes NaN, which matches no post and ends in the 404 below.
    const id = Number((req.query as { id?: string }).id);
    const post = store.posts.get(id);
    if (!post) {
      reply.code(404);
      return { ok: false, error: 'no such post' };
    }
    // Comments and replies sit in one collection and are told apart by pid, which is 0 for a
    // comment. The likers and similar collections are spread into arrays because JSON writes a Set
    // as {}.
    const remarks = [...store.remarks.values()].filter((r) => r.postId === id);
    return {
      ...post,
      likers: [...post.likers],
      favourers: [...post.favourers],
      shields: [...post.shields],
      comments: remarks.filter((r) => r.pid === 0).map((r) => ({ ...r, likers: [...r.likers] })),
      replies: remarks.filter((r) => r.pid !== 0).map((r) => ({ ...r, likers: [...r.likers] })),
    };
  });
}
