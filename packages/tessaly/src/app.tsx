import { useEffect, type ReactNode } from 'react';
import { AppRestart, CommonInit, Logger, toNav } from 'corvel';
import type { ChatLocal } from 'parlo_kit';
import { overlayHost } from 'platform';
import { buildAppConfig } from './app_config_builder';
import { ImService } from './controller/im_service';
import { UserSession } from './controller/user_session';
import { AiAnswerToast } from './page/index/ai_answer_toast';
import { Index } from './page/index/index';
import { preloadIndex } from './page/index/index_preload';
import { LaunchSplashPage } from './page/launch/launch_splash_page';

export const appLocale = 'zh_CN';
export const startStepLimitSeconds = 30;

const home = <Index />;
const splash = <LaunchSplashPage />;

/** The restore answers true whatever happened (it logs its own failures), so it never holds the splash. */
async function startStep(): Promise<boolean> {
  // A restored login is known once its record is read: the tabs' code loads from then on, beside the rest of the restore.
  const stop = UserSession.shared().user.addListener(() => {
    if (UserSession.shared().userToken) preloadIndex(true).catch(() => undefined);
  });
  try {
    await UserSession.shared().userInit();
  } finally {
    stop();
  }
  // The screen after the splash is fetched under it; a failed fetch is tried again when the screen shows.
  await preloadIndex(Boolean(UserSession.shared().userToken)).catch((e: unknown) => Logger.error(`first screen: ${String(e)}`, 'App'));
  return true;
}

/** The chat kit's Chinese table, read once for every root; the tables load with the kit, after the first screen. */
let localization: Promise<ChatLocal | null> | null = null;

function loadLocalization(): void {
  localization ??= ImService.shared().whenStarted().then(async () => {
    const localizations = await (await import('parlo_kit')).loadChatUIKitLocalizations();
    let found: ChatLocal | null = null;
    for (const delegate of localizations.localizationsDelegates) {
      if (delegate.isSupported(appLocale)) found = delegate.load(appLocale);
    }
    return found;
  });
  localization.catch((e: unknown) => Logger.error(`chat kit texts: ${String(e)}`, 'App'));
}

/**
 * The root of the application: the start-up frame with the app's configuration, restoring the login under the
 * splash and then showing the shell. `isRoot` is true only for the root `main` shows; roots made later (after a
 * sign-in or logout) leave the outermost overlay to it.
 */
export function App({ isRoot }: { isRoot: boolean }): ReactNode {
  loadLocalization();
  useEffect(() => {
    // The launch root's overlay serves the whole process, also under the roots that replace it.
    if (isRoot) AiAnswerToast.shared().attach(overlayHost);
  }, [isRoot]);
  return <CommonInit home={home} onInit={startStep} initTimeout={startStepLimitSeconds} splash={splash} config={buildAppConfig()} />;
}

/** Replaces every route by a fresh root: after a sign-in, a logout or an account deletion. `main` registers it. */
export function restartRoot(): Promise<unknown> {
  return toNav(<App isRoot={false} />, { removeAllRoute: true, settings: { name: '/' } });
}

/** Lets pages restart the root through the kit's holder, so none of them imports this file. */
export function registerRootRestart(): void {
  AppRestart.register(restartRoot);
}
