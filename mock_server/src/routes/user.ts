/*
 * Serves the account side of the app: signing in by SMS code, requesting codes, reading and
 * editing the profile, closing youth mode and binding an e-mail. Users, codes and the user centre
 * are fetched from the server once and shared by the app routes and the scenario controls, so a
 * control's change shows in the next app call. Closing youth mode and binding an e-mail need an
 * earlier sendMsg from the same session: they look up that request, check the code and use the
 * request up. A refusal on the way returns before anything on the account is changed.
 */
import { fail, ok, loginExpired, route, type ServiceHandler } from '../core/service';
import { settings } from '../core/settings';
import { smsKinds, type SmsKind } from '../users/sms_code_book';
import { userServicesOf } from '../users/user_registry';
import type { UserRecord } from '../users/user_store';
import { profileOf, summaryOf } from '../users/user_views';
import { applyProfileEdit } from '../users/profile_edit';
import { isServedPictureUrl } from '../files/picture_addresses';
import type { MockFeature } from '../core/feature';
import { announceCode, mobilePattern, refusalOf, tokenOf } from './sms_code_answers';
import { registerGroupMessageSend } from './user_group_message';
import { registerOpenApp } from './user_open_app';
import { userCentreOf } from '../user_centre/user_centre_service';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const regSourcePattern = /^[A-Za-z0-9_-]{1,32}$/;

/** Sign-in by SMS code, code requests, profile, user-centre summary, profile edits and closing youth mode. */
export const userFeature: MockFeature = {
  name: 'user',
  register(server) {
    const { users, codes } = userServicesOf(server);
    /** The account of a valid session; a session whose account is gone counts as expired. */
    const accountOf = (userId: number | null): UserRecord | null => (userId === null ? null : users.byId(userId));

    route(server, 'POST app/user/mobileLoginOrRegister', ({ body }) => {
      const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
      if (!mobilePattern.test(mobile)) return fail(400, '请输入正确的手机号');
      if (typeof body.code !== 'string' || body.code === '') return fail(400, '请输入验证码');
      // The code is checked before the account lookup, so a wrong one can neither create an
      // account nor tell whether the mobile has one.
      const check = codes.check(1, mobile, body.code, settings.smsCode);
      if (check !== 'ok') return refusalOf(check);
      let user = users.byMobile(mobile);
      // Must be taken before create fills the variable, or every sign-in would report isNew 0.
      const isNew = user === null;
      if (!user) {
        user = users.create(mobile);
        // An unsuitable source is ignored instead of failing the sign-in, and an existing account
        // keeps the one it has.
        if (typeof body.regSource === 'string' && regSourcePattern.test(body.regSource)) user.regSource = body.regSource;
      }
      // No message: the sign-in page says "登录成功" itself and the app toasts every successful message.
      return ok({ id: user.id, token: server.sessions.issue(user.id), isNew: isNew ? 1 : 0, isBindMobile: true }, '');
    }, { needLogin: false, rule: 'signs in by SMS code, making the account on its first sign-in' });

    route(server, 'POST app/user/sendMsg', ({ req, body, userId }) => {
      const type = body.type;
      // The comparison is strict, so the text "1" is no valid kind; the cast only satisfies the
      // compiler.
      if (!smsKinds.includes(type as SmsKind)) return fail(400, '参数错误');
      const kind = type as SmsKind;
      const account = accountOf(userId);
      // Every kind but the sign-in code acts on an account: it needs the session that will use the code.
      if (kind !== 1 && !account) return loginExpired;
      let target: string;
      if (kind === 3) {
        target = typeof body.email === 'string' ? body.email.trim() : '';
        if (!emailPattern.test(target)) return fail(400, '请输入正确的邮箱');
      } else {
        target = typeof body.mobile === 'string' ? body.mobile.trim() : '';
        if (!mobilePattern.test(target)) return fail(400, '请输入正确的手机号');
      }
      // The token is stored only when it leads to an existing account, so a kind 1 request with an
      // expired session is recorded with neither token nor user.
      codes.record({ at: Date.now(), type: kind, target, token: account ? tokenOf(req) : null, userId: account?.id ?? null });
      announceCode(kind, target);
      return ok(null, '');
    }, { needLogin: false, rule: 'sends a code of a kind (1 sign-in, others for the signed-in account) to a phone or e-mail' });

    /** Answers a view of the signed-in account. */
    const accountView = (view: (u: UserRecord) => Record<string, unknown>): ServiceHandler => ({ userId }) => {
      const user = accountOf(userId);
      return user ? ok(view(user), '') : loginExpired;
    };
    route(server, 'GET app/user/info', accountView(profileOf), { needLogin: true, rule: 'the caller’s profile' });
    const centre = userCentreOf(server);
    route(server, 'POST app/user/pageInfo', accountView((user) => {
      // Has to run before summaryOf reads the record, or the answer would show the state before
      // this refresh.
      centre.refreshSummary(user);
      return summaryOf(user);
    }), { needLogin: true, rule: 'the caller’s user-centre summary, the day’s sign-in turn and unread count applied' });

    route(server, 'POST app/user/edit', ({ userId, body }) => {
      const user = accountOf(userId);
      if (!user) return loginExpired;
      // The edit returns a refusal text or nothing. The picture check is handed in as a function
      // because it needs this server to know which addresses it serves.
      const refusal = applyProfileEdit(user, body, (url) => isServedPictureUrl(server, url));
      return refusal ? fail(400, refusal) : ok(null, '');
    }, { needLogin: true, rule: 'edits the caller’s profile, each field checked' });

    route(server, 'POST app/user/checkBabyCode', ({ req, userId, body }) => {
      const user = accountOf(userId);
      const token = tokenOf(req);
      if (!user || !token) return loginExpired;
      if (typeof body.code !== 'string' || body.code === '') return fail(400, '请输入验证码');
      // The code counts only for the session that asked for it, so one signed-in device cannot close another's.
      const request = codes.requestOf(token, 6);
      if (!request) return fail(500, '请先获取验证码');
      // The body carries no mobile, so the code is checked against the number the request was
      // recorded for.
      const check = codes.check(6, request.target, body.code, settings.smsCode);
      if (check !== 'ok') return refusalOf(check);
      // Used up only after the check succeeds: a mistyped code can be tried again, but a correct
      // one works once.
      codes.take(token, 6);
      user.youthMode = false;
      return ok(null, '');
    }, { needLogin: true, rule: 'closes youth mode with the caller’s code' });

    route(server, 'POST app/user/checkBindEmailCode', ({ req, userId, body }) => {
      const user = accountOf(userId);
      const token = tokenOf(req);
      if (!user || !token) return loginExpired;
      if (body.type !== 3) return fail(400, '参数错误');
      const email = typeof body.email === 'string' ? body.email.trim() : '';
      if (!emailPattern.test(email) || email.length > 100) return fail(400, '请输入正确的邮箱');
      if (typeof body.code !== 'string' || body.code === '') return fail(400, '请输入验证码');
      // The change binds to this session's account and to a code this session asked for this very address.
      const request = codes.requestOf(token, 3);
      if (!request || request.target !== email) return fail(500, '请先获取验证码');
      const check = codes.check(3, email, body.code, settings.smsCode);
      if (check !== 'ok') return refusalOf(check);
      const holder = users.all().find((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase());
      if (holder) return fail(500, '该邮箱已被其他账号绑定');
      // Comes after the holder check, so an address held by another account does not use up the
      // request.
      codes.take(token, 3);
      user.email = email;
      return ok(null, '');
    }, { needLogin: true, rule: 'binds an e-mail with the code sent to it' });

    registerGroupMessageSend(server);
    registerOpenApp(server);

    // ---- scenario controls ----

    server.app.get('/__mock/user/:id', async (req, reply) => {
      // The path gives the id as text, while user ids are numbers.
      const user = users.byId(Number((req.params as { id: string }).id));
      if (!user) {
        reply.code(404);
        return { ok: false, error: 'no such user' };
      }
      return user;
    });

    // Fastify prefers a fixed path to one with a parameter, so "codes" is not taken for a user id
    // by the route above.
    server.app.get('/__mock/user/codes', async () => codes.list());

    server.app.post('/__mock/user/youth', async (req, reply) => {
      const b = (req.body ?? {}) as { userId?: unknown; on?: unknown };
      const user = typeof b.userId === 'number' ? users.byId(b.userId) : null;
      if (!user || typeof b.on !== 'boolean') {
        reply.code(400);
        return { ok: false, error: 'body must be {userId: known user id, on: boolean}' };
      }
      user.youthMode = b.on;
      return { ok: true, youthMode: user.youthMode };
    });

    server.app.post('/__mock/user/unread', async (req, reply) => {
      const b = (req.body ?? {}) as { userId?: unknown; count?: unknown };
      const user = typeof b.userId === 'number' ? users.byId(b.userId) : null;
      // Zero is allowed and clears the count; -1 and 1.5 are refused.
      if (!user || typeof b.count !== 'number' || !Number.isInteger(b.count) || b.count < 0) {
        reply.code(400);
        return { ok: false, error: 'body must be {userId: known user id, count: whole number >= 0}' };
      }
      // Goes through the same user centre that pageInfo refreshes from, so the app sees the new
      // count on its next summary.
      centre.messages.setUnread(user.id, b.count, centre.now());
      return { ok: true, unreadMessageNum: centre.messages.unreadCount(user.id) };
    });
  },
};
