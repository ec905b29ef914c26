/*
 * Keeps two on/off switches per user id in memory and serves them through a list and an edit
 * route. Both routes reach the stored record through one lookup that creates it on first use, so
 * an edit is seen by the next list. A server reset rebuilds the map from the seed and drops
 * accounts added since.
 */
import { fail, ok, route } from '../core/service';
import { readSeed } from '../core/seed_file';
import type { MockFeature } from '../core/feature';

/** "configurationType" 1 is the system notices, 2 the consultation notices; "onOff" 1 on, 0 off. */
type NoticeType = 1 | 2;
type OnOff = 0 | 1;
type NoticeSwitches = Record<NoticeType, OnOff>;

interface NoticeSeed {
  userId: number;
  system: OnOff;
  consult: OnOff;
}

const seed = readSeed<{ settings: NoticeSeed[] }>('notice_settings.json').settings;
/** An account the seed does not name starts with both switches on. */
const fresh = (): NoticeSwitches => ({ 1: 1, 2: 1 });
const badParam = fail(500, '参数错误');

/** The signed-in user's two notification switches, kept per account. */
export const noticeSettingsFeature: MockFeature = {
  name: 'notice_settings',
  register(server) {
    let switches = new Map<number, NoticeSwitches>();
    // Builds new records from the seed rows, so edits never alter the seed and a later reset
    // starts from the original values.
    const reset = () => {
      switches = new Map(seed.map((s) => [s.userId, { 1: s.system, 2: s.consult }]));
    };
    reset();
    server.onReset(reset);
    const of = (userId: number): NoticeSwitches => {
      let own = switches.get(userId);
      // The new record is stored before it is returned; otherwise an edit would change an object
      // nobody keeps.
      if (!own) switches.set(userId, (own = fresh()));
      return own;
    };

    route(server, 'POST app/systemConfiguration/list', ({ userId }) => {
      const own = of(userId!);
      return ok(
        ([1, 2] as const).map((configurationType) => ({ configurationType, onOff: own[configurationType] })),
        '',
      );
    }, { needLogin: true, rule: 'the caller’s two notification switches' });

    route(server, 'POST app/systemConfiguration/edit', ({ userId, body }) => {
      const { configurationType: type, onOff } = body;
      // Both values are checked before the write, so a refused edit changes nothing.
      if ((type !== 1 && type !== 2) || (onOff !== 0 && onOff !== 1)) return badParam;
      of(userId!)[type] = onOff;
      return ok(null, '');
    }, { needLogin: true, rule: 'sets one of the caller’s notification switches (type 1 or 2, onOff 0 or 1)' });
  },
};
