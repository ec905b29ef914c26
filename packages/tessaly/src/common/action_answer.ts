import { ResultData, isEmptyOrNull } from 'corvel';

/**
 * An action the user asked for, answered by its controller: `data` says whether it went through, `message` what
 * to tell the user ('' for nothing). The page shows it (`tellUser`); a controller never toasts.
 */
export type ActionAnswer = ResultData<boolean>;

export function actionDone(text = ''): ActionAnswer {
  return new ResultData(0, text, true);
}

/** A refusal told with the service's reason, or with `fallback` when it gave none. */
export function actionRefused(res: ResultData, fallback: string): ActionAnswer {
  return new ResultData(res.code, isEmptyOrNull(res.message) ? fallback : res.message, false);
}
