import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, OverlayHostView, bindPlatform, isNativePlatform, rootNavigator } from 'platform';
import { registerWebAdsparkBridge } from 'adspark_bridge';
import { registerWebOaidBridge } from 'oaid_bridge';
import { AppRestart } from 'corvel';
import { App, restartRoot } from './app';
import { registerKitAssets } from './common/kit_asset_resolver';
import { prepareLaunch } from './controller/app_launch';
import { appAssetUrl } from './page/common/app_assets';
import { AppFrame } from './page/index/app_frame';
import { LaunchSplashPage, splashImage } from './page/launch/launch_splash_page';

/** Resolves once the launch picture has loaded (or rejects when it cannot). */
function preloadSplash(): Promise<void> {
  const image = new Image();
  image.src = appAssetUrl(splashImage);
  return image.decode();
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  bindPlatform();
  AppRestart.register(restartRoot);
  if (!isNativePlatform()) {
    // In a browser the vendors' SDKs are absent: answer as a phone without them.
    registerWebAdsparkBridge();
    registerWebOaidBridge();
  }
  registerKitAssets();
  if (__E2E__) {
    (await import('./harness/e2e_doubles')).installE2eDoubles();
    const { openHarnessFromHash } = await import('./harness/harness_router');
    if (openHarnessFromHash()) {
      render(container, (pages) => pages);
      return;
    }
  }
  // The launch picture stands while start-up prepares, as the phone's launch screen does.
  rootNavigator.replaceAll(<LaunchSplashPage />, { name: '/' });
  render(container, (pages) => <AppFrame>{pages}</AppFrame>);
  await prepareLaunch(preloadSplash);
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

void main();
