import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, OverlayHostView, bindPlatform, isNativePlatform, rootNavigator, type DatabaseLockedError } from 'platform';
import { registerWebAdsparkBridge } from 'adspark_bridge';
import { registerWebOaidBridge } from 'oaid_bridge';
import { finishLaunch } from './controller/app_launch';
import { openLaunchStore, splashImageLimitMs, waitAtMost } from './controller/launch_store';
import { getDeviceInfo } from './controller/device_info';
import { FirstScreen } from './controller/first_screen';
import { hintsSignedIn } from './controller/login_hint';
import { AppFrame } from './page/index/app_frame';
import { preloadIndex } from './page/index/index_preload';
import { LaunchSplashPage } from './page/launch/launch_splash_page';
import { AppRoutes } from './page/routes';

/** What the first script started: the launch picture's load, and start-up's steps up to the shared file's opening. */
export interface LaunchStarted {
  splashLoaded: Promise<void>;
  /** Absent where the first script left those steps to this one. */
  storeOpened?: Promise<DatabaseLockedError | null>;
}

/** The app's start: start-up's preparations at once, the launch picture once it has loaded, then the root. */
export async function launch({ splashLoaded, storeOpened }: LaunchStarted): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  bindPlatform();
  if (!isNativePlatform()) {
    // In a browser the vendors' SDKs are absent: answer as a phone without them.
    registerWebAdsparkBridge();
    registerWebOaidBridge();
  }
  // The support kit's views are not on the launch picture: they, and their pictures' lookup, load after it.
  const kitAssets = import('./common/kit_asset_resolver').then((m) => m.registerKitAssets());
  // Pages restart the root through the kit's holder, so none of them imports the root.
  const rootRestart = import('./app').then((app) => app.registerRootRestart());
  // Screens open each other by route: the tables that import them all are linked here, not imported by them. The
  // shell's own pages are linked before the root; the other routes' table is fetched with the first one opened,
  // or once the first screen has painted.
  const routes = import('./page/shell_views').then((m) => {
    AppRoutes.shell = m.shellViews;
  });
  AppRoutes.load = () => import('./page/app_routes').then((m) => m.appRoutes);
  void FirstScreen.shared().painted.then(() => AppRoutes.load?.().catch(() => undefined));
  if (__E2E__) {
    (await import('./harness/e2e_doubles')).installE2eDoubles();
    await Promise.all([kitAssets, rootRestart, routes]);
    const { openHarnessFromHash } = await import('./harness/harness_router');
    if (openHarnessFromHash()) {
      render(container, (pages) => pages);
      return;
    }
  }
  // The screen the stored login will show is guessed from what the last run knew, so its code loads while the
  // store opens rather than after the login record is read; the record still decides, and corrects the guess.
  void routes.then(() => preloadIndex(hintsSignedIn())).catch(() => undefined);
  // Start-up's remaining steps run from now, beside the root's code. The device record is read beside them: a
  // restored login's set-up waits for it, and in a browser its store's code loads on first use.
  void getDeviceInfo();
  const prepared = finishLaunch(storeOpened ?? openLaunchStore(() => splashLoaded), { imAfterFirstScreen: true });
  // The launch picture stands while start-up prepares, as the phone's launch screen does. It is drawn once it has
  // loaded, after start-up's steps have taken their turn, so its first frame does not hold them up.
  const splashShown = waitAtMost(() => splashLoaded, splashImageLimitMs).then(() => {
    rootNavigator.replaceAll(<LaunchSplashPage />, { name: '/' });
    render(container, (pages) => <AppFrame>{pages}</AppFrame>);
  });
  const [{ App }] = await Promise.all([import('./app'), prepared, splashShown, kitAssets, rootRestart, routes]);
  rootNavigator.replaceAll(<App isRoot />, { name: '/' });
}

function render(container: HTMLElement, frame: (pages: ReactNode) => ReactNode): void {
  createRoot(container).render(
    <StrictMode>
      {frame(
        <>
          <NavigatorHost />
          <OverlayHostView />
        </>,
      )}
    </StrictMode>,
  );
}

