import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Navigator, OverlayHost, OverlayHostView } from 'platform';
import { Common } from '../../common/common';
import { LayerController } from '../layer_controller';
import { ShowDragLayer } from '../show_drag_layer';
import { ShowOverScreen } from '../show_over_screen';

/** A root context on a fresh overlay, rendered; `close` empties every slot and puts the holder back. */
export function mountOverlay(screen = { width: 400, height: 800 }): { overlay: OverlayHost; close: () => void } {
  const overlay = new OverlayHost();
  Common.context = { navigator: new Navigator(), overlay };
  Common.screenSize = screen;
  render(<OverlayHostView host={overlay} />);
  return {
    overlay,
    close: () => {
      act(() => {
        LayerController.reset();
        ShowOverScreen.remove();
        ShowDragLayer.remove();
      });
      Common.context = null;
      Common.screenSize = { width: 0, height: 0 };
    },
  };
}

export interface OverlayPerTest {
  /** The current test's overlay. */
  readonly overlay: OverlayHost;
  /** Moves the fake clock on, inside `act`. */
  at(ms: number): void;
}

/** `mountOverlay` around each test of the enclosing block, under fake timers unless `timers` is 'real'. */
export function overlayPerTest({ timers = 'fake' }: { timers?: 'fake' | 'real' } = {}): OverlayPerTest {
  let mounted: ReturnType<typeof mountOverlay> | undefined;
  beforeEach(() => {
    if (timers === 'fake') vi.useFakeTimers();
    mounted = mountOverlay();
  });
  afterEach(() => {
    mounted?.close();
    mounted = undefined;
    if (timers === 'fake') vi.useRealTimers();
  });
  return {
    get overlay() {
      if (!mounted) throw new Error('The overlay is mounted only while a test runs');
      return mounted.overlay;
    },
    at: (ms) => act(() => void vi.advanceTimersByTime(ms)),
  };
}
