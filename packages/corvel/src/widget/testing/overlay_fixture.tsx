import { act, render } from '@testing-library/react';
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
