import { exitApp } from './app/app_exit';
import { bindAndroidBackButton } from './app/back_button';
import { registerCorvelWebChannels } from './channels/corvel_web_channels';
import { registerShareWebChannels } from './channels/share_web_channels';
import { bindVisualViewportKeyboard } from './keyboard';
import { bindNativeLifecycle, bindWebLifecycle } from './lifecycle/lifecycle_bindings';
import { isNativePlatform } from './native';
import { bindNativeKeyboard } from './native_keyboard';
import { rootNavigator, type Navigator } from './navigator/navigator';
import { bindBrowserBack } from './navigator/system_back';

export interface PlatformStartOptions {
  navigator?: Navigator;
  /** Defaults to whether the app runs inside the Android shell. */
  native?: boolean;
}

let unbindCurrent: (() => void) | undefined;

/**
 * Connects the platform once at start-up: system back and leaving the app, lifecycle, keyboard inset, and in
 * the browser the stand-ins for the host channels. A second call changes nothing; the answer undoes it all.
 */
export function bindPlatform(options: PlatformStartOptions = {}): () => void {
  if (unbindCurrent) return unbindCurrent;
  const navigator = options.navigator ?? rootNavigator;
  const native = options.native ?? isNativePlatform();
  navigator.setExitHandler(() => void exitApp());
  const unbinds = native
    ? [bindAndroidBackButton(navigator), bindNativeLifecycle(), bindNativeKeyboard()]
    : [bindBrowserBack(navigator), bindWebLifecycle(), bindVisualViewportKeyboard(), registerCorvelWebChannels(), registerShareWebChannels()];
  const unbind = () => {
    for (const u of unbinds) u();
    navigator.setExitHandler(() => {});
    if (unbindCurrent === unbind) unbindCurrent = undefined;
  };
  unbindCurrent = unbind;
  return unbind;
}
