import { Keyboard } from '@capacitor/keyboard';
import { keyboardInset, type KeyboardInset } from './keyboard';

/**
 * Phone binding: the shell does not resize the web view for the keyboard (Keyboard resize "none"), so the
 * keyboard's height is the inset the pages keep clear.
 */
export function bindNativeKeyboard(target: KeyboardInset = keyboardInset): () => void {
  const handles = [
    Keyboard.addListener('keyboardWillShow', (info) => target.set(info.keyboardHeight)),
    Keyboard.addListener('keyboardWillHide', () => target.set(0)),
  ];
  return () => {
    for (const h of handles) void h.then((x) => x.remove());
  };
}
