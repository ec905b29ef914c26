import { fail, ok, route } from '../core/service';
import type { MockServer, MockFeature } from '../core/feature';

/** One event as the service keeps it: the user is the token's, never the body's. */
export interface BuryPointEvent {
  at: number;
  userId: number | null;
  eventId: string;
  paramStr: string;
  durationMs: number;
  appVersion: string;
  /** What the client said its user is; kept for reading, trusted for nothing. */
  claimedUserId: number;
  sourceType: number;
}

const eventIdPattern = /^[A-Z][A-Z0-9_]{0,63}$/;
const versionPattern = /^[0-9A-Za-z.+-]{0,32}$/;
/** A stay longer than a day is a broken clock, not a stay. */
const longestDurationMs = 24 * 60 * 60 * 1000;
const maxEvents = 2000;

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The event of a valid body, or the refusal's text. */
function readEvent(body: Record<string, unknown>, userId: number | null): BuryPointEvent | string {
  const { eventId, paramStr, durationMs, appVersion, userId: claimed, sourceType } = body;
  if (typeof eventId !== 'string' || !eventIdPattern.test(eventId)) return 'eventId 无效';
  if (typeof paramStr !== 'string' || paramStr.length === 0 || paramStr.length > 64) return 'paramStr 无效';
  if (!isInt(durationMs) || durationMs < 0 || durationMs > longestDurationMs) return 'durationMs 无效';
  if (typeof appVersion !== 'string' || !versionPattern.test(appVersion)) return 'appVersion 无效';
  if (!isInt(claimed) || claimed < 0) return 'userId 无效';
  if (sourceType !== 1) return 'sourceType 无效';
  return { at: Date.now(), userId, eventId, paramStr, durationMs, appVersion, claimedUserId: claimed, sourceType };
}

/** "burypoint/save": page stays and other counted events, recorded with the user of the token. */
export const burypointFeature: MockFeature = {
  name: 'burypoint',
  register(server: MockServer) {
    let events: BuryPointEvent[] = [];
    server.onReset(() => {
      events = [];
    });

    route(server, 'POST app/burypoint/save', ({ body, userId }) => {
      const event = readEvent(body, userId);
      if (typeof event === 'string') return fail(400, event);
      events.push(event);
      if (events.length > maxEvents) events.splice(0, events.length - maxEvents);
      return ok(null, '');
    }, { needLogin: false, bodyLimit: 4096, rule: 'one usage event of the app' });

    server.app.get('/__mock/burypoint/events', async () => events);
  },
};
