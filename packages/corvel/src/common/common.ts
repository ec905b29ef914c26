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

/** Raised by navigation and overlays used before the start-up frame has set the root context. */
export class RootContextMissingError extends Error {
  constructor() {
    super('根页面尚未就绪，无法打开页面或浮层');
    this.name = 'RootContextMissingError';
  }
}

/** The root context in force; throws `RootContextMissingError` before the start-up frame's first build. */
export function requireRootContext(): RootContext {
  if (!Common.context) throw new RootContextMissingError();
  return Common.context;
}
