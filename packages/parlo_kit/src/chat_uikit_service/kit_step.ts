import { Logger } from 'corvel';
import { chatUIKitListenerId } from '../sdk_service/chat_uikit_service_base';

/** Logs a failure of a kit step with its fixed prefix; the event or operation it belongs to goes on. */
export function logKitStepError(prefix: string, error: unknown): void {
  Logger.error(`${prefix}${String(error)}`, chatUIKitListenerId);
}

/** Awaits a kit step; a failure is logged and does not stop what follows. */
export async function keepGoing(prefix: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    logKitStepError(prefix, e);
  }
}

/** Starts a kit step without waiting; it fails on its own. */
export function startStep(prefix: string, step: () => Promise<unknown>): void {
  step().catch((e: unknown) => logKitStepError(prefix, e));
}

export const insertAlertErr = 'insert alert err: ';
