import { showAlert, type ResultData, type ShowAlertOptions } from 'corvel';

/** Toasts what an action answered, when it has something to say; answers whether it went through. */
export function tellUser(answer: ResultData<boolean>, options?: ShowAlertOptions): boolean {
  if (answer.message !== '') showAlert(answer.message, options);
  return answer.data === true;
}
