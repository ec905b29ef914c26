/*
 * Serves a three-step flow: `sendMsg` creates an entry in `codes`, `checkCode` marks it verified,
 * and `add` needs that mark before it stores anything. The session token and the phone together
 * form the key by which the separate requests find the same entry. A server reset drops codes,
 * applications and the id counter together.
 */
import { fail, ok, loginExpired, route, servicePrefix } from '../core/service';
import { pictureListRefusal } from '../files/picture_addresses';
import type { MockFeature } from '../core/feature';
import { mobilePattern, refusalOf, tokenOf } from '../routes/sms_code_answers';
import { settings } from '../core/settings';
import { maskedTarget, maxWrongCodes } from '../users/sms_code_book';
import { userServicesOf } from '../users/user_registry';

const base = 'app/refundMinors/';
const refundKind = 4;
/** A sent code stays good this long, until an application is accepted with it. */
export const refundCodeLifeMs = 10 * 60_000;

/** The keys of an application in the order the form sends them. */
export const refundKeys = [
  'idCardNameGuardian',
  'idCardNumberGuardian',
  'relationship',
  'guardianRelationshipFile',
  'guardianFile',
  'idCardNameMinor',
  'idCardNumberMinor',
  'detailMinor',
  'minorFile',
  'refundFile',
  'rechargeNickName',
  'rechargePrice',
  'rechargeDate',
  'consumptionTime',
  'systemFile',
  'bindFile',
  'rechargeDetailFile',
  'auxiliaryFile',
  'contactPhone',
  'contactOther',
  'idCardNameApply',
  'idCardNumberApply',
] as const;

/**
 * Decides which fields are checked as picture lists, and how many pictures each may hold. A key of
 * `refundKeys` that is absent here is stored as plain text.
 */
const fileLimits: Readonly<Record<string, number>> = {
  guardianRelationshipFile: 5,
  guardianFile: 5,
  minorFile: 5,
  refundFile: 5,
  systemFile: 5,
  bindFile: 5,
  rechargeDetailFile: 10,
  auxiliaryFile: 10,
};

/**
 * Holds no code, because every entry is checked against the same `settings.smsCode`.
 */
interface SentCode {
  sentAt: number;
  wrongTries: number;
  verified: boolean;
}

export interface StoredRefund {
  id: number;
  userId: number;
  application: Record<string, string>;
  createdAt: number;
}

const incomplete = fail(400, '请填写完整的申请信息');
const firstAsk = fail(500, '请先获取验证码');
/**
 * A missing parameter, or anything else that is not a single string, becomes null, which
 * `checkCode` refuses.
 */
const queryText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The minor-refund application: a code sent to the contact phone, its check, then the application itself. A
 * code and its verification belong to one session and one phone, and one accepted application uses them up.
 */
export const refundMinorsFeature: MockFeature = {
  name: 'refund_minors',
  register(server) {
    const { users } = userServicesOf(server);
    let codes = new Map<string, SentCode>();
    let applications: StoredRefund[] = [];
    let nextId = 1;
    server.onReset(() => {
      codes = new Map();
      applications = [];
      nextId = 1;
    });
    // These calls carry phones, codes and identity fields; the request log keeps their keys but
    // shows "***" for the values.
    for (const path of ['sendMsg', 'checkCode', 'add']) server.log.hideValuesOf(`${servicePrefix}${base}${path}`);

    const keyOf = (token: string, mobile: string) => `${token}|${mobile}`;
    const liveCode = (token: string, mobile: string): SentCode | null => {
      const sent = codes.get(keyOf(token, mobile));
      // Strictly greater, so at exactly 600,000 ms the code is still live. Callers cannot tell a
      // code never sent from an expired one.
      if (!sent || server.clock.now() - sent.sentAt > refundCodeLifeMs) return null;
      return sent;
    };

    route(server, `POST ${base}sendMsg`, ({ req, userId, body }) => {
      const token = tokenOf(req);
      if (userId === null || token === null || users.byId(userId) === null) return loginExpired;
      if (body.type !== refundKind) return fail(400, '参数错误');
      if (typeof body.mobile !== 'string' || !mobilePattern.test(body.mobile)) return fail(400, '请输入正确的手机号');
      // A repeated send overwrites the entry: the ten minutes and the wrong tries start afresh,
      // and an earlier verification is lost.
      codes.set(keyOf(token, body.mobile), { sentAt: server.clock.now(), wrongTries: 0, verified: false });
      if (!process.env.VITEST) console.log(`[mock_server] SMS code ${settings.smsCode} for ${maskedTarget(body.mobile)} (type ${refundKind})`);
      return ok(null, '');
    }, { needLogin: true, rule: 'sends the code of a minor’s refund application to a phone' });

    route(server, `POST ${base}checkCode`, ({ req, userId, query }) => {
      const token = tokenOf(req);
      if (userId === null || token === null) return loginExpired;
      const mobile = queryText(query.mobile);
      const code = queryText(query.code);
      if (mobile === null || code === null || query.type !== String(refundKind)) return fail(400, '参数错误');
      const sent = liveCode(token, mobile);
      // Two refusals share this condition: no live entry asks for a send first, while used-up
      // tries answer "void" even for the right code, until a new send.
      if (!sent || sent.wrongTries >= maxWrongCodes) return sent ? refusalOf('void') : firstAsk;
      if (code !== settings.smsCode) {
        sent.wrongTries += 1;
        // The try that reaches `maxWrongCodes` is itself already answered as void.
        return refusalOf(sent.wrongTries >= maxWrongCodes ? 'void' : 'wrong');
      }
      // `sentAt` stays as it was, so the application must arrive within ten minutes of the send,
      // not of the check.
      sent.verified = true;
      sent.wrongTries = 0;
      return ok(null, '');
    }, { needLogin: true, rule: 'checks that code; a few wrong tries end it' });

    route(server, `POST ${base}add`, ({ req, userId, body }) => {
      const token = tokenOf(req);
      if (userId === null || token === null || users.byId(userId) === null) return loginExpired;
      const application: Record<string, string> = {};
      // Copying key by key gives the stored object the order of `refundKeys`, whatever order the
      // body had. An empty string passes, since only the type is tested.
      for (const key of refundKeys) {
        const value = body[key];
        if (typeof value !== 'string') return incomplete;
        application[key] = value;
      }
      if (Object.keys(body).some((k) => !(refundKeys as readonly string[]).includes(k))) return fail(400, '参数错误');
      // The application's own `contactPhone` selects the entry, so naming a phone other than the
      // verified one is refused.
      const sent = liveCode(token, application.contactPhone!);
      if (!sent?.verified) return fail(500, '请先完成短信验证');
      for (const [key, max] of Object.entries(fileLimits)) {
        if (pictureListRefusal(server, application[key], max)) return fail(400, '图片地址无效');
      }
      // Comes after the last check: a refusal above leaves the verification for another try, and
      // from here on a second `add` needs a new code.
      codes.delete(keyOf(token, application.contactPhone!));
      applications.push({ id: nextId++, userId, application, createdAt: server.clock.now() });
      return ok(null, '');
    }, { needLogin: true, rule: 'the refund application, after a checked code' });

    // ---- scenario controls: the applications in full, for tests only ----
    server.app.get('/__mock/refundMinors', async () => applications);
  },
};
