import { fail, ok, type Envelope, loginExpired, route, type ServiceHandler } from '../core/service';
import { settings } from '../core/settings';
import { userServicesOf } from '../users/user_registry';
import type { UserRecord } from '../users/user_store';
import type { MockFeature } from '../core/feature';
import { announceCode, mobilePattern, refusalOf, tokenOf } from './sms_code_answers';

/** Code kinds of "user/sendMsg" and "user/sendCancellationMsg". */
const bindKind = 2;
const deletionKind = 5;
const needCode = fail(500, '请先获取验证码');
const badParam = fail(500, '参数错误');

/**
 * Binding another phone number and deleting the account. Both act on the account of the token only, with a code
 * that this same session asked for; a code is used once.
 */
export const accountSecurityFeature: MockFeature = {
  name: 'account_security',
  register(server) {
    const { users, codes } = userServicesOf(server);
    /** A POST acting on the account of the token, with the session that the codes are bound to. */
    const forAccount = (act: (user: UserRecord, token: string, body: Record<string, unknown>) => Envelope): ServiceHandler => ({ req, userId, body }) => {
      const user = users.byId(userId!);
      const token = tokenOf(req);
      return user && token ? act(user, token, body) : loginExpired;
    };

    route(server, 'POST app/user/bindMobile', forAccount((user, token, body) => {
      const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
      if (!mobilePattern.test(mobile)) return fail(400, '请输入正确的手机号');
      if (typeof body.code !== 'string' || body.code === '') return fail(400, '请输入验证码');
      const request = codes.requestOf(token, bindKind);
      if (!request || request.target !== mobile) return needCode;
      const check = codes.check(bindKind, mobile, body.code, settings.smsCode);
      if (check !== 'ok') return refusalOf(check);
      const holder = users.byMobile(mobile);
      if (holder && holder.id !== user.id) return fail(500, '该手机号已被其他账号绑定');
      codes.take(token, bindKind);
      user.mobile = mobile;
      return ok(null, '');
    }), { needLogin: true, rule: 'binds a new phone with the code sent to it; refused when another account holds it' });

    route(server, 'POST app/user/sendCancellationMsg', forAccount((user, token, body) => {
      if (body.type !== deletionKind) return badParam;
      // The code goes to the account's own phone: the caller names no number.
      codes.record({ at: Date.now(), type: deletionKind, target: user.mobile, token, userId: user.id });
      announceCode(deletionKind, user.mobile);
      return ok(null, '');
    }), { needLogin: true, rule: 'sends the account deletion code to the account’s own phone' });

    route(server, 'POST app/user/cancellation', forAccount((user, token, body) => {
      if (body.type !== deletionKind) return badParam;
      if (typeof body.code !== 'string' || body.code === '') return fail(400, '请输入验证码');
      const request = codes.requestOf(token, deletionKind);
      if (!request) return needCode;
      const check = codes.check(deletionKind, request.target, body.code, settings.smsCode);
      if (check !== 'ok') return refusalOf(check);
      codes.take(token, deletionKind);
      users.remove(user.id);
      server.sessions.revokeUser(user.id);
      return ok(null, '');
    }), { needLogin: true, rule: 'deletes the account with that code and ends its sessions' });
  },
};
