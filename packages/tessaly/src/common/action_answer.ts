import { ResultData, isEmptyOrNull } from 'corvel';

/**
 * An action the user asked for, answered by its controller: `data` says whether it went through, `message` what
 * to tell the user ('' for nothing). The page shows it (`tellUser`); a controller never toasts.
 */
export type ActionAnswer = ResultData<boolean>;

/** An answer whose text shows for a set time rather than the toast's own. */
export class TimedAnswer<T> extends ResultData<T> {
  constructor(
    code: number,
    message: string,
    data: T,
    readonly seconds: number,
  ) {
    super(code, message, data);
  }
}

export function actionDone(text = ''): ActionAnswer {
  return new ResultData(0, text, true);
}

/** A refusal told with the service's reason, or with `fallback` when it gave none. */
export function actionRefused(res: ResultData, fallback: string): ActionAnswer {
  return new ResultData(res.code, isEmptyOrNull(res.message) ? fallback : res.message, false);
}
