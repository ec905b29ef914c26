import { createElement } from 'react';
import { Common } from '../common/common';
import { Logger } from '../common/logger';
import { ShowOverScreen } from '../widget/show_over_screen';
import { StatusView } from '../widget/status_view';
import { failureCode, isProgrammingError } from './request_failure';
import { ResultCode } from './result_code';
import { ResultData } from './result_data';

interface ArmedLayer {
  /** Cancels the timer if it has not fired; a layer already shown stays. */
  cancel(): void;
  /** Cancels the timer and removes the loading layer. */
  remove(): void;
}

/**
 * Shows the loading animation (no text) after `delayMs`, closing by itself after `autoCloseSeconds`. Before the
 * root exists there is nowhere to show it, and the work it stands for goes on without it.
 */
function armLoadingLayer(delayMs: number, autoCloseSeconds: number): ArmedLayer {
  const timer = setTimeout(() => {
    if (!Common.context) return;
    try {
      ShowOverScreen.show(createElement(StatusView, { code: ResultCode.loading, hideText: true, size: 50 }), {
        autoCloseTime: autoCloseSeconds,
      });
    } catch (e) {
      Logger.warn(`加载层显示失败: ${String(e)}`, 'awaitTimeShowLoading');
    }
  }, delayMs);
  return {
    cancel: () => clearTimeout(timer),
    remove: () => {
      clearTimeout(timer);
      removeLoadingLayer();
    },
  };
}

export function removeLoadingLayer(): void {
  try {
    ShowOverScreen.remove();
  } catch {
    // Nothing shown, or no root yet.
  }
}

const timedOut = Symbol('timedOut');

/**
 * Runs `call` for at most `timeout` seconds, with the loading layer after 500 ms when asked. Code 0 and the call's
 * value, -408 at the limit (the call is left to finish unseen), or the code of its failure.
 */
export async function awaitTimeShowLoading<T>(call: () => Promise<T>, showLoading: boolean, timeout: number): Promise<ResultData<T>> {
  const layer = showLoading ? armLoadingLayer(500, timeout) : null;
  let limit: ReturnType<typeof setTimeout> | undefined;
  const running = (async () => call())();
  running.catch(() => undefined);
  try {
    const outcome = await Promise.race([
      running.then((value) => ({ value })),
      new Promise<typeof timedOut>((resolve) => {
        limit = setTimeout(() => resolve(timedOut), timeout * 1000);
      }),
    ]);
    if (outcome === timedOut) {
      layer?.cancel();
      Logger.warn('加载超时', 'awaitTimeShowLoading');
      return ResultData.error(ResultCode.timeout);
    }
    layer?.remove();
    return new ResultData<T>(ResultCode.success, '', outcome.value);
  } catch (e) {
    layer?.remove();
    if (isProgrammingError(e)) throw e;
    Logger.error(`加载失败：${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`, 'awaitTimeShowLoading');
    return ResultData.error(failureCode(e));
  } finally {
    clearTimeout(limit);
  }
}

/**
 * Calls `check` every 25 ms until it answers something other than null and false, for at most `timeout`
 * seconds, and answers its last value. The loading layer shows after 300 ms when asked.
 */
export function awaitWhileSuccess<T>(
  check: () => T,
  { showLoading = true, timeout = 30 }: { showLoading?: boolean; timeout?: number } = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    const layer = showLoading ? armLoadingLayer(300, timeout) : null;
    let last: T | null = null;
    let tries = 0;
    let done = false;
    let step: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(step);
      clearTimeout(limit);
      layer?.remove();
      resolve(last);
    };
    const limit = setTimeout(() => {
      if (done) return;
      Logger.warn('请求超时', 'awaitSuccess');
      finish();
    }, timeout * 1000);
    const tick = () => {
      if (done) return;
      try {
        last = check();
      } catch (e) {
        Logger.error(`error: ${String(e)}`, 'awaitSuccess');
        finish();
        return;
      }
      if (last !== null && last !== undefined && last !== false) {
        finish();
        return;
      }
      tries += 1;
      if (tries > timeout * 40) {
        finish();
        return;
      }
      step = setTimeout(tick, 25);
    };
    tick();
  });
}
