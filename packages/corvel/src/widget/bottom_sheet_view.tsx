/*
 * Shows content in a sheet on a modal route and closes it by scrim, close control or a downward
 * drag. The promise from pushBottomSheet settles with whatever the sheet's route is removed with,
 * which is undefined for all the sheet's own controls; content that has a result to give uses
 * useCloseSheet. During a drag the pointer's history lives in a ref, while only the offset is
 * state, since that is what moves the sheet. Press, move and release handlers share that ref and
 * rely on its pointer id.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useKeyboardInset, useRoute } from 'platform';
import { requireRootContext, type RootContext } from '../common/common';
import { ColorTheme, colorCss, withOpacity } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import { TextView } from './text_view';
import { ButtonBack } from './button_back';
import { ButtonIcon } from './button_icon';
import { ButtonView } from './button_view';
import styles from './bottom_sheet_view.module.css';

/** Where a sheet offers its close control. */
export enum CloseMenuPosition {
  /**
   * The two top places are part of the header, so they show only together with it.
   */
  topLeft = 'topLeft',
  topRight = 'topRight',
  /**
   * Drawn only when the sheet was pushed with showConfirm; it does not need the header.
   */
  bottomCenter = 'bottomCenter',
}

/**
 * What is left out falls back in pushBottomSheet: close control at the top right, bottom padding
 * 20, header shown. A null context counts as left out and means the root one.
 */
export interface BottomSheetOptions {
  closeMenuPosition?: CloseMenuPosition;
  padding?: Insets;
  showHeader?: boolean;
  context?: RootContext | null;
}

/** Flung down faster than this (px/s), or dragged past this share of its height, the sheet closes. */
const closeVelocity = 700;
/**
 * Of a sheet 400 px high, more than 200 px of travel beyond the slop closes it.
 */
const closeShare = 0.5;
/** Movement before a press becomes a drag, so taps on rows stay taps. */
const dragSlop = 8;

/** Pushes a sheet as a transparent modal route of the root navigator; answers the value it is closed with. */
export async function pushBottomSheet<R>(
  child: ReactNode,
  title: string | undefined,
  { closeMenuPosition = CloseMenuPosition.topRight, padding = { bottom: 20 }, showHeader = true, context }: BottomSheetOptions,
  showConfirm: boolean,
): Promise<R | undefined> {
  const { navigator } = context ?? requireRootContext();
  return navigator.push<R>(
    <BottomSheetView title={title} position={closeMenuPosition} padding={padding} showHeader={showHeader} showConfirm={showConfirm}>
      {child}
    </BottomSheetView>,
    { kind: 'modal', name: 'bottom_sheet' },
  );
}

/** Closes the sheet the calling view lives in, with `result`. */
export function useCloseSheet(): (result?: unknown) => void {
  // The route is read while rendering, so the returned function can be called later from handlers.
  // Outside a route it does nothing.
  const info = useRoute();
  return (result?: unknown) => {
    if (info) info.navigator.remove(info.route.id, result);
  };
}

/**
 * One press from pointer down to release. `active` turns true once it has moved down past the
 * slop; until then it is still a possible tap and the sheet stays put.
 */
interface Drag {
  id: number;
  startY: number;
  lastY: number;
  lastT: number;
  velocity: number;
  active: boolean;
}

function BottomSheetView(props: {
  title: string | undefined;
  position: CloseMenuPosition;
  padding: Insets;
  showHeader: boolean;
  showConfirm: boolean;
  children: ReactNode;
}): ReactNode {
  const { title, position, padding, showHeader, showConfirm, children } = props;
  const close = useCloseSheet();
  const keyboard = useKeyboardInset();
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Set when a real drag ends, and read by the click handler that runs in the capture phase.
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const [overflowing, setOverflowing] = useState(false);

  useEffect(() => {
    const scroll = scrollRef.current;
    if (!scroll || typeof ResizeObserver === 'undefined') return;
    // The extra pixel keeps rounded heights from counting as overflow. The result picks the touch
    // action: 'pan-y' leaves vertical scrolling to the browser, 'none' leaves touch movement to
    // the drag handlers.
    const check = () => setOverflowing(scroll.scrollHeight > scroll.clientHeight + 1);
    const observer = new ResizeObserver(check);
    observer.observe(scroll);
    // The content is observed as well, since it can grow while the scroller's own box keeps its
    // size.
    if (scroll.firstElementChild) observer.observe(scroll.firstElementChild);
    check();
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the primary button drags, and a press in a field is left alone so that text can be
    // selected there.
    if (e.button !== 0 || isEditable(e.target)) return;
    // While the content is scrolled down, a pull downwards has to scroll it back rather than move
    // the sheet.
    if ((scrollRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, lastT: performance.now(), velocity: 0, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      // Moving up past the slop gives the press up for good: coming down again later does not
      // start a drag.
      if (dy < -dragSlop) drag.current = null;
      if (dy <= dragSlop) return;
      d.active = true;
      // Capture keeps the moves and the release coming to the sheet when the pointer leaves it.
      // The optional call allows for environments without this method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      // No settling style during a drag, because the offset has to follow the pointer directly.
      setSettling(false);
    }
    const now = performance.now();
    const dt = now - d.lastT;
    // Speed of the latest movement, positive downwards: 12 px in 16 ms is 750 px/s, enough to
    // close. Two events with the same time would divide by zero, so they keep the former speed.
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastT = now;
    // Taking the slop off lets the sheet start from 0 instead of jumping by 8 px: a pointer 20 px
    // down gives an offset of 12.
    setOffset(Math.max(0, dy - dragSlop));
  };
  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A press that never became a drag ends here and its click goes through as usual.
    if (!d.active) return;
    swallowClick.current = true;
    const height = sheetRef.current?.offsetHeight ?? 0;
    const moved = Math.max(0, e.clientY - d.startY - dragSlop);
    // A cancelled pointer never closes the sheet. A height of 0 switches the distance test off, as
    // any movement would exceed half of it; the speed test still counts.
    if (!cancelled && (d.velocity > closeVelocity || (height > 0 && moved > height * closeShare))) {
      close(undefined);
      return;
    }
    // The sheet was not dragged far or fast enough, so it goes back to its resting place with the
    // settling style on.
    setSettling(true);
    setOffset(0);
  };

  return (
    <div className={styles.route}>
      <div className={styles.scrim} style={{ background: colorCss(0x8a000000) }} onClick={() => close(undefined)} data-testid="bottom-sheet-scrim" />
      <div
        ref={sheetRef}
        role="dialog"
        aria-modal="true"
        aria-label={title || undefined}
        className={`${styles.sheet} ${settling ? styles.settling : ''}`}
        style={{ transform: offset ? `translateY(${offset}px)` : undefined, touchAction: overflowing ? 'pan-y' : 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => endDrag(e, false)}
        onPointerCancel={(e) => endDrag(e, true)}
        onClickCapture={(e) => {
          // The capture phase comes before the handlers of the children, so stopping the click
          // here keeps it from the rows and buttons inside.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        <div ref={scrollRef} className={styles.scroll}>
          <div
            className={styles.box}
            style={{
              background: colorCss(ColorTheme.white),
              padding: Insets.css(padding),
              marginBottom: keyboard,
            }}
          >
            {showHeader && (
              <>
                <div className={styles.header} style={{ touchAction: 'none' }}>
                  <div className={styles.slot}>{position === CloseMenuPosition.topLeft && <ButtonBack />}</div>
                  <div className={styles.title}>
                    <TextView text={title ?? ''} size={16} maxLines={1} />
                  </div>
                  <div className={styles.slot}>
                    {position === CloseMenuPosition.topRight && (
                      <ButtonIcon
                        icon="close"
                        size={20}
                        color={ColorTheme.textLight}
                        backgroundColor={withOpacity(ColorTheme.grey, 0.1)}
                        padding={Insets.all(5)}
                        tooltip="关闭"
                        onTap={() => close(undefined)}
                      />
                    )}
                  </div>
                </div>
                <div className={styles.divider} style={{ background: colorCss(ColorTheme.border) }} />
              </>
            )}
            {children}
            {showConfirm && position === CloseMenuPosition.bottomCenter && (
              <div className={styles.confirm}>
                <ButtonView text="确定" width={150} height={36} fontSize={14} fontWeight={400} radius={50} shadow onPressed={() => close(undefined)} />
              </div>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Looks at the pressed element itself; a target that is no HTMLElement, such as an SVG shape, is
 * not editable.
 */
function isEditable(target: EventTarget): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}
