import type { FastifyRequest } from 'fastify';
import { fail, tokenHeader } from '../core/service';
import { settings } from '../core/settings';
import { maskedTarget, type CodeCheck, type SmsKind } from '../users/sms_code_book';

/** A mainland mobile number as the service takes it. */
export const mobilePattern = /^\d{11}$/;

const wrongCode = fail(500, '验证码错误');
const voidCode = fail(500, '验证码错误次数过多，请重新获取');

/** The refusal of a code that did not pass. */
export const refusalOf = (check: CodeCheck) => (check === 'void' ? voidCode : wrongCode);

/** The session's token as sent; codes that act on an account are bound to it. */
export function tokenOf(req: FastifyRequest): string | null {
  const raw = req.headers[tokenHeader];
  const token = Array.isArray(raw) ? raw[0] : raw;
  return token || null;
}

/** Shows the code where a phone would receive it; the number itself stays masked. */
export function announceCode(type: SmsKind, target: string): void {
  if (process.env.VITEST) return;
  console.log(`[mock_server] SMS code ${settings.smsCode} for ${maskedTarget(target)} (type ${type})`);
}
