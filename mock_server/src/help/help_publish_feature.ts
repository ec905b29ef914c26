/*
 * Takes in new help cards, has the mock review them after a delay, and serves the publish guide
 * document. A card that passes checkHelpCard goes into the store shared with the help market as
 * pending, and approval by timer or control route lets it be listed there. The guide content and a
 * one-time scripted refusal live in a small state object that a server reset replaces. The control
 * routes under /__mock/help let a test decide reviews, refuse the next card or swap the guide.
 */
import { fail, ok, type Envelope, route } from '../core/service';
import type { MockFeature, MockServer } from '../core/feature';
import { isServedPictureUrl } from '../files/picture_addresses';
import { readSeed } from '../core/seed_file';
import { userServicesOf } from '../users/user_registry';
import { checkHelpCard } from './help_card_check';
import { helpMarketOf } from './help_market_feature';
import type { HelpCard } from './help_store';

const day = 86_400_000;
const refusalCode = 4001;
/** Seconds after which the mock's own review approves a new card. */
export const reviewAfterMs = Number(process.env.MOCK_HELP_REVIEW_AFTER_S ?? 60) * 1000;

/**
 * Read once when the module loads and cloned wherever it is used, so that a changed answer cannot
 * alter what a reset goes back to.
 */
const seedDocument = readSeed<{ document: Record<string, unknown> }>('publish_content_help.json').document;

interface PublishState {
  /** What the guide path answers: a document, or a refusal code. */
  content: { document: Record<string, unknown> } | { code: number };
  /** The refusal the next card gets, then forgotten. */
  nextAnswer: { code: number; message: string } | null;
}

/**
 * typeof also gives 'object' for null and for arrays, so both are excluded by hand.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** "【" + first tag + "】" + nickname + "·" + first supply item + "：" + first demand item, as the home strip reads it. */
export function composedCardName(tag: string, nickname: string, supply: string, demand: string): string {
  return `【${tag}】${nickname}·${supply}：${demand}`;
}

/**
 * Entries without a text tagName are skipped, so one that only has tag_name does not make its tag
 * valid for publishing.
 */
function tagNamesOf(entries: unknown[]): Set<string> {
  return new Set(entries.flatMap((e) => (isObject(e) && typeof e.tagName === 'string' ? [e.tagName] : [])));
}

/** The guide document, new cards sent for review, and the controls that review them. */
export const helpPublishFeature: MockFeature = {
  name: 'help-publish',
  register(server: MockServer) {
    const { users } = userServicesOf(server);
    const { clock } = server;
    const market = helpMarketOf(server);
    const fresh = (): PublishState => ({ content: { document: structuredClone(seedDocument) }, nextAnswer: null });
    // Handlers read this variable on each request. A copy taken at registration would keep the old
    // state after a reset.
    let state = fresh();
    server.onReset(() => {
      state = fresh();
    });

    route(server, 'GET app/publish-content/help', (): Envelope => ('code' in state.content ? fail(state.content.code, '配置暂不可用') : ok(structuredClone(state.content.document), '')), { needLogin: false, rule: 'the publish guide document, or the refusal a control set' });

    // Both the timer and the control route decide through here. Approval changes examineStatus
    // alone; a rejection also moves updateTime and keeps the reason if one was given.
    const review = (card: HelpCard, examineStatus: 1 | 2, rejectReason?: string) => {
      card.examineStatus = examineStatus;
      if (examineStatus === 2) {
        card.updateTime = clock.now();
        if (rejectReason) card.rejectReason = rejectReason;
      }
    };

    // Not marked as needing login, as the app sends it; the card's owner is still the token's user.
    route(server, 'POST app/goods/addHelpGoods', ({ body, userId }) => {
      // The route is registered without the login requirement, so the handler has to refuse a
      // missing user itself.
      if (userId === null) return fail(510, '登录已过期，请重新登录');
      const user = users.byId(userId);
      if (!user) return fail(510, '登录已过期，请重新登录');
      // Taken after the login checks, so a 510 does not use it up, but before the body is looked
      // at, so a malformed card does.
      const scripted = state.nextAnswer;
      state.nextAnswer = null;
      if (scripted) return fail(scripted.code, scripted.message);
      if (!isObject(body)) return fail(refusalCode, '参数错误');
      // Uploads, and the seed pictures too: a republished seed card may keep its picture.
      const checked = checkHelpCard(body, { tagNames: tagNamesOf(market.tagPool.entries), isIssuedPicture: (url) => isServedPictureUrl(server, url) });
      // checkHelpCard returns either the message of the broken rule or the cleaned fields. From
      // here on only those fields are used, not the raw body.
      if (typeof checked === 'string') return fail(refusalCode, checked);
      const now = clock.now();
      // One above the highest id in the store: ids 3 and 7 give 8, and an empty store gives 1
      // because of the leading 0.
      const goodsId = Math.max(0, ...market.store.cards.keys()) + 1;
      // Starts as pending, with examineStatus 0. The expiry counts from publishing and not from
      // approval, so 30 valid days end 2,592,000,000 ms after createTime even if the review comes
      // late. The first tag, supply item and demand item are read without a check because the card
      // check refuses empty lists.
      const card: HelpCard = {
        goodsId,
        userId,
        name: composedCardName(checked.tags[0]!, user.nickname, checked.supplyItems[0]!, checked.demandItems[0]!),
        description: checked.note,
        remark: checked.note,
        ...(checked.subPic === '' ? {} : { image: checked.subPic, images: [checked.subPic] }),
        price: 0.01,
        regionProvince: checked.regionProvince,
        regionCity: checked.regionCity,
        regionDistrict: checked.regionDistrict,
        regionTown: checked.regionTown,
        community: checked.community,
        helpType: checked.helpType,
        exchangeType: checked.exchangeType,
        contact: checked.contact,
        contactName: user.nickname,
        tags: checked.tags,
        supplyItems: checked.supplyItems,
        demandItems: checked.demandItems,
        examineStatus: 0,
        status: 1,
        validDays: checked.validDays,
        createTime: now,
        updateTime: now,
        expireTime: now + checked.validDays * day,
      };
      market.store.cards.set(goodsId, card);
      // The card is looked up again when the timer fires, since it may have been reviewed or be
      // gone by then. Only a card still at 0 is approved, so an earlier rejection through the
      // control stands.
      clock.after(reviewAfterMs, () => {
        const held = market.store.cards.get(goodsId);
        if (held && held.examineStatus === 0) review(held, 1);
      });
      return ok({ goodsId }, '');
    }, { needLogin: false, rule: 'a new help card of the token’s user, checked field by field, approved by the mock’s review later' });

    server.app.post('/__mock/help/review', async (req, reply) => {
      const { goodsId, examineStatus, rejectReason } = (req.body ?? {}) as Record<string, unknown>;
      const card = typeof goodsId === 'number' ? market.store.cards.get(goodsId) : undefined;
      // goodsId must be a JSON number; the text "8" finds no card and gets 400. The card's present
      // status is not checked, so an approved card can still be rejected.
      if (!card || (examineStatus !== 1 && examineStatus !== 2) || (rejectReason !== undefined && typeof rejectReason !== 'string')) {
        reply.code(400);
        return { error: 'body must be {goodsId: a card id, examineStatus: 1 or 2, rejectReason?: text}' };
      }
      review(card, examineStatus, rejectReason);
      return { goodsId, examineStatus };
    });

    server.app.post('/__mock/help/publishAnswer', async (req, reply) => {
      const { code, message } = (req.body ?? {}) as Record<string, unknown>;
      // 200 is the success code and 0 is not accepted either, so what is stored is always a
      // refusal. Number.isInteger also drops fractions.
      if (typeof code !== 'number' || !Number.isInteger(code) || code === 0 || code === 200 || (message !== undefined && typeof message !== 'string')) {
        reply.code(400);
        return { error: 'body must be {code: a non-zero refusal code, message?: text}' };
      }
      // A second call before the next card replaces the first; refusals do not queue up.
      state.nextAnswer = { code, message: message ?? '' };
      return state.nextAnswer;
    });

    server.app.post('/__mock/help/publishContent', async (req, reply) => {
      const { document, code } = (req.body ?? {}) as Record<string, unknown>;
      // The order decides when both fields are sent: an object wins over a code, and a valid code
      // wins over a null document.
      if (isObject(document)) state.content = { document };
      else if (typeof code === 'number' && Number.isInteger(code) && code !== 200 && code !== 0) state.content = { code };
      else if (document === null) state.content = { document: structuredClone(seedDocument) };
      else {
        reply.code(400);
        return { error: 'body must be {document: object} (null for the seed one) or {code: a refusal code}' };
      }
      return { ok: true };
    });
  },
};
