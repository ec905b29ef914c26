import type { Navigator, OverlayHost } from 'platform';
import { defaultAppConfig, type AppConfig } from '../model/app_config';

/** The root the support package navigates and shows overlays on; set by the start-up frame on every build. */
export interface RootContext {
  navigator: Navigator;
  overlay: OverlayHost;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Process-wide holder: the configuration in force, the root context and the screen size. */
export const Common: {
  config: AppConfig;
  context: RootContext | null;
  screenSize: ScreenSize;
} = {
  config: defaultAppConfig,
  context: null,
  screenSize: { width: 0, height: 0 },
};
