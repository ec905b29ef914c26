import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '../native';
import { swappable } from '../swappable';

/** `light`: light icons, for a dark bar below them; `dark`: dark icons, for a light bar. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarStyler {
  /** Icons of that brightness over a transparent status bar. */
  setStyle(icons: StatusBarIcons): void;
}

export class CapacitorStatusBar implements StatusBarStyler {
  private overlaid = false;

  setStyle(icons: StatusBarIcons): void {
    if (!this.overlaid) {
      this.overlaid = true;
      void StatusBar.setOverlaysWebView({ overlay: true }).catch(() => {});
    }
    void StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light }).catch(() => {});
  }
}

/** A browser draws no status bar. */
export class WebStatusBar implements StatusBarStyler {
  setStyle(): void {}
}

export class StatusBarDouble implements StatusBarStyler {
  readonly styles: StatusBarIcons[] = [];

  get last(): StatusBarIcons | null {
    return this.styles.at(-1) ?? null;
  }

  setStyle(icons: StatusBarIcons): void {
    this.styles.push(icons);
  }
}

const slot = swappable<StatusBarStyler>(() => (isNativePlatform() ? new CapacitorStatusBar() : new WebStatusBar()));

export const statusBar = slot.get;
export const setStatusBar = slot.set;

/** The top inset of the screen (the status bar the page is drawn under), as a CSS length. */
export const topInsetCss = 'env(safe-area-inset-top, 0px)';
