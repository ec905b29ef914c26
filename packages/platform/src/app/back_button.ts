import { App } from '@capacitor/app';
import { rootNavigator, type Navigator } from '../navigator/navigator';

/** The phone's back button: listening to it turns off the shell's own handling, so the navigator decides. */
export function bindAndroidBackButton(navigator: Navigator = rootNavigator): () => void {
  const handle = App.addListener('backButton', () => void navigator.systemBack());
  return () => void handle.then((h) => h.remove());
}
