/*
 * Takes installation reports, checks them and keeps the accepted ones in memory for tests to read
 * back. A control route can script a refusal code, which stays in force until it is cleared or the
 * server is reset. Both the reports and that code live in the register closure, so each registered
 * server has its own.
 */
import { fail, ok, route } from '../core/service';
import type { MockFeature } from '../core/feature';

export interface Activation {
  at: number;
  os: string;
  oaid?: string;
  device_ver: string;
}

/** The one-time activation report of an installation; this family of paths answers code 0 on success. */
export const trackFeature: MockFeature = {
  name: 'track',
  register(server) {
    let activations: Activation[] = [];
    let refuseWith: number | null = null;
    server.onReset(() => {
      activations = [];
      refuseWith = null;
    });

    route(server, 'POST dodered/track/activate', async ({ req }) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      // Comes before the field checks, so a scripted refusal also answers malformed reports and
      // nothing is stored.
      if (refuseWith !== null) return fail(refuseWith, '激活上报失败，请稍后重试');
      if (body.os !== 'android' || typeof body.device_ver !== 'string' || body.device_ver.trim() === '') {
        return fail(400, '参数错误');
      }
      // oaid is optional, but when present it must be a text of at most 128 characters.
      if (body.oaid !== undefined && (typeof body.oaid !== 'string' || body.oaid.length > 128)) return fail(400, '参数错误');
      activations.push({
        at: Date.now(),
        os: body.os,
        device_ver: body.device_ver,
        ...(typeof body.oaid === 'string' ? { oaid: body.oaid } : {}),
      });
      // No message: the app toasts the message of every successful answer, and activation is silent.
      return { ...ok({ activated: true }, ''), code: 0 };
    }, { needLogin: false, rule: 'the install activation report (os android, device_ver, oaid); answers code 0' });

    server.app.get('/__mock/track/activations', async () => activations);

    server.app.post('/__mock/track', async (req, reply) => {
      const code = (req.body as { refuseWith?: unknown } | null)?.refuseWith;
      // A body without refuseWith is refused too; clearing takes an explicit null or 0.
      if (code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
        reply.code(400);
        return { ok: false, error: 'body must be {refuseWith: whole number, or null or 0 to accept}' };
      }
      refuseWith = code === 0 ? null : code;
      return { ok: true, refuseWith };
    });
  },
};
