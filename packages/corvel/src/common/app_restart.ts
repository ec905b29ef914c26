import { Logger } from './logger';

type Restart = () => Promise<unknown>;

/**
 * The root restart, registered by the app at start-up. Pages that restart the root (sign-in, logout, account
 * deletion) call `restartApp` from here instead of importing the root, which would close an import cycle.
 */
export const AppRestart = {
  restart: null as Restart | null,

  /** Answers the restart it replaced (tests put it back). */
  register(restart: Restart | null): Restart | null {
    const previous = AppRestart.restart;
    AppRestart.restart = restart;
    return previous;
  },
};

/** Replaces every route by a fresh root; logs and does nothing when no restart is registered. */
export function restartApp(): Promise<unknown> {
  const restart = AppRestart.restart;
  if (!restart) {
    Logger.error('no root restart registered', 'restartApp');
    return Promise.resolve(undefined);
  }
  return restart();
}
