/*
 * Serves the help centre's FAQ: a paged list, the single article, two vote routes, and scenario
 * controls that edit articles and show the votes. The handlers share the articles, the votes per
 * user and article, and the totals per article, all held in variables of `register` and replaced
 * on reset. A read puts the caller's vote over the article's own default. A vote route first takes
 * the user's earlier vote out of the totals and then counts the new one.
 */
import { intParam, pageOf } from '../core/query';
import { fail, ok, loginExpired, route } from '../core/service';
import type { MockFeature } from '../core/feature';
import { readSeed } from '../core/seed_file';
import { userServicesOf } from '../users/user_registry';

/**
 * Only `id` is certain. An entry may lack any of the texts, and one added through the control has
 * just those it was given.
 */
export interface FaqArticle {
  id: number;
  title?: string;
  intro?: string;
  context?: string;
  content?: string;
  /** What a user who has not voted sees; set through the scenario control. */
  likeState?: 0 | 1 | 2;
}

/** 1 solved, 2 not solved. */
type Vote = 1 | 2;

const faqType = 1;
/**
 * Limit for each text field the control accepts; exactly 20,000 characters still pass.
 */
const maxText = 20_000;
const seed = readSeed<{ articles: FaqArticle[] }>('faq_articles.json');
/**
 * A copy per article, because the control writes `likeState` into the object and the seed must
 * stay as read for the next reset. The fields are plain values, so a shallow copy is enough.
 */
const copySeed = () => seed.articles.map((a) => ({ ...a }));

/** The summary fields of a list row; the content only on the article itself. */
const rowOf = ({ id, title, intro, context }: FaqArticle): FaqArticle => ({
  id,
  ...(title === undefined ? {} : { title }),
  ...(intro === undefined ? {} : { intro }),
  ...(context === undefined ? {} : { context }),
});

/** The help centre's FAQ: articles of type 1, one vote per user and article (the last one counts). */
export const faqArticlesFeature: MockFeature = {
  name: 'faq_articles',
  register(server) {
    const { users } = userServicesOf(server);
    let articles = copySeed();
    let votes = new Map<string, Vote>();
    let totals = new Map<number, { likes: number; noLikes: number }>();
    // The handlers read these variables at each request, so assigning new ones is enough for all
    // routes.
    server.onReset(() => {
      articles = copySeed();
      votes = new Map();
      totals = new Map();
    });
    // A session whose user is not in the user store counts as signed out. The type predicate lets
    // the handlers use `userId` as a number.
    const signedIn = (userId: number | null): userId is number => userId !== null && users.byId(userId) !== null;

    route(server, 'GET app/article/list', ({ userId, query }) => {
      if (!signedIn(userId)) return loginExpired;
      // Any other type is an empty list, not an error.
      if (intParam(query.articleType) !== faqType) return ok({ records: [], total: 0 }, '');
      const page = pageOf(articles, query.pageNo, query.pageSize);
      // The list carries each row's vote as the article does.
      return ok({ records: page.records.map((a) => ({ ...rowOf(a), likeState: votes.get(`${userId}:${a.id}`) ?? a.likeState ?? 0 })), total: page.total }, '');
    }, { needLogin: true, rule: 'the FAQ articles (articleType 1), paged, with the caller’s vote' });

    route(server, 'GET app/article/queryById', ({ userId, query }) => {
      if (!signedIn(userId)) return loginExpired;
      const id = intParam(query.id);
      const article = articles.find((a) => a.id === id);
      if (!article) return fail(500, '文章不存在');
      // The caller's vote comes first, then the article's default, then 0. With a default of 2, a
      // user who voted 1 sees 1 and the others see 2.
      return ok({ ...article, likeState: votes.get(`${userId}:${article.id}`) ?? article.likeState ?? 0 }, '');
    }, { needLogin: true, rule: 'one FAQ article with the caller’s vote' });

    // The number is the stored vote and also the `likeState` that later reads return.
    for (const [path, vote] of [
      ['app/article/addLike', 1],
      ['app/article/addNoLike', 2],
    ] as const) {
      route(server, `POST ${path}`, ({ userId, query }) => {
        if (!signedIn(userId)) return loginExpired;
        const id = intParam(query.id);
        // Refuses before anything is counted; the null test also narrows `id` for the map keys
        // below.
        if (!articles.some((a) => a.id === id) || id === null) return fail(500, '文章不存在');
        const key = `${userId}:${id}`;
        const before = votes.get(key);
        const total = totals.get(id) ?? { likes: 0, noLikes: 0 };
        // Takes the earlier vote back before counting the new one. No-like and then like goes from
        // 0/1 to 1/0 (likes/noLikes), and the same vote twice leaves the totals unchanged.
        if (before === 1) total.likes -= 1;
        if (before === 2) total.noLikes -= 1;
        if (vote === 1) total.likes += 1;
        else total.noLikes += 1;
        totals.set(id, total);
        votes.set(key, vote);
        return ok(null, '');
      }, { needLogin: true, rule: 'the caller’s vote (like / no like) on an article, replacing his earlier one' });
    }

    // ---- scenario controls ----
    server.app.post('/__mock/article', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { id } = body;
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 1) {
        reply.code(400);
        return { ok: false, error: 'id must be a whole number above 0' };
      }
      // Collected first and applied after the loop, so one bad text leaves the article's other
      // texts untouched.
      const change: Partial<FaqArticle> = {};
      for (const key of ['title', 'intro', 'context', 'content'] as const) {
        const value = body[key];
        if (value === undefined) continue;
        if (typeof value !== 'string' || value.length > maxText) {
          reply.code(400);
          return { ok: false, error: `${key} must be a text of at most ${maxText} characters` };
        }
        change[key] = value;
      }
      // Fields not sent keep their old value. An unknown id becomes a new entry at the end of the
      // list.
      const at = articles.findIndex((a) => a.id === id);
      if (at >= 0) articles[at] = { ...articles[at]!, ...change };
      else articles.push({ id, ...change });
      if (body.likeState !== undefined) {
        const { likeState, userId } = body;
        if ((likeState !== 0 && likeState !== 1 && likeState !== 2) || (userId !== undefined && typeof userId !== 'number')) {
          reply.code(400);
          return { ok: false, error: 'likeState must be 0, 1 or 2; userId, when given, the user it is for' };
        }
        // Searched again because the step above has replaced or appended the object; for the same
        // reason it is sure to be found.
        const article = articles.find((a) => a.id === id)!;
        // Without a user this sets the default for those who have not voted. With one it sets that
        // user's vote, and 0 removes it, so the default shows again.
        if (typeof userId !== 'number') article.likeState = likeState;
        else if (likeState === 0) votes.delete(`${userId}:${id}`);
        else votes.set(`${userId}:${id}`, likeState);
      }
      return { ok: true };
    });
    // Maps are spread into lists because JSON would show them as empty objects. A vote's key is
    // user and article, such as "7:302".
    server.app.get('/__mock/articleVotes', async () => ({
      votes: [...votes].map(([key, vote]) => ({ key, vote })),
      totals: [...totals].map(([id, t]) => ({ id, ...t })),
    }));
  },
};
