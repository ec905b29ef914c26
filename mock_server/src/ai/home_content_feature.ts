import { fail, ok, route } from '../core/service';
import { catalogSeed } from '../consultation/consultant_catalog';
import { intParam } from '../core/query';
import { readSeed } from '../core/seed_file';
import type { MockFeature } from '../core/feature';

interface HomeContentSeed {
  quickQuestions: string[];
  banners: Array<{ icon: string; type: string }>;
  articles: Record<string, string>;
}

const seed = readSeed<HomeContentSeed>('ai_assistant.json');

const maxArticleLength = 200_000;

/**
 * The quick questions of the AI tab, the category tree and banners of the home tab, and the articles by type.
 * None of it is personal, so none of it needs a login; successes carry no message, since the app toasts one.
 */
export const homeContentFeature: MockFeature = {
  name: 'home_content',
  register(server) {
    let quickQuestions: unknown[] = [...seed.quickQuestions];
    let articles = new Map(Object.entries(seed.articles).map(([type, content]) => [Number(type), content]));
    server.onReset(() => {
      quickQuestions = [...seed.quickQuestions];
      articles = new Map(Object.entries(seed.articles).map(([type, content]) => [Number(type), content]));
    });

    route(server, 'GET app/businessDict/quickQuestions', () => ok([...quickQuestions], ''), { needLogin: false, rule: 'the home page’s quick questions' });
    route(server, 'POST app/homePage/queryClassificationList', () => ok(structuredClone(catalogSeed.categories), ''), { needLogin: false, rule: 'the consultant categories of the home page' });
    route(server, 'POST app/homePage/queryBanner', () => ok(seed.banners.map((b) => ({ ...b })), ''), { needLogin: false, rule: 'the home page’s banners' });
    route(server, 'POST app/article/getArticleContent', ({ query }) => {
      const type = intParam(query.articleType);
      if (type === null) return fail(500, '文章类型无效');
      const content = articles.get(type);
      if (content === undefined) return fail(500, '文章不存在');
      return ok({ articleType: type, content }, '');
    }, { needLogin: false, rule: 'the article of one type (agreements, guides); refused for an unknown type' });

    /** Sets the quick-question list (any JSON values, so that a test can send odd ones). */
    server.app.post('/__mock/ai/quick_questions', async (req, reply) => {
      const list = (req.body as { list?: unknown } | null)?.list;
      if (!Array.isArray(list) || list.length > 100) {
        reply.code(400);
        return { ok: false, error: 'list must be a list of at most 100 values' };
      }
      quickQuestions = [...list];
      return { ok: true };
    });

    /** Sets the content of one article type until the next reset. */
    server.app.post('/__mock/articles', async (req, reply) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const type = body.articleType;
      if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type > 1000) {
        reply.code(400);
        return { ok: false, error: 'articleType must be a whole number from 0 to 1000' };
      }
      if (typeof body.content !== 'string' || body.content.length > maxArticleLength) {
        reply.code(400);
        return { ok: false, error: `content must be a text of at most ${maxArticleLength} characters` };
      }
      articles.set(type, body.content);
      return { ok: true };
    });
  },
};
