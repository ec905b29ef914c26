import { fail, ok } from '../envelope';
import type { MockServer } from '../server';
import type { MockFeature } from '../routes/index';
import { serviceRoute } from '../routes/service';
import { ReportedTowns } from './reported_towns';

const maxTownLength = 40;
const adcodePattern = /^\d{6,12}$/;
// Control characters and markup have no place in a town's name.
const townPattern = /^[^\p{Cc}<>]+$/u;

const townsByServer = new WeakMap<MockServer, ReportedTowns>();

/** The reported towns of a server (the ranking boards read them). */
export function reportedTownsOf(server: MockServer): ReportedTowns {
  let towns = townsByServer.get(server);
  if (!towns) {
    towns = new ReportedTowns();
    townsByServer.set(server, towns);
  }
  return towns;
}

/** The ranking service: for now the user's report of a new home town. */
export const rankFeature: MockFeature = {
  name: 'rank',
  register(server: MockServer) {
    const towns = reportedTownsOf(server);
    server.onReset(() => towns.reset());

    serviceRoute(server, {
      method: 'GET',
      path: 'app/rank/reportTown',
      needLogin: true,
      handler: ({ userId, query }) => {
        const { town, adcode = '' } = query;
        if (typeof town !== 'string' || !town.trim() || town.length > maxTownLength || !townPattern.test(town)) return fail(400, '街镇无效');
        if (typeof adcode !== 'string' || (adcode !== '' && !adcodePattern.test(adcode))) return fail(400, '行政区划代码无效');
        towns.report(userId!, town.trim(), adcode);
        return ok(null, '');
      },
    });

    server.app.get<{ Params: { userId: string } }>('/__mock/rank/town/:userId', async (req, reply) => {
      const id = /^\d{1,12}$/.test(req.params.userId) ? Number(req.params.userId) : NaN;
      const found = Number.isSafeInteger(id) ? towns.of(id) : undefined;
      if (!found) return reply.code(404).send({ error: 'no reported town' });
      return found;
    });
  },
};
