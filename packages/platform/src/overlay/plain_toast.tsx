import type { ReactNode } from 'react';
import { swappable } from '../swappable';
import { overlayHost, type OverlayHost } from './overlay_host';

export const plainToastMs = 2000;

/** Plain text toasts over the current page. */
export interface PlainToaster {
  show(text: string, host?: OverlayHost): void;
}

function ToastBubble({ text }: { text: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: '12%', display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        role="status"
        data-testid="plain-toast"
        style={{ maxWidth: '75%', padding: '9px 16px', borderRadius: 8, background: 'rgba(0, 0, 0, 0.75)', color: '#fff', fontSize: 14, lineHeight: 1.4, textAlign: 'center', wordBreak: 'break-word' }}
      >
        {text}
      </div>
    </div>
  );
}

/** One toast at a time per host; a newer text replaces the one showing and restarts its time. */
export class OverlayPlainToaster implements PlainToaster {
  private readonly shown = new WeakMap<OverlayHost, { layer: number; timer: ReturnType<typeof setTimeout> }>();

  show(text: string, host: OverlayHost = overlayHost): void {
    const current = this.shown.get(host);
    if (current) {
      clearTimeout(current.timer);
      host.remove(current.layer);
    }
    const layer = host.insert(<ToastBubble text={text} />);
    const timer = setTimeout(() => {
      host.remove(layer);
      this.shown.delete(host);
    }, plainToastMs);
    this.shown.set(host, { layer, timer });
  }
}

/** Records the texts instead of showing them. */
export class PlainToastDouble implements PlainToaster {
  readonly texts: string[] = [];

  show(text: string): void {
    this.texts.push(text);
  }
}

const toaster = swappable<PlainToaster>(() => new OverlayPlainToaster());

export const setPlainToaster = (next: PlainToaster): PlainToaster => toaster.set(next);

/** Shows `text` as a plain toast on `host` (the app's overlay host by default). */
export function showPlainToast(text: string, host?: OverlayHost): void {
  toaster.get().show(text, host);
}
