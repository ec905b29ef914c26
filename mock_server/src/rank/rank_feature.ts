/*
 * Serves the town report and the boards to the app, plus control routes with which tests set and
 * read the same stores. Input passes the small type guards first, then town names are trimmed, so
 * that reports, scores and board reads meet under the same key. The stores hang on the server
 * object and are created on first request, which lets other features reach the same instances
 * through the two accessor functions. Registration ties both stores to the server's reset.
 */
import { fail, ok, route } from '../core/service';
import type { MockServer, MockFeature } from '../core/feature';
import { ReportedTowns } from './reported_towns';
import { RankBoards, boardTypes, type BoardEntry, type BoardType } from './rank_boards';
import { userServicesOf } from '../users/user_registry';
import { generatedAvatar } from '../users/avatar';

const maxTownLength = 40;
const adcodePattern = /^\d{6,12}$/;
// Control characters and markup have no place in a town's name.
const townPattern = /^[^\p{Cc}<>]+$/u;

const townsByServer = new WeakMap<MockServer, ReportedTowns>();
const boardsByServer = new WeakMap<MockServer, RankBoards>();
const maxBoardEntries = 500;
const neighbourColour = '#9E8E7E';

/**
 * Length and pattern apply to the text before trimming, so outer blanks count towards the 40 and a
 * trailing line feed is refused.
 */
const isTown = (town: unknown): town is string => typeof town === 'string' && town.trim() !== '' && town.length <= maxTownLength && townPattern.test(town);
/**
 * An empty code passes and stands for none given; the handlers use it as their default.
 */
const isAdcode = (adcode: unknown): adcode is string => typeof adcode === 'string' && (adcode === '' || adcodePattern.test(adcode));
const isBoardType = (type: unknown): type is BoardType => boardTypes.includes(type as BoardType);
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
const isScore = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/**
 * The pattern wants at least one character, so an empty text is swapped for a harmless letter to
 * let it through.
 */
const isShortText = (v: unknown, max: number) => v === undefined || (typeof v === 'string' && v.length <= max && townPattern.test(v || 'x'));

function entryOf(value: unknown): BoardEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { userId, nickname, title, score } = value as Record<string, unknown>;
  if (!isId(userId) || !isScore(score) || !isShortText(nickname, 30) || !isShortText(title, 20)) return undefined;
  // An empty nickname is left out altogether, so the list falls through to its default name
  // instead of showing a blank.
  return { userId, score, title: (title as string | undefined) ?? '', ...(nickname ? { nickname: nickname as string } : {}) };
}

/** The reported towns of a server (the ranking boards read them). */
export function reportedTownsOf(server: MockServer): ReportedTowns {
  // Whoever asks first creates the store, so the order in which features register doesn't matter.
  // The weak map lets a discarded server's store be collected with it.
  let towns = townsByServer.get(server);
  if (!towns) {
    towns = new ReportedTowns();
    townsByServer.set(server, towns);
  }
  return towns;
}

/** The goodwill boards of a server (a help-card review adds to them). */
export function rankBoardsOf(server: MockServer): RankBoards {
  let boards = boardsByServer.get(server);
  if (!boards) {
    boards = new RankBoards();
    boardsByServer.set(server, boards);
  }
  return boards;
}

/** The ranking service: the boards of a town and the user's report of a new home town. */
export const rankFeature: MockFeature = {
  name: 'rank',
  register(server: MockServer) {
    const towns = reportedTownsOf(server);
    server.onReset(() => towns.reset());

    route(server, 'GET app/rank/reportTown', ({ userId, query }) => {
      const { town, adcode = '' } = query;
      if (!isTown(town)) return fail(400, '街镇无效');
      if (!isAdcode(adcode)) return fail(400, '行政区划代码无效');
      // Stores the trimmed name; the login requirement below is what makes the user id assertion
      // hold.
      towns.report(userId!, town.trim(), adcode);
      return ok(null, '');
    }, { needLogin: true, rule: 'records the caller’s home town (a town name and its adcode)' });

    const boards = rankBoardsOf(server);
    server.onReset(() => boards.reset());
    const { users } = userServicesOf(server);

    route(server, 'GET app/rank/list', ({ userId, query }) => {
      const { type, town, adcode = '' } = query;
      if (!isBoardType(type)) return fail(400, '榜单类型无效');
      if (!isTown(town)) return fail(400, '街镇无效');
      if (!isAdcode(adcode)) return fail(400, '行政区划代码无效');
      const name = town.trim();
      // A request without a code leaves the last recorded one in place, and the code is noted even
      // for a town that has no board.
      if (adcode) boards.adcodes.set(name, adcode);
      const { list, my } = boards.standing(name, type, userId!);
      const rows = list.map((e) => {
        const user = users.byId(e.userId);
        // The account's current nickname wins over the one on the board entry, so a renamed user
        // shows up correctly without rewriting boards.
        const nickname = user?.nickname ?? e.nickname ?? '邻居';
        return { rank: e.rank, userId: e.userId, nickname, avatar: user?.avatar ?? generatedAvatar(nickname, neighbourColour), title: e.title, score: e.score };
      });
      return ok({ town: name, type, list: rows, my }, '');
    }, { needLogin: true, rule: 'the goodwill board of a type for a town' });

    server.app.post('/__mock/rank/score', async (req, reply) => {
      const { userId, town, type, score } = (req.body ?? {}) as Record<string, unknown>;
      if (!isId(userId) || !isTown(town) || !isBoardType(type) || !isScore(score)) {
        reply.code(400);
        return { error: 'userId (a positive integer), town, type ("month" or "total") and score (0 or more) are needed' };
      }
      // No title is passed, so a new entry starts with an empty one and an existing entry keeps
      // its own.
      boards.setScore(town.trim(), type, userId, score);
      return { ok: true };
    });

    server.app.post('/__mock/rank/board', async (req, reply) => {
      const { town, type, entries } = (req.body ?? {}) as Record<string, unknown>;
      // A missing, non-array or oversized list becomes a single undefined, which the check below
      // refuses just like one bad entry. An empty array passes and empties the board.
      const read = Array.isArray(entries) && entries.length <= maxBoardEntries ? entries.map(entryOf) : [undefined];
      if (!isTown(town) || !isBoardType(type) || read.some((e) => e === undefined)) {
        reply.code(400);
        return { error: `town, type ("month" or "total") and at most ${maxBoardEntries} entries {userId, score, nickname?, title?} are needed` };
      }
      boards.setBoard(town.trim(), type, read as BoardEntry[]);
      return { ok: true };
    });

    // The name is looked up as sent, without trimming, and null means no code was recorded since
    // the last reset.
    server.app.get<{ Params: { town: string } }>('/__mock/rank/adcode/:town', async (req) => ({ adcode: boards.adcodes.get(req.params.town) ?? null }));

    server.app.get<{ Params: { userId: string } }>('/__mock/rank/town/:userId', async (req, reply) => {
      // Anything but 1 to 12 digits becomes NaN, fails the integer test and ends in the same 404
      // as a user without a report.
      const id = /^\d{1,12}$/.test(req.params.userId) ? Number(req.params.userId) : NaN;
      const found = Number.isSafeInteger(id) ? towns.of(id) : undefined;
      if (!found) return reply.code(404).send({ error: 'no reported town' });
      return found;
    });
  },
};
