/*
 * Registers the message and daily sign-in endpoints on one mock server, plus `/__mock` controls
 * that set up or inspect the same data. App routes pass through `forAccount`, which turns the
 * session's user id into a live record, while the controls name the user in the body or path. Both
 * sides share the message box, sign-in book, accounts and wallets obtained from the per-server
 * services, so what a control changes is what the app routes then work on.
 */
import { intParam, pageOf, pageQueryOk } from '../core/query';
import { fail, ok, loginExpired, route, type Envelope, type ServiceHandler } from '../core/service';
import type { MockFeature } from '../core/feature';
import { userServicesOf } from '../users/user_registry';
import type { UserRecord } from '../users/user_store';
import type { StoredMessage } from './message_box';
import { signInBonus } from './sign_in_book';
import { userCentreOf } from './user_centre_service';

const noMessage = fail(500, '消息不存在');
const badParam = fail(400, '参数错误');
const goodwillKeys = ['goodwillValue', 'goodwillLevel', 'goodwillTitle', 'goodwillNextThreshold', 'goodwillNextTitle'] as const;

/**
 * Goodwill figures may be numbers, numeric text or absent. Absent, null and non-numeric values all
 * count as 0, so a sum never becomes NaN.
 */
const numberOf = (value: unknown): number => {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
};


/** The daily sign-in and the message centre of the user centre. */
export const userCentreFeature: MockFeature = {
  name: 'user_centre',
  register(server) {
    const centre = userCentreOf(server);
    const { users, wallets } = userServicesOf(server);
    const { messages, signIns } = centre;
    // The optional fields become null because JSON drops undefined keys; this way each message
    // carries the same keys. The app replies and the controls share this shape.
    const messageView = (m: StoredMessage) => ({
      id: m.id,
      msgType: m.msgType ?? null,
      alert: m.alert,
      message: m.message,
      createTime: centre.timeText(m.createdAt),
      isRead: m.isRead,
      dataType: m.dataType ?? null,
      remark: m.remark ?? null,
    });

    /** A handler of the signed-in account; an account that is gone counts as an expired login. */
    const forAccount = (act: (user: UserRecord, query: Record<string, unknown>) => Envelope): ServiceHandler => ({ userId, query }) => {
      // Looked up on each request, since a session's id can outlast its account after a deletion
      // or a reset.
      const user = userId === null ? null : users.byId(userId);
      return user ? act(user, query) : loginExpired;
    };

    route(server, 'POST app/user/signIn', forAccount((user) => {
      const days = signIns.signIn(user, centre.today());
      // This must come before the bonus: a repeated sign-in on the same day returns here and pays
      // nothing.
      if (days === null) return fail(500, '今日已签到');
      const bonus = signInBonus(days);
      wallets.move(user.id, 'points', bonus, '每日签到');
      // The bonus counts towards goodwill as well as points. Without `numberOf`, a stored '120'
      // plus 5 would join into '1205'; with it the result is 125, stored as a number from then on.
      user.summary.goodwillValue = numberOf(user.summary.goodwillValue) + bonus;
      return ok({ signDays: days, points: bonus }, '');
    }), { needLogin: true, rule: 'the day’s sign-in: its points by the run of days; "今日已签到" the second time' });

    route(server, 'GET app/message/list', forAccount((user, query) => {
      if (!pageQueryOk(query)) return badParam;
      return ok(pageOf(messages.of(user.id).map(messageView), query.pageNo, query.pageSize), '');
    }), { needLogin: true, rule: 'the caller’s messages, newest first, paged' });

    route(server, 'GET app/message/queryById', forAccount((user, query) => {
      const id = intParam(query.id);
      // An unreadable id gets the same answer as an unknown one here, unlike the delete route,
      // which answers a parameter error.
      const found = id === null ? undefined : messages.find(user.id, id);
      if (!found) return noMessage;
      // Set before the view is built, so this reply already shows the message as read.
      found.isRead = 1;
      return ok(messageView(found), '');
    }), { needLogin: true, rule: 'one of the caller’s messages, marking it read' });

    route(server, 'POST app/message/delete', forAccount((user, query) => {
      // Without a message id every message of the caller goes; a given one must name one of them.
      if (query.messageId === undefined) {
        // The result is ignored, so clearing an already empty box also succeeds.
        messages.remove(user.id);
        return ok(null, '');
      }
      // An empty `messageId` also lands here, because only an absent one means "delete all".
      const id = intParam(query.messageId);
      if (id === null || id < 1) return badParam;
      return messages.remove(user.id, id) ? ok(null, '') : noMessage;
    }), { needLogin: true, rule: 'deletes one of the caller’s messages, or all without messageId' });

    route(server, 'POST app/message/readAll', forAccount((user) => {
      messages.readAll(user.id);
      return ok(null, '');
    }), { needLogin: true, rule: 'marks all the caller’s messages read' });

    route(server, 'GET app/message/pitDailyDetail', forAccount((user, query) => {
      // Refuses a missing type and one that does not arrive as a single string.
      if (typeof query.msgType !== 'string') return badParam;
      return ok(messages.dailyDetail(user.id, query.msgType), '');
    }), { needLogin: true, rule: 'the daily detail of one message type' });


    // ---- scenario controls ----
    const bad = (reply: { code: (n: number) => unknown }, error: string) => {
      // Sets the status and returns the body together, so a control can refuse with one `return
      // bad(...)`.
      reply.code(400);
      return { ok: false, error };
    };
    // The id must be a JSON number: "1001" as text is refused just like an unknown account.
    const userOfBody = (body: Record<string, unknown>) => (typeof body.userId === 'number' ? users.byId(body.userId) : null);
    // Only an absent key counts as omitted; an explicit null is refused, here and in
    // `optionalInt`.
    const optionalText = (v: unknown) => v === undefined || typeof v === 'string';
    const optionalInt = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isInteger(v));

    server.app.post('/__mock/messages', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const user = userOfBody(b);
      // `typeof` also gives 'object' for null and arrays, hence the two extra tests.
      const remarkOk = b.remark === undefined || (typeof b.remark === 'object' && b.remark !== null && !Array.isArray(b.remark));
      // The casts in the `add` call below rely on these checks, so a new field needs its check
      // here too.
      if (!user || typeof b.alert !== 'string' || typeof b.message !== 'string' || !optionalText(b.msgType) || !optionalInt(b.dataType) || !remarkOk || (b.isRead !== undefined && b.isRead !== 0 && b.isRead !== 1)) {
        return bad(reply, 'body must be {userId: known user, alert, message: text, msgType?: text, dataType?: integer, remark?: object, isRead?: 0 | 1}');
      }
      const stored = messages.add({
        userId: user.id,
        alert: b.alert,
        message: b.message,
        msgType: b.msgType as string | undefined,
        dataType: b.dataType as number | undefined,
        remark: b.remark as Record<string, unknown> | undefined,
        isRead: b.isRead === 1 ? 1 : 0,
        createdAt: centre.now(),
      });
      return messageView(stored);
    });

    server.app.get('/__mock/messages/:userId', async (req, reply) => {
      // Text that is not a number becomes NaN, which matches no account and ends in the same
      // refusal.
      const user = users.byId(Number((req.params as { userId: string }).userId));
      if (!user) return bad(reply, 'no such user');
      // The whole list, unpaged, and reading it here marks nothing as read.
      return messages.of(user.id).map(messageView);
    });

    server.app.post('/__mock/user/signIn', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const user = userOfBody(b);
      if (!user || typeof b.isSignIn !== 'boolean' || typeof b.signDays !== 'number' || !Number.isInteger(b.signDays) || b.signDays < 0) {
        return bad(reply, 'body must be {userId: known user, isSignIn: boolean, signDays: whole number >= 0}');
      }
      signIns.set(user, b.isSignIn, b.signDays, centre.today());
      return { ok: true };
    });

    server.app.post('/__mock/user/goodwill', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const user = userOfBody(b);
      // Absent means "leave as is" and null means "remove", so both pass whatever the key's type.
      const valid = (key: (typeof goodwillKeys)[number]) => {
        const v = b[key];
        if (v === undefined || v === null) return true;
        return key === 'goodwillTitle' || key === 'goodwillNextTitle' ? typeof v === 'string' : typeof v === 'number' && Number.isInteger(v);
      };
      // Every key is checked before the first write, so one bad value leaves the whole summary
      // untouched.
      if (!user || !goodwillKeys.every(valid)) return bad(reply, 'body must be {userId: known user} with goodwill figures as integers and titles as text, null to remove');
      const summary = user.summary as unknown as Record<string, unknown>;
      for (const key of goodwillKeys) {
        // For example, {goodwillValue: 80, goodwillTitle: null} sets the value, drops the title
        // and keeps the other three. A removed `goodwillValue` counts as 0 at the next sign-in.
        if (b[key] === null) delete summary[key];
        else if (b[key] !== undefined) summary[key] = b[key];
      }
      return { ok: true };
    });
  },
};
