import { Logger } from 'corvel';
import { DatabaseLockedError, lockPortrait } from 'platform';
import { DataManager } from '../common/data_manager';
import { holdAppVersion } from './app_version';

export const splashImageLimitMs = 3000;

export const logged = (what: string) => (e: unknown) => Logger.error(`${what}: ${String(e)}`, 'main');

/** Waits until `preload` settles or the limit passes; its failure is ignored. */
export async function waitAtMost(preload: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  try {
    await Promise.race([
      (async () => preload())().catch(() => undefined),
      limit,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Resolves once the picture has loaded and decoded (or rejects when it cannot). */
export function loadPicture(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  return image.decode();
}

/**
 * Start-up's steps up to the shared file's opening, in their order. They draw nothing, so the first script runs
 * them while the views' code still loads. A database that fails to open is logged and start-up goes on; the lock
 * failure (another window holds the files) is answered, for start-up to tell once it can draw.
 */
export async function openLaunchStore(preloadSplash: () => Promise<unknown>): Promise<DatabaseLockedError | null> {
  await lockPortrait();
  await waitAtMost(preloadSplash, splashImageLimitMs);
  await holdAppVersion().catch(logged('package information'));
  return DataManager.init().then(
    () => null,
    (e: unknown) => {
      logged('database')(e);
      return e instanceof DatabaseLockedError ? e : null;
    },
  );
}
