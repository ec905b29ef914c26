import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './native';
import { swappable } from './swappable';

/** Hides the software keyboard. */
export interface SoftKeyboard {
  hide(): Promise<void>;
}

/** Takes the focus from the focused element, which is what closes a browser's keyboard. */
function blurFocused(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export class WebSoftKeyboard implements SoftKeyboard {
  async hide(): Promise<void> {
    blurFocused();
  }
}

/** In the shell the focus goes too, so the keyboard does not come back with it. */
class NativeSoftKeyboard implements SoftKeyboard {
  async hide(): Promise<void> {
    blurFocused();
    await Keyboard.hide();
  }
}

/** Test double: counts the hides and blurs as the web does; `failing` makes them fail after the blur. */
export class SoftKeyboardDouble implements SoftKeyboard {
  hides = 0;
  failing: Error | null = null;

  async hide(): Promise<void> {
    this.hides += 1;
    blurFocused();
    if (this.failing) throw this.failing;
  }
}

const slot = swappable<SoftKeyboard>(() => (isNativePlatform() ? new NativeSoftKeyboard() : new WebSoftKeyboard()));

/** Installs another implementation (tests: a `SoftKeyboardDouble`); answers the previous one. */
export const setSoftKeyboard = slot.set;

/**
 * Hides the software keyboard. The focus leaves the focused element before this returns, so a caller that goes
 * on at once finds no field focused; the rest (the shell's keyboard) completes with the promise.
 */
export function hideSoftKeyboard(): Promise<void> {
  return slot.get().hide();
}
