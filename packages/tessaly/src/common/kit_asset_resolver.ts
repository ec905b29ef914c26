import { KitAssets } from 'corvel';
import { appAssetUrl } from '../page/common/app_assets';

/** Lets corvel's views resolve "assets/images/…" to the app's bundled files; called once at start. */
export function registerKitAssets(): void {
  KitAssets.setResolver(appAssetUrl);
}
