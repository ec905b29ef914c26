/*
 * Shows pictures full screen, one page at a time, and turns pointer events into page turns,
 * zooming, panning and closing. The pointer handlers pass each event to `PointerPresses` and act
 * on its answer. A page turn, by swipe or by the auto-play timer, goes through `pageChanged`,
 * which tells the caller and moves the index. State drives the drawing, while refs hold the same
 * page and zoom for timers and handlers. One zoom is shared by all pages, and a single tap must
 * wait out the double-tap window before it pops the route.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useKeyboardInset, useRoute } from 'platform';
import { ResultCode } from '../handle/result_code';
import { FileSource } from '../model/file_source';
import { colorCss } from '../theme/color_theme';
import { KitAssets } from '../theme/kit_assets';
import { ButtonBack, maybePop } from './button_back';
import { ImageLoad } from './image_load';
import { doubleTapZoom, identityZoom, pageJump, zoomCss, type Point, type Zoom } from './image_view_zoom';
import { PointerPresses } from './pointer_presses';
import { rootNavigatorOf } from './kit_root';
import { StatusView } from './status_view';
import { useFileObjectUrl } from './use_file_object_url';
import styles from './image_view.module.css';

export interface ImageViewProps {
  /** One entry per page: an address, a file path or an asset name, as `source` says. */
  images: readonly string[];
  source: FileSource;
  /**
   * Read only when the viewer mounts; a later value does not move the page.
   */
  initialIndex?: number;
  /** A control of the caller's at the bottom right. */
  action?: ReactNode;
  /**
   * Called for auto-play turns as well as swipes, but not when a jump lands on the page already
   * shown.
   */
  onPageChanged?: (index: number) => void;
  autoPlay?: boolean;
  /** ms */
  autoPlayInterval?: number;
}

/** Within this a press counts as a tap. */
const tapSlop = 10;
/** A second tap within this is a double tap; a single tap waits this long before it closes the page. */
const doubleTapMs = 300;
/** A horizontal drag longer than this turns the page. */
const swipeDistance = 50;
const pageAnimation = '500ms cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * The hook's `undefined` is drawn as loading and its `null` as failure, so the two must not be
 * merged into one falsy check.
 */
function LocalPicture({ path }: { path: string }): ReactNode {
  const url = useFileObjectUrl(path);
  if (url === undefined) return <StatusView code={ResultCode.loading} hideText size={30} />;
  if (url === null) return <StatusView code={ResultCode.unknownError} hideText size={30} />;
  return <img className={styles.picture} src={url} alt="" draggable={false} />;
}

function Picture({ entry, source }: { entry: string; source: FileSource }): ReactNode {
  switch (source) {
    case FileSource.network:
      return <ImageLoad imageUrl={entry} fit="contain" />;
    case FileSource.local:
      return <LocalPicture path={entry} />;
    case FileSource.asset:
      return <img className={styles.picture} src={KitAssets.url(entry)} alt="" draggable={false} />;
  }
}

/** The full-screen picture viewer: swipe between pages, pinch or double-tap to zoom, a tap closes it. */
export function ImageView({ images, source, initialIndex = 0, action, onPageChanged, autoPlay = false, autoPlayInterval = 3000 }: ImageViewProps): ReactNode {
  const route = useRoute();
  const navigator = route?.navigator ?? rootNavigatorOf();
  const inset = useKeyboardInset();
  const [index, setIndex] = useState(initialIndex);
  const [animate, setAnimate] = useState(true);
  const [zoom, setZoom] = useState<Zoom>(identityZoom);
  const [dragDx, setDragDx] = useState(0);

  // The page as handlers and timers see it: `pageChanged` writes it at once, whereas `index`
  // changes only with the next render.
  const current = useRef(initialIndex);
  const byAutoPlay = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const doubleTapDown = useRef<Point | null>(null);
  const presses = useRef(new PointerPresses(tapSlop));
  const zoomNow = useRef(zoom);
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onPageChanged, count: images.length });
  // Without a dependency list this runs after every render, so the auto-play interval, created
  // once, still reads the newest callback and picture count.
  useEffect(() => {
    latest.current = { onPageChanged, count: images.length };
    zoomNow.current = zoom;
  });

  /** The pager's page became `i`: a swipe (not the auto-play) ends the auto-play for good. */
  const pageChanged = (i: number) => {
    // The flag covers a single turn: an auto-play turn uses it up, and a turn that finds it unset
    // stops the interval.
    if (byAutoPlay.current) byAutoPlay.current = false;
    else {
      clearInterval(timer.current);
      timer.current = undefined;
    }
    latest.current.onPageChanged?.(i);
    current.current = i;
    setIndex(i);
  };

  const jumpToIndex = (i: number) => {
    const jump = pageJump(i, latest.current.count, byAutoPlay.current);
    if (!jump) return;
    setAnimate(jump.animate);
    if (jump.index !== current.current) pageChanged(jump.index);
  };
  // The interval closes over the first render, so it calls through this ref to reach the newest
  // `jumpToIndex`.
  const jumpRef = useRef(jumpToIndex);
  useEffect(() => {
    jumpRef.current = jumpToIndex;
  });

  useEffect(() => {
    if (!autoPlay) return;
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      // With three pages, page 2 gives 2 + 1 >= 3 and wraps to 0, which `pageJump` marks as not
      // animated.
      const next = current.current + 1 >= latest.current.count ? 0 : current.current + 1;
      // Must be set before the jump: `pageJump` reads it to choose the animation, and
      // `pageChanged` to keep the interval running.
      byAutoPlay.current = true;
      jumpRef.current(next);
    }, autoPlayInterval);
    return () => {
      clearInterval(timer.current);
      timer.current = undefined;
    };
    // The auto-play starts once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A close still pending at unmount is dropped; otherwise it would pop the navigator after this
  // page had gone.
  useEffect(() => () => clearTimeout(tapTimer.current), []);

  // Converts window coordinates to the viewer's own: with its left edge at 20, a `clientX` of 120
  // becomes 100.
  const localPoint = (e: ReactPointerEvent): Point => {
    const rect = root.current?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  };

  const down = (e: ReactPointerEvent) => {
    // Capture keeps the pointer's later events coming here even when it leaves the element; the
    // optional call skips it where the method does not exist.
    root.current?.setPointerCapture?.(e.pointerId);
    const p = localPoint(e);
    if (presses.current.down(e.pointerId, p, zoomNow.current)) setDragDx(0);
    const tap = lastTap.current;
    // The zoom centre is where the second tap goes down, not where it lifts.
    if (presses.current.count === 1 && tap && Date.now() - tap.at < doubleTapMs) doubleTapDown.current = p;
  };

  const move = (e: ReactPointerEvent) => {
    const m = presses.current.move(e.pointerId, localPoint(e));
    if (m.kind === 'pinch') setZoom(m.zoom);
    else if (m.kind === 'drag') {
      const { step } = m;
      // Zoomed in, a drag pans by each step, added in an updater so that several moves before one
      // render all count. Otherwise the track shifts by the whole distance from the start.
      if (zoomNow.current.scale > 1) setZoom((z) => ({ ...z, x: z.x + step.x, y: z.y + step.y }));
      else setDragDx(m.point.x - m.press.start.x);
    }
  };

  // The end of a press decides its meaning: a pinch does nothing more, a moved press may turn the
  // page, and an unmoved one is a tap.
  const up = (e: ReactPointerEvent) => {
    const ended = presses.current.up(e.pointerId);
    if (!ended || ended.pinch) return;
    const { press } = ended;
    if (press.moved) {
      const dx = press.last.x - press.start.x;
      setDragDx(0);
      // Turns the animation back on, since an auto-play wrap may have switched it off.
      setAnimate(true);
      if (zoomNow.current.scale <= 1 && Math.abs(dx) > swipeDistance) {
        // Dragging from 300 to 100 gives dx = -200, beyond the 50 needed, so the next page comes.
        // At either end the page stays and the track slides back.
        const next = current.current + (dx < 0 ? 1 : -1);
        if (next >= 0 && next < latest.current.count) pageChanged(next);
      }
      return;
    }
    const tap = lastTap.current;
    if (tap && Date.now() - tap.at < doubleTapMs) {
      // The first tap's pending close must be cancelled, or the double tap would zoom and then
      // close the viewer.
      clearTimeout(tapTimer.current);
      lastTap.current = null;
      const at = doubleTapDown.current ?? { x: window.innerWidth / 2, y: window.innerHeight / 2 };
      doubleTapDown.current = null;
      setZoom((z) => doubleTapZoom(z, at));
      return;
    }
    lastTap.current = { at: Date.now(), point: press.last };
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      lastTap.current = null;
      void maybePop(navigator);
    }, doubleTapMs);
  };

  // An interrupted press neither turns the page nor counts as a tap; the track only returns to its
  // place.
  const cancel = (e: ReactPointerEvent) => {
    presses.current.cancel(e.pointerId);
    setDragDx(0);
  };

  // Page 1 dragged 30 to the left gives -100% + -30px. The transition is off during a drag so the
  // track follows the finger without lag.
  const track: CSSProperties = {
    transform: `translateX(calc(${-index * 100}% + ${dragDx}px))`,
    transition: animate && dragDx === 0 ? `transform ${pageAnimation}` : 'none',
  };

  // The action and back wrappers stop pointer down and up, so pressing a control there is not also
  // taken as a tap that closes the viewer.
  return (
    <div
      ref={root}
      className={styles.viewer}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      data-testid="image-view"
      data-index={index}
    >
      <div className={styles.track} style={track} data-testid="image-track">
        {images.map((entry, i) => (
          <div key={i} className={styles.page} aria-hidden={i !== index}>
            <div className={styles.zoom} style={{ transform: zoomCss(zoom) }} data-testid="image-zoom">
              <Picture entry={entry} source={source} />
            </div>
          </div>
        ))}
      </div>
      {images.length >= 2 && (
        <div className={styles.dots} role="tablist" aria-label="图片位置">
          {images.map((_, i) => (
            <span
              key={i}
              role="tab"
              aria-selected={i === index}
              className={styles.dot}
              style={{ width: i === index ? 10 : 6, height: i === index ? 10 : 6, background: colorCss(i === index ? 0xffffffff : 0x8affffff) }}
            />
          ))}
        </div>
      )}
      {action !== undefined && (
        <div className={styles.action} style={{ bottom: 20 + inset }} onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
          {action}
        </div>
      )}
      <div className={styles.back} style={{ bottom: 10 + inset }} onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
        <ButtonBack color={0xffffffff} showBackground backgroundColor={0x33ffffff} />
      </div>
    </div>
  );
}
