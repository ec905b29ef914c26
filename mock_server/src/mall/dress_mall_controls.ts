/*
 * Registers the HTTP controls with which a scenario replaces the shown products, sets what an
 * account owns and wears, and reads that state back. Each body is checked in full before the store
 * is touched, so a request refused with 400 changes nothing. The shown products live in an object
 * shared with the mall's routes: the controls swap its `list`, and the next products request sends
 * the new one.
 */
import type { FastifyReply } from 'fastify';
import { parseServiceTime } from '../core/clock';
import { fail } from '../core/service';
import type { MockServer } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import { mallSeed, type CatalogProduct } from './dress_catalog';
import type { DressStore, FrameEntry, OwnedTitle } from './dress_store';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const shortText = (v: unknown, max = 64): v is string => typeof v === 'string' && v.length <= max;

/** "" or "null" for good; otherwise a local date-time. Undefined when unreadable. */
function endOf(expireAt: unknown): number | null | undefined {
  if (expireAt === null || expireAt === '' || expireAt === 'null') return null;
  // An absent expireAt arrives here as undefined and is refused; a caller that wants absence to
  // mean permanent must turn it into null first, as parseTitles does.
  if (typeof expireAt !== 'string') return undefined;
  // An unreadable date must not come out as null, because null means permanent here.
  return parseServiceTime(expireAt) ?? undefined;
}

function refuse(reply: FastifyReply, message: string) {
  reply.code(400);
  return fail(400, message);
}

/**
 * One bad entry refuses the whole list. Undefined stands for refusal, while an empty list is a
 * valid result.
 */
function parseTitles(raw: unknown): OwnedTitle[] | undefined {
  if (!Array.isArray(raw) || raw.length > 50) return undefined;
  const titles: OwnedTitle[] = [];
  for (const t of raw) {
    if (!isRecord(t) || typeof t.id !== 'number' || !Number.isInteger(t.id) || t.id < 1 || !shortText(t.name)) return undefined;
    const ends = endOf(t.expireAt ?? null);
    if (ends === undefined) return undefined;
    titles.push({ id: t.id, name: t.name, endsAt: ends });
  }
  return titles;
}

function parseFrames(raw: unknown): FrameEntry[] | undefined {
  if (!Array.isArray(raw) || raw.length > 20) return undefined;
  // Only the values are checked, not the keys: null, a flag or a text of up to 64 characters
  // passes, a number or a nested map refuses the list.
  const ok = raw.every((f) => isRecord(f) && Object.values(f).every((v) => v === null || typeof v === 'boolean' || shortText(v)));
  return ok ? (raw as FrameEntry[]) : undefined;
}

/** Scenario controls of the mall: the products shown, what an account owns and wears, and the state to check. */
export function registerMallControls(server: MockServer, dress: DressStore, shown: { list: CatalogProduct[] }): void {
  const { users } = userServicesOf(server);
  // A text such as "5" is refused, so a route that takes the id from its path converts it first.
  const knownUser = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && users.byId(v) !== null;

  server.app.post('/__mock/mall/products', async (req, reply) => {
    const { products } = (req.body ?? {}) as Record<string, unknown>;
    if (!Array.isArray(products) || products.length > 100 || !products.every(isRecord)) return refuse(reply, 'products must be a list of product maps');
    // Shown as sent, odd fields and all: the app must cope with what a service may send.
    shown.list = products as unknown as CatalogProduct[];
    return { ok: true };
  });
  server.app.delete('/__mock/mall/products', async () => {
    shown.list = mallSeed.products;
    return { ok: true };
  });

  server.app.post('/__mock/mall/owned', async (req, reply) => {
    const { userId, items } = (req.body ?? {}) as Record<string, unknown>;
    if (!knownUser(userId) || !Array.isArray(items) || items.length > 50) return refuse(reply, 'userId must name an account and items be a list');
    // Collected apart from the store, so that a bad third item does not leave the first two
    // applied.
    const parsed: { skuCode: string; endsAt: number | null }[] = [];
    for (const item of items) {
      // An item that is no map gets undefined here and is refused by the next line together with
      // unreadable ends.
      const ends = isRecord(item) ? endOf(item.expireAt) : undefined;
      if (!isRecord(item) || !shortText(item.skuCode) || ends === undefined) return refuse(reply, 'each item needs a skuCode and an expireAt ("" or "null" for good)');
      parsed.push({ skuCode: item.skuCode, endsAt: ends });
    }
    dress.setItems(userId, parsed);
    return { ok: true };
  });

  server.app.post('/__mock/mall/wardrobe', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { userId, bgKey, border, avatarFrame, titleId, titles, frames } = body;
    if (!knownUser(userId)) return refuse(reply, 'userId must name an account');
    for (const [name, value] of [['bgKey', bgKey], ['border', border], ['avatarFrame', avatarFrame]] as const) {
      if (value !== undefined && !shortText(value, 32)) return refuse(reply, `${name} must be a text`);
    }
    // 0 is allowed: it is the id that stands for wearing no title.
    if (titleId !== undefined && (typeof titleId !== 'number' || !Number.isInteger(titleId) || titleId < 0)) return refuse(reply, 'titleId must be a whole number');
    const parsedTitles = titles === undefined ? undefined : parseTitles(titles);
    // The parser also gives undefined for a field that was not sent, so only a field that is
    // present can be refused.
    if (titles !== undefined && !parsedTitles) return refuse(reply, 'titles must be a list of {id, name, expireAt?}');
    const parsedFrames = frames === undefined ? undefined : parseFrames(frames);
    if (frames !== undefined && !parsedFrames) return refuse(reply, 'frames must be a list of maps of texts and flags');
    // Only the fields that were sent become keys, so the others are not passed as undefined. This
    // route does not ask whether the account owns what it puts on; the wear route does.
    dress.wear(userId, {
      ...(typeof bgKey === 'string' ? { bgKey } : {}),
      ...(typeof border === 'string' ? { border } : {}),
      ...(typeof avatarFrame === 'string' ? { avatarFrame } : {}),
      ...(typeof titleId === 'number' ? { titleId } : {}),
    });
    if (parsedTitles) dress.setTitles(userId, parsedTitles);
    if (parsedFrames) dress.setFrames(userId, parsedFrames);
    return { ok: true };
  });

  server.app.get('/__mock/mall/state/:userId', async (req, reply) => {
    // A path such as state/abc gives NaN, which knownUser turns into a 400.
    const userId = Number((req.params as Record<string, string>).userId);
    if (!knownUser(userId)) return refuse(reply, 'userId must name an account');
    // Ends go out as the store's numbers, null for permanent, so that a test can calculate with
    // them instead of parsing local time.
    return {
      owned: dress.items(userId).map(([skuCode, o]) => ({ skuCode, endsAt: o.endsAt, colorKey: o.colorKey ?? null })),
      worn: dress.wornBy(userId),
      ledger: dress.salesOf(userId),
    };
  });
}
