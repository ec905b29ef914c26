/*
 * Adds the "/__mock/help" routes through which tests write cards, arm a fault for the next unlock,
 * replace the tag pool and read the orders. The handlers change the market's own store, faults and
 * tagPool in place, so the market's regular routes work on the same state. Card input is checked
 * against a table of field kinds before anything is stored, and times are given relative to the
 * injected clock.
 */
import type { MockServer } from '../core/feature';
import type { UserStore } from '../users/user_store';
import type { HelpMarket } from './help_market_feature';
import { cardOfSeed, type HelpCard, type HelpCardSeed } from './help_store';
import { timeText } from './help_views';

/**
 * The first mode answers an error with nothing charged; the second loses the answer after the
 * charge and the order have been made.
 */
export type UnlockFault = 'failBeforeCharge' | 'dropAfterCommit';

/** The fault the next "order/help/add" acts out, then forgets. */
export interface HelpFaults {
  nextUnlock: UnlockFault | null;
}

const hour = 3_600_000;
const day = 24 * hour;

type FieldKind = 'int' | 'number' | 'text' | 'flag' | 'texts';
/**
 * The table is also the list of accepted names: badField refuses a key that is not in it, so a new
 * card field must be added here before a test can set it.
 */
const cardFields: Record<string, FieldKind> = {
  userId: 'int',
  name: 'text',
  description: 'text',
  remark: 'text',
  image: 'text',
  images: 'texts',
  detailImages: 'texts',
  price: 'number',
  regionProvince: 'text',
  regionCity: 'text',
  regionDistrict: 'text',
  regionTown: 'text',
  community: 'text',
  helpType: 'int',
  exchangeType: 'int',
  contact: 'text',
  contactName: 'text',
  tags: 'texts',
  supplyItems: 'texts',
  demandItems: 'texts',
  examineStatus: 'int',
  status: 'int',
  rejectReason: 'text',
  validDays: 'int',
  ipRegion: 'text',
  salesNum: 'int',
  helpTop: 'flag',
  dressBadgeUrgent: 'flag',
  dressBorderGold: 'flag',
  dressVipGold: 'flag',
  avatarFrame: 'text',
  dressBgKey: 'text',
  dressBorder: 'text',
  hoursAgo: 'number',
  updatedHoursAgo: 'number',
};

const fits: Record<FieldKind, (v: unknown) => boolean> = {
  int: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  text: (v) => typeof v === 'string' && v.length <= 2000,
  flag: (v) => typeof v === 'boolean',
  texts: (v) => Array.isArray(v) && v.length <= 50 && v.every((e) => typeof e === 'string' && e.length <= 2000),
};

/** Checks a control's card fields; the first bad one's name. */
function badField(body: Record<string, unknown>): string | undefined {
  for (const [key, value] of Object.entries(body)) {
    // goodsId is checked by the route itself, before this function is called.
    if (key === 'goodsId' || value === undefined) continue;
    if (key === 'expiresInDays') {
      // null is a real value here and means the card has no expiry.
      if (value !== null && !fits.number(value)) return key;
      continue;
    }
    const kind = cardFields[key];
    // null passes for any known field, because the route takes it as a request to remove that
    // field.
    if (!kind || (value !== null && !fits[kind](value))) return key;
  }
  return undefined;
}

/** Tests steer the market: cards, the next unlock's fault, the tag pool; they read orders. */
export function registerHelpControls(server: MockServer, market: HelpMarket, users: UserStore, now: () => number): void {
  const { store } = market;

  server.app.post('/__mock/help/card', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const goodsId = body.goodsId;
    // A bad goodsId is reported before any other field, and the remaining fields are then not
    // looked at.
    const bad = typeof goodsId === 'number' && Number.isSafeInteger(goodsId) && goodsId > 0 ? badField(body) : 'goodsId';
    const existing = typeof goodsId === 'number' ? store.cards.get(goodsId) : undefined;
    // An existing card keeps its publisher when the body names none; a new card needs a userId,
    // and in both cases the account must exist.
    const userId = body.userId ?? existing?.userId;
    if (bad || typeof userId !== 'number' || !users.byId(userId)) {
      reply.code(400);
      return { error: `${bad ?? 'userId'} is missing or of the wrong kind (userId must name an account)` };
    }
    // The three relative times are split off so that they are not stored as card fields; they are
    // turned into absolute times below.
    const { hoursAgo, updatedHoursAgo, expiresInDays, ...fields } = body as Record<string, unknown> & { hoursAgo?: number; updatedHoursAgo?: number; expiresInDays?: number | null };
    const at = now();
    const base: HelpCard = existing ?? cardOfSeed({ goodsId: goodsId as number, userId, price: 0.01, contact: '', tags: [], hoursAgo: 0 } as HelpCardSeed, at);
    // The changes go to a copy, and the stored card is replaced only when the copy is complete.
    const card: HelpCard = { ...base };
    for (const [key, value] of Object.entries(fields)) {
      if (value === null) delete (card as unknown as Record<string, unknown>)[key];
      else (card as unknown as Record<string, unknown>)[key] = value;
    }
    // An age counts back from now: hoursAgo 2 puts createTime 7,200,000 ms before at.
    if (typeof hoursAgo === 'number') card.createTime = at - hoursAgo * hour;
    if (typeof updatedHoursAgo === 'number') card.updateTime = at - updatedHoursAgo * hour;
    // An explicit expiry counts from now. Otherwise a new card expires validDays after its
    // creation, so hoursAgo 24 with validDays 7 leaves six days, and an existing card keeps its
    // expiry even when validDays changes.
    if (expiresInDays !== undefined) card.expireTime = expiresInDays === null ? null : at + expiresInDays * day;
    else if (!existing && card.validDays > 0) card.expireTime = card.createTime + card.validDays * day;
    store.cards.set(card.goodsId, card);
    return { ...card, createTime: timeText(card.createTime), expireTime: card.expireTime === null ? null : timeText(card.expireTime) };
  });

  server.app.post('/__mock/help/unlockFault', async (req, reply) => {
    const mode = ((req.body ?? {}) as { mode?: unknown }).mode;
    // Disarming takes an explicit null; a body without mode is refused.
    if (mode !== 'failBeforeCharge' && mode !== 'dropAfterCommit' && mode !== null) {
      reply.code(400);
      return { error: 'mode must be "failBeforeCharge", "dropAfterCommit" or null' };
    }
    market.faults.nextUnlock = mode;
    return { mode };
  });

  server.app.post('/__mock/help/tagPool', async (req, reply) => {
    const pool = ((req.body ?? {}) as { pool?: unknown }).pool;
    if (!Array.isArray(pool) || pool.length > 100) {
      reply.code(400);
      return { error: 'pool must be a list (of at most 100 entries, any of them may be bad)' };
    }
    // The same list serves both forms of the pool, and its entries go in unchecked so that tests
    // can supply bad ones.
    market.tagPool = { names: pool, entries: pool };
    return { pool };
  });

  // The orders are copied with their times as text, so the stored numbers stay untouched; an order
  // not yet confirmed answers null.
  server.app.get('/__mock/help/orders', async () => store.orders.map((o) => ({ ...o, unlockTime: timeText(o.unlockTime), confirmTime: o.confirmTime === undefined ? null : timeText(o.confirmTime) })));
}
