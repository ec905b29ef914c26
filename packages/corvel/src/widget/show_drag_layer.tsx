import { cloneElement, isValidElement, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { OverlayHost } from 'platform';
import type { RootContext } from '../common/common';
import { colorCss } from '../theme/color_theme';
import { radiusCss, type CornerRadius } from '../theme/corner_radius';
import { rootOverlay, screenSize } from './kit_root';
import styles from './show_drag_layer.module.css';

export interface DragOffset {
  x: number;
  y: number;
}

/** Where a dropped bubble settles: snapped to the nearer side, 10 in; its top kept within 70 … height − 300. */
export function dropPlace(drop: DragOffset, screen: { width: number; height: number }): { side: 'left' | 'right'; top: number } {
  const side = drop.x + 10 <= screen.width / 2 ? 'left' : 'right';
  let top = drop.y;
  if (top < 70) top = 70;
  else if (top > screen.height - 300) top = screen.height - 300;
  return { side, top };
}

/** Movement (px) before a press on the bubble counts as a drag; below it the press stays a tap. */
const dragSlop = 6;


interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Grab point inside the bubble. */
  dx: number;
  dy: number;
  moved: boolean;
}

function DraggableBubble({ child, place }: { child: ReactNode; place: { side: 'left' | 'right'; top: number } }): ReactNode {
  const [feedback, setFeedback] = useState<DragOffset | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const radius = radiusCss(ShowDragLayer.borderRadius);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, dx: e.clientX - box.left, dy: e.clientY - box.top, moved: false };
    swallowClick.current = false;
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.moved && Math.hypot(e.clientX - d.startX, e.clientY - d.startY) < dragSlop) return;
    if (!d.moved) {
      d.moved = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setFeedback({ x: e.clientX - d.dx, y: e.clientY - d.dy });
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || !d.moved) return;
    swallowClick.current = true;
    setFeedback(null);
    ShowDragLayer.createDragTarget(null, { x: e.clientX - d.dx, y: e.clientY - d.dy });
  };
  const cancel = () => {
    drag.current = null;
    setFeedback(null);
  };

  const at: CSSProperties = { top: place.top, [place.side]: 10 };
  return (
    <>
      <div
        className={styles.bubble}
        data-drag-layer=""
        style={{ ...at, borderRadius: radius, boxShadow: `0 0 10px 0.3px ${colorCss(0x73000000)}`, opacity: feedback ? 0 : 1 }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onClickCapture={(e) => {
          // The click that ends a drag is not a tap on the content.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
        }}
      >
        {child}
      </div>
      {feedback && (
        <div
          className={styles.feedback}
          aria-hidden
          style={{ left: feedback.x, top: feedback.y, borderRadius: radius, boxShadow: `0 0 10px 0.3px ${colorCss(0xff03a9f4)}` }}
        >
          {child}
        </div>
      )}
    </>
  );
}

interface FloatingLayer {
  overlay: OverlayHost;
  id: number;
  place: { side: 'left' | 'right'; top: number };
}

let floating: FloatingLayer | null = null;
let floatingChild: ReactNode = null;

function layerElement(place: FloatingLayer['place']): ReactNode {
  // A fresh element on each rebuild, so the owner's changed state shows; same type and key keep its state.
  const child = isValidElement(floatingChild) ? cloneElement(floatingChild) : floatingChild;
  return <DraggableBubble key="bubble" child={child} place={place} />;
}

function insertAt(overlay: OverlayHost, place: FloatingLayer['place']): void {
  floating = { overlay, id: overlay.insert(layerElement(place)), place };
}

/** The draggable floating layer (the download bubble lives in it). */
export const ShowDragLayer = {
  borderRadius: 5 as number | CornerRadius,
  /** Top of the layer when shown; null means 30 % of the screen height. */
  top: null as number | null,

  get isShowing(): boolean {
    return floating !== null;
  },

  show(child: ReactNode): void {
    floatingChild = child;
    ShowDragLayer.remove();
    insertAt(rootOverlay(), { side: 'left', top: ShowDragLayer.top ?? screenSize().height * 0.3 });
  },

  /** After a drop: the layer again, snapped to a side at the drop point. The drop is not written back to `top`. */
  createDragTarget(context: RootContext | null, offset: DragOffset): void {
    const overlay = floating?.overlay ?? context?.overlay ?? rootOverlay();
    ShowDragLayer.remove();
    insertAt(overlay, dropPlace(offset, screenSize()));
  },

  set(radius: number | CornerRadius): void {
    ShowDragLayer.borderRadius = radius;
    ShowDragLayer.refresh();
  },

  refresh(): void {
    if (!floating) return;
    floating.overlay.update(floating.id, layerElement(floating.place));
  },

  remove(): void {
    const shown = floating;
    floating = null;
    shown?.overlay.remove(shown.id);
  },
};
