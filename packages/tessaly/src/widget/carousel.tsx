/*
 * Shows pictures on a sliding track that is moved by a timer and by the user's pointer. Both ways
 * end in `pageChanged`, which compares the new page with the `current` ref to tell a swipe from an
 * automatic turn and ends the timer for a swipe. A release that hardly moved opens the viewer
 * instead, whose download button hands the picture shown there to the saving helper. Refs hold
 * what timers and late callbacks must read live; state holds what is drawn.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { FileSource, ImageLoad, ImageView, Insets, Logger, screenSize, toNav } from 'corvel';
import { saveCarouselImage } from './carousel_save';
import styles from './carousel.module.css';

export interface CarouselProps {
  images: readonly string[];
  /** Space around the position indicator. */
  indicatorMargin?: Insets;
}

const autoPlayMs = 5000;
const swipeDistance = 50;
const tapSlop = 10;
const logged = (e: unknown) => Logger.error(e instanceof Error ? e.message : String(e), 'Carousel');

function Placeholder(): ReactNode {
  return (
    <div className={styles.placeholder} style={{ width: screenSize().width }} aria-label="暂无图片">
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path
          fill="#bdbdbd"
          d="M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v9.6l3.3-3.3a1 1 0 0 1 1.4 0l2.8 2.8 1.8-1.8a1 1 0 0 1 1.4 0L19 16.6V6H5zm10.5 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"
        />
      </svg>
    </div>
  );
}

/**
 * Network pictures one page at a time, turning by themselves every 5 s until the user swipes; a tap opens the
 * viewer at that picture, from which the shown one can be saved to the gallery.
 */
export function Carousel({ images, indicatorMargin = {} }: CarouselProps): ReactNode {
  // Fixed at the first render, like the interval below, which starts once and wraps at this
  // length.
  const [count] = useState(images.length);
  const [index, setIndex] = useState(0);
  const [animate, setAnimate] = useState(true);
  const [dragDx, setDragDx] = useState(0);
  // The same page as `index`, but readable from the interval callback, which would otherwise keep
  // seeing the value of the first render.
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const press = useRef<{ id: number; x: number } | null>(null);
  // The page the viewer is on, kept in a ref because the download button is built once per opening
  // but must read the page at the moment of the click.
  const viewerIndex = useRef(0);

  const stopAutoPlay = () => {
    // Clearing an absent timer does nothing, so this may run again on later swipes and on unmount.
    // Nothing starts the timer again.
    clearInterval(timer.current);
    timer.current = undefined;
  };

  /** The pager landed on `i`: one that differs from the current page is the user's swipe. */
  const pageChanged = (i: number) => {
    if (i !== current.current) stopAutoPlay();
    current.current = i;
    setIndex(i);
  };

  useEffect(() => {
    if (count === 0) return;
    timer.current = setInterval(() => {
      // With three pictures this gives 1, 2, then 0. With a single one it is 0 each time, so the
      // page stays.
      const next = current.current >= count - 1 ? 0 : current.current + 1;
      // Set before the move, so the carousel's own turn never counts as a swipe.
      current.current = next;
      // False only for the wrap to 0, which would otherwise slide back across all the pages.
      setAnimate(next > 0);
      pageChanged(next);
    }, autoPlayMs);
    return stopAutoPlay;
    // Starts once, with the list the carousel opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Comes after the hooks, so that they run in the same order whether or not there are pictures.
  if (images.length === 0) return <Placeholder />;

  const openViewer = (at: number) => {
    viewerIndex.current = at;
    const download = (
      <button type="button" className={styles.download} onClick={() => void saveCarouselImage(images[viewerIndex.current] ?? '').catch(logged)}>
        下载
      </button>
    );
    toNav(
      <ImageView
        images={images}
        source={FileSource.network}
        initialIndex={at}
        autoPlay
        autoPlayInterval={3000}
        action={download}
        onPageChanged={(i) => (viewerIndex.current = i)}
      />,
    ).catch(logged);
  };

  const down = (e: ReactPointerEvent) => {
    press.current = { id: e.pointerId, x: e.clientX };
    // Capture keeps move and release events coming here when the finger leaves the box; the
    // optional call skips environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent) => {
    if (press.current?.id === e.pointerId) setDragDx(e.clientX - press.current.x);
  };
  const up = (e: ReactPointerEvent) => {
    const started = press.current;
    press.current = null;
    // Back to 0 in any case: the track's transition is off while this offset is not 0.
    setDragDx(0);
    if (started?.id !== e.pointerId) return;
    const dx = e.clientX - started.x;
    // Under 10 px is a tap, 10 to 49 px springs back, and from 50 px the page turns.
    if (Math.abs(dx) < tapSlop) return openViewer(current.current);
    if (Math.abs(dx) < swipeDistance) return;
    // Clamped at both ends. A swipe right on page 0 gives 0 again, which `pageChanged` does not
    // count as a page change, so auto-play goes on.
    const target = Math.max(0, Math.min(images.length - 1, current.current + (dx < 0 ? 1 : -1)));
    // An automatic wrap may have left this false, and a swipe should slide.
    setAnimate(true);
    pageChanged(target);
  };

  const width = screenSize().width;
  return (
    <div className={styles.carousel} style={{ maxHeight: width }}>
      {/* Gives the box the first picture's height, at most the screen width. */}
      <img className={styles.sizer} src={images[0]} alt="" style={{ maxHeight: width }} aria-hidden="true" />
      <div
        className={styles.viewport}
        role="button"
        aria-label="查看图片"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={() => {
          // A cancelled press is forgotten, so it neither opens the viewer nor turns the page.
          press.current = null;
          setDragDx(0);
        }}
      >
        <div
          className={styles.track}
          data-testid="carousel-track"
          data-index={index}
          data-animated={animate}
          style={{
            transform: `translateX(calc(${-index * 100}% + ${dragDx}px))`,
            transition: animate && dragDx === 0 ? 'transform 500ms cubic-bezier(0.42, 0, 0.58, 1)' : 'none',
          }}
        >
          {images.map((url, i) => (
            <div key={i} className={styles.page}>
              <ImageLoad imageUrl={url} fit="cover" />
            </div>
          ))}
        </div>
      </div>
      <span className={styles.indicator} style={{ margin: Insets.css(indicatorMargin) }}>{`${index + 1}/${count}`}</span>
    </div>
  );
}
