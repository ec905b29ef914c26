import { hideSoftKeyboard, overlayHost, rootNavigator, type Navigator, type OverlayHost } from 'platform';
import { Common, type ScreenSize } from '../common/common';

/** The overlay the kit's layers go on: the root context's, else the platform's own host. */
export function rootOverlay(): OverlayHost {
  return Common.context?.overlay ?? overlayHost;
}

export function rootNavigatorOf(): Navigator {
  return Common.context?.navigator ?? rootNavigator;
}

/** `Common.screenSize`, or the window's size before the start-up frame has measured it. */
export function screenSize(): ScreenSize {
  const { width, height } = Common.screenSize;
  if (width > 0 && height > 0) return { width, height };
  if (typeof window === 'undefined') return { width, height };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Takes the keyboard focus from the focused field, which closes the software keyboard. */
export function dropFocus(): void {
  hideSoftKeyboard().catch(() => undefined);
}
