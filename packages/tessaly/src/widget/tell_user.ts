import { showAlert, type ResultData, type ShowAlertOptions } from 'corvel';
import { TimedAnswer } from '../common/action_answer';

/** Toasts what an action answered, when it has something to say (for its own time, if it names one); answers whether it went through. */
export function tellUser(answer: ResultData<unknown>, options?: ShowAlertOptions): boolean {
  if (answer.message !== '') showAlert(answer.message, answer instanceof TimedAnswer ? { ...options, seconds: answer.seconds } : options);
  return answer.data === true;
}
