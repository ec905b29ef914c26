import { Common } from '../common/common';
import { isEmptyOrNull } from '../common/is_empty_or_null';
import { Logger } from '../common/logger';
import { showAlert } from '../widget/show_alert';
import { RequestHeaders } from './request_headers';
import { ResultCode } from './result_code';

/** What reading an envelope does besides answering; tests may install others. */
export interface EnvelopeEffects {
  /** Drops the token header (login expired), before the configured handler runs. */
  clearAuthHeader(): void;
  /** Shows the server's message of a toast code. */
  toast(message: string): void;
}

const requestServiceEffects: EnvelopeEffects = {
  clearAuthHeader: () => RequestHeaders.clearAuthHeader(),
  toast: (message) => showAlert(message),
};

let installed: EnvelopeEffects = requestServiceEffects;

/** Installs the effects used by `ResultData.fromJson`; answers the previous ones. */
export function setEnvelopeEffects(next: EnvelopeEffects): EnvelopeEffects {
  const previous = installed;
  installed = next;
  return previous;
}

export function envelopeEffects(): EnvelopeEffects {
  return installed;
}

export interface EnvelopeFields<T> {
  code: number;
  message: string;
  data?: T;
}

const tag = 'ResultData.fromJson';

/**
 * Reads the server's envelope {code, message, data} with the keys and code lists of the configuration in force:
 * success codes become 0, a toast code with a message is toasted, the login-expired code becomes -601 after the
 * token is dropped and the handler called. A malformed envelope gives -603 "数据解析错误".
 */
export function readEnvelope<T>(
  map: Record<string, unknown>,
  convert: (raw: unknown) => T,
  effects: EnvelopeEffects = installed,
): EnvelopeFields<T> {
  try {
    const config = Common.config.apiConfig;
    const raw = map[config.dataKey];
    const data = raw === null || raw === undefined ? undefined : convert(raw);
    const code = readCode(map[config.codeKey]);
    const message = readMessage(map[config.messageKey]);

    if (config.loginExpiredCode !== undefined && config.loginExpiredCode === code) {
      effects.clearAuthHeader();
      runLoginExpired(config.onLoginExpired);
      return { code: ResultCode.needLogin, message };
    }
    if (config.toastCodes.includes(code) && !isEmptyOrNull(message)) effects.toast(message);
    return { code: config.successCodes.includes(code) ? ResultCode.success : code, message, data };
  } catch (e) {
    Logger.error(`数据解析错误: ${String(e)}`, tag);
    return { code: ResultCode.paramError, message: '数据解析错误' };
  }
}

function readCode(raw: unknown): number {
  if (raw === null || raw === undefined) return ResultCode.unknownError;
  if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
  throw new TypeError(`code 不是整数: ${String(raw)}`);
}

function readMessage(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  if (typeof raw === 'string') return raw;
  throw new TypeError(`message 不是文本: ${String(raw)}`);
}

// The answer stays "login needed" whatever the app's handler does; its failure is only logged.
function runLoginExpired(handler: (() => void | Promise<void>) | undefined): void {
  if (!handler) return;
  try {
    void Promise.resolve(handler()).catch((e: unknown) => Logger.error(`登录过期处理出错: ${String(e)}`, tag));
  } catch (e) {
    Logger.error(`登录过期处理出错: ${String(e)}`, tag);
  }
}
