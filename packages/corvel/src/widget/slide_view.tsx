/*
 * Slides a row aside under a sideways drag and uncovers a panel of action buttons. A press
 * measures the sizes, moves past the slop set the controller's value between 0 and 1, and the
 * release runs the rest of the way to open or closed. The controller reports each value through
 * `changes` into `raw`, and the eased `raw` places both row and panel. Gesture flags live in refs,
 * so a handler reads their current state without waiting for a render.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { ActionItem } from '../common/action_item';
import { ColorTheme, colorCss, type Argb } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { AnimationController } from './animation_controller';
import { cubicCurve } from './curves';
import { focusRing } from './focus_ring';
import styles from './slide_view.module.css';

/** The side of the row where the action panel sits. */
export enum Direction {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}

export interface SlideViewProps {
  children: ReactNode;
  enabled: boolean;
  direction: Direction;
  actions: readonly ActionItem[];
  padding?: Insets;
  panelColor?: Argb;
  /** A full open or close movement, in ms. */
  duration?: number;
}

/**
 * Eases only what is drawn. Drags and the release limits work on the controller's plain value, so
 * the drawn shift isn't linear in the finger's movement.
 */
const fastOutSlowIn = cubicCurve(0.4, 0, 0.2, 1);
/** Movement before a press counts as a drag, and decides whether it is a sideways one. */
const dragSlop = 4;
/**
 * `offsetWidth` leaves margins out, so this is added to the measured panel width.
 */
const panelMarginRight = 7;

/**
 * `horizontal` stays undefined until the press passes the slop and then holds for the whole
 * gesture. `x` follows each sideways move, while `y` keeps the press position.
 */
interface Drag {
  x: number;
  y: number;
  horizontal?: boolean;
}

/** A row that a sideways swipe slides aside to uncover its action panel; only the swipe opens or closes it. */
export function SlideView({ children, enabled, direction, actions, padding, panelColor = 0xffffffff, duration = 800 }: SlideViewProps) {
  const controller = useRef<AnimationController | null>(null);
  // Made on the first render only; a `duration` that changes later doesn't reach this controller.
  controller.current ??= new AnimationController(duration);
  const [raw, setRaw] = useState(0);
  // A `panel` of 0 means not measured yet: the panel stays hidden and drags are ignored.
  const [size, setSize] = useState({ height: 0, width: 0, panel: 0 });
  const rowRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const animating = useRef(false);
  const open = useRef(false);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);

  // The controller lives as long as the view; each start of the effect follows it and each end lets it go.
  useEffect(() => {
    const made = controller.current;
    const offChange = made?.changes.on(setRaw);
    const offStatus = made?.statuses.on((status) => {
      // Both ends of a movement release the block on new drags. Without this the row would ignore
      // swipes after its first movement.
      if (status === 'completed' || status === 'dismissed') animating.current = false;
    });
    return () => {
      offChange?.();
      offStatus?.();
      made?.stop();
      animating.current = false;
    };
  }, []);

  // This return must stay below the hooks, because React needs the same hooks in the same order
  // when `enabled` changes.
  if (!enabled) return <>{children}</>;

  // Runs from the current value to an end. The flags are set before the controller starts, so a
  // final status sent during the start still clears `animating`.
  const move = (toOpen: boolean) => {
    const c = controller.current;
    if (!c) return;
    open.current = toOpen;
    animating.current = true;
    if (toOpen) c.forward(c.value);
    else {
      c.forward(c.value);
      c.reverse();
    }
  };

  // Puts the controller at `value` without letting it run: the forward movement begins there and
  // stops at once. `animating` stays false, so the next move of the finger is accepted.
  const setValue = (value: number) => {
    const c = controller.current;
    if (!c) return;
    c.forward(value);
    c.stop();
  };

  // Measured when a touch begins, not as rows mount: a feed of rows reading their layout one by one stalls its frames.
  const measure = () => {
    const height = rowRef.current?.offsetHeight ?? 0;
    const panel = (panelRef.current?.offsetWidth ?? 0) + panelMarginRight;
    const width = rootRef.current?.offsetWidth ?? 0;
    // Unchanged sizes cause no render, and a row or panel measured as 0 leaves the last good sizes
    // in place.
    if (height > 0 && panel > panelMarginRight && (height !== size.height || panel !== size.panel || width !== size.width)) {
      setSize({ height, panel, width });
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    measure();
    drag.current = { x: e.clientX, y: e.clientY };
    // A drag isn't sure to be followed by a click, so a leftover flag would otherwise swallow the
    // next real tap.
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || animating.current || size.panel === 0) return;
    const dx = e.clientX - d.x;
    if (d.horizontal === undefined) {
      const dy = e.clientY - d.y;
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      // Equal distances count as vertical: 5 across and 5 down leave the row still until the next
      // press, while 5 across and 2 down drag it.
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    dragged.current = true;
    // Moving the reference point makes the next `dx` an increment. With a panel of 100, going from
    // 200 to 195 and then 185 adds 0.05 and 0.10, giving 0.15.
    d.x = e.clientX;
    setValue(Math.min(1, Math.max(0, (controller.current?.value ?? 0) - dx / size.panel)));
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal || animating.current) return;
    const value = controller.current?.value ?? 0;
    // The limit depends on where the gesture began, so a short swipe is enough either way: 0.15
    // opens a closed row, and 0.88 closes an open one.
    move(value > (open.current ? 0.9 : 0.1));
  };

  const v = fastOutSlowIn(raw);
  const vertical = direction === Direction.top || direction === Direction.bottom;
  const reach = vertical ? size.height : size.panel;
  const rowShift = (direction === Direction.right || direction === Direction.top ? -1 : 1) * v * reach;
  // For the right side with a width of 390 and a panel of 100, the panel starts at 390, just
  // outside, and ends at 290 while the row shifts by -100. Both use the same `v`, so their edges
  // stay together.
  const panelLeft = {
    [Direction.right]: size.width - size.panel * v,
    [Direction.left]: -size.panel * (1 - v),
    [Direction.top]: -size.height * (1 - v),
    [Direction.bottom]: size.width - size.height * v,
  }[direction];

  return (
    <div
      ref={rootRef}
      className={styles.root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The release of a swipe is no tap on the row.
        if (dragged.current) e.stopPropagation();
        // Cleared after one click, so only the click that follows the drag is held back.
        dragged.current = false;
      }}
    >
      <div ref={rowRef} className={styles.row} style={{ transform: `translateX(${rowShift}px)` }}>
        {children}
      </div>
      <div
        className={styles.panelBox}
        data-testid="slide-panel"
        style={{ height: size.height || undefined, transform: `translateX(${panelLeft}px)`, visibility: size.panel ? undefined : 'hidden' }}
      >
        <div ref={panelRef} className={styles.panel} style={{ background: colorCss(panelColor), padding: Insets.css(padding) }}>
          {actions.map((action, index) => (
            <SlideAction key={index} action={action} last={index === actions.length - 1} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * The right border divides neighbouring actions, so the last one has none.
 */
function SlideAction({ action, last }: { action: ActionItem; last: boolean }) {
  const ring = focusRing();
  return (
    <button
      type="button"
      className={`${styles.action} ${ring.className}`}
      style={{
        ...ring.style,
        color: colorCss(action.color),
        fontSize: action.fontSize,
        fontWeight: action.fontWeight,
        borderRight: last ? undefined : `1px solid ${colorCss(ColorTheme.border)}`,
      }}
      onClick={() => action.onTap()}
    >
      {action.icon !== undefined && <span className={styles.icon}>{action.icon}</span>}
      {action.label}
    </button>
  );
}
