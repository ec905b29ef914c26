import type { ReactNode } from 'react';
import { Logger } from '../common/logger';
import { QueueTask } from '../common/queue_task';
import { colorCss } from '../theme/color_theme';
import { alignmentFlex, type Alignment } from './alignment';
import { rootOverlay, screenSize } from './kit_root';
import styles from './layer_controller.module.css';
import type { OverlayHost } from 'platform';

interface ShownLayer {
  overlay: OverlayHost;
  id: number;
}

let toastLayer: ShownLayer | null = null;
let dialogQueue: QueueTask | null = null;
/** Armed toast timers, so that a reset leaves none to close a later toast. */
const toastTimers = new Set<ReturnType<typeof setTimeout>>();

function removeToast(): void {
  const shown = toastLayer;
  toastLayer = null;
  shown?.overlay.remove(shown.id);
}

/** Inserts a layer on the root overlay; null when there is none or the insertion fails. */
export function insertLayer(element: ReactNode): ShownLayer | null {
  try {
    const overlay = rootOverlay();
    return { overlay, id: overlay.insert(element) };
  } catch (e) {
    Logger.warn(`浮层插入失败: ${String(e)}`, 'LayerController');
    return null;
  }
}

function ToastVeil({ alignment, child }: { alignment: Alignment; child: ReactNode }): ReactNode {
  const { width, height } = screenSize();
  return (
    <div className={styles.veil} style={{ width, height, background: colorCss(0x73000000), ...alignmentFlex(alignment) }} onClick={removeToast}>
      {child}
    </div>
  );
}

/** The process-wide toast slot and the one-only dialog queue. */
export const LayerController = {
  /** A one-only dialog shows now. */
  dialogShowing: false,

  /** The queue of one-only dialogs: 1500 ms ticks, 1 s time-out. */
  get dialogTask(): QueueTask {
    dialogQueue ??= new QueueTask({ interval: 1500, defaultTaskTimeout: 1 });
    return dialogQueue;
  },

  /** Shows `child` as the toast for `seconds`; dropped, never queued, while another toast shows. */
  show(alignment: Alignment, seconds: number, child: ReactNode): void {
    // Every call arms its timer, also one whose layer is dropped: it closes whatever toast shows then.
    if (seconds > 0) {
      const timer = setTimeout(() => {
        toastTimers.delete(timer);
        removeToast();
      }, seconds * 1000);
      toastTimers.add(timer);
    }
    if (toastLayer) return;
    toastLayer = insertLayer(<ToastVeil alignment={alignment} child={child} />);
  },

  /** Test helper: forgets the slots and the queue. */
  reset(): void {
    for (const timer of toastTimers) clearTimeout(timer);
    toastTimers.clear();
    removeToast();
    dialogQueue?.dispose();
    dialogQueue = null;
    LayerController.dialogShowing = false;
  },
};
