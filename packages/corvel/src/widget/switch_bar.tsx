/*
 * Renders tabs in a scrollable strip and moves one indicator to the selected tab by measuring the
 * DOM. A tap updates the selection, notifies the caller and, a frame later, slides the strip
 * towards centring that tab; the resulting scroll events measure the indicator again, so it
 * follows the tab. The selected index lives both in state, for rendering, and in a ref, for
 * callbacks that run after a frame or timer, and the two must change together.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { Insets } from '../theme/insets';
import {
  SwitchBarStyle,
  switchBarIndicator,
  switchBarLinePadding,
  switchBarScrollTarget,
  switchBarUnderline,
  type SwitchBarIndicator,
} from './switch_bar_geometry';
import { screenSize } from './kit_root';
import { focusRing } from './focus_ring';
import styles from './switch_bar.module.css';

export { SwitchBarStyle };

/** One tab of a `SwitchBar`. */
export interface SwitchBarItem {
  title: string;
  onTap?: () => void;
}

export interface SwitchBarProps {
  items: readonly SwitchBarItem[];
  onChanged?: (index: number) => void;
  style?: SwitchBarStyle;
  /**
   * Read once on mount; changing it later does not move the selection.
   */
  initialIndex?: number;
  itemPadding?: Insets;
  /** 0xAARRGGBB base line of the `line` style; ColorTheme.border when absent. */
  lineColor?: number;
}

const slideMs = 300;
const startDelayMs = 50;
/**
 * Fast at first, then slowing: halfway through the time, 1 − 0.5³ = 0.875 of the distance is
 * covered.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
/**
 * These frames are not cancelled on unmount, so what they run must return early when its elements
 * are gone.
 */
const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());

/** A horizontally scrolling tab bar whose indicator slides under the selected tab. */
export function SwitchBar({
  items,
  onChanged,
  style = SwitchBarStyle.line,
  initialIndex = 0,
  itemPadding = { top: 8, bottom: 8, left: 15, right: 15 },
  lineColor,
}: SwitchBarProps): ReactNode {
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [indicator, setIndicator] = useState<SwitchBarIndicator>(() => ({
    left: screenSize().width / 2,
    width: 50,
    height: 30,
  }));
  const barRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);
  // Lets the callbacks below read the selection without depending on it; otherwise every selection
  // change would rebuild them and run the start effect again.
  const indexRef = useRef(currentIndex);
  const scrollAnimation = useRef(0);
  const line = style === SwitchBarStyle.line;

  const updateIndicator = useCallback(() => {
    const bar = barRef.current;
    const tab = tabRefs.current[indexRef.current];
    if (!bar || !tab || !bar.isConnected) return;
    const b = bar.getBoundingClientRect();
    const t = tab.getBoundingClientRect();
    // Both boxes are in viewport coordinates, so the difference already includes the strip's
    // scroll offset.
    const next = switchBarIndicator(style, { x: t.left - b.left, width: t.width, height: t.height });
    // Returning the old object for an equal box lets React skip a render, which matters because
    // this runs on every scroll event.
    setIndicator((old) => (old.left === next.left && old.width === next.width && old.height === next.height ? old : next));
  }, [style]);

  const scrollToCenter = useCallback(
    (index: number) => {
      const strip = stripRef.current;
      const tab = tabRefs.current[index];
      if (!strip || !tab || !strip.isConnected) return;
      const s = strip.getBoundingClientRect();
      const t = tab.getBoundingClientRect();
      const from = strip.scrollLeft;
      const to = switchBarScrollTarget({
        offset: from,
        tabLeft: t.left - s.left,
        tabWidth: t.width,
        viewportWidth: strip.clientWidth,
        maxOffset: strip.scrollWidth - strip.clientWidth,
      });
      // Two running slides would both write `scrollLeft`, so the earlier one is stopped first.
      cancelAnimationFrame(scrollAnimation.current);
      const start = performance.now();
      const step = () => {
        if (!strip.isConnected) return;
        // Progress comes from elapsed time, not frame count, and is capped at 1 so a late frame
        // lands on the target instead of passing it.
        const p = Math.min(1, (performance.now() - start) / slideMs);
        strip.scrollLeft = from + (to - from) * easeOutCubic(p);
        if (p < 1) scrollAnimation.current = requestAnimationFrame(step);
        else afterFrame(updateIndicator);
      };
      // Without movement there is no scroll event, so the indicator has to be measured explicitly.
      if (to === from) afterFrame(updateIndicator);
      else scrollAnimation.current = requestAnimationFrame(step);
    },
    [updateIndicator],
  );

  // Start: after the first frame and a further 50 ms.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        scrollToCenter(indexRef.current);
        updateIndicator();
      }, startDelayMs);
    });
    // Whichever stage was reached, frame, timer or slide, is cancelled; `clearTimeout` accepts an
    // undefined timer.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      cancelAnimationFrame(scrollAnimation.current);
    };
  }, [scrollToCenter, updateIndicator]);

  // A new number of tabs: measure again after the next frame.
  const count = items.length;
  useEffect(() => {
    // Drops the entries of removed tabs; the refs of the remaining ones are attached before this
    // effect runs.
    tabRefs.current.length = count;
    const frame = requestAnimationFrame(updateIndicator);
    return () => cancelAnimationFrame(frame);
  }, [count, updateIndicator]);

  const tap = (index: number) => {
    // The tab's own callback runs while the old selection still stands, and tapping the selected
    // tab again repeats the whole sequence.
    items[index]?.onTap?.();
    setCurrentIndex(index);
    indexRef.current = index;
    onChanged?.(index);
    // Waits until the new selection is rendered: the semibold weight can change the tab's width.
    afterFrame(() => scrollToCenter(index));
  };

  const padX = { left: itemPadding.left ?? 0, right: itemPadding.right ?? 0 };
  const underline = switchBarUnderline(indicator, padX.left, padX.right);
  // On a 390-wide screen the tabs in the `line` style fill at least 390 − 30 = 360, which lets a
  // few tabs spread out; more of them overflow and scroll.
  const screenWidth = screenSize().width;
  const ring = focusRing();
  return (
    <div
      ref={barRef}
      className={styles.bar}
      style={
        line
          ? { padding: `0 ${switchBarLinePadding}px`, borderBottom: `1.5px solid ${colorCss(lineColor ?? ColorTheme.border)}` }
          : { background: colorCss(ColorTheme.background), borderRadius: 50 }
      }
    >
      <div className={styles.inner} style={{ overflow: 'hidden', borderRadius: line ? undefined : 50 }}>
        {line ? (
          <span className={styles.underline} data-testid="switch-bar-indicator" style={{ left: underline.left, width: underline.width, background: colorCss(ColorTheme.primary) }} />
        ) : (
          <span className={styles.indicator} data-testid="switch-bar-indicator" style={{ left: indicator.left, width: indicator.width, height: indicator.height, padding: 2 }}>
            <span className={styles.pill} style={{ background: colorCss(0xffffffff), border: `1px solid ${colorCss(ColorTheme.border)}` }} />
          </span>
        )}
        <div ref={stripRef} className={styles.strip} onScroll={updateIndicator}>
          <div
            className={styles.tabs}
            role="tablist"
            style={line ? { minWidth: screenWidth - 2 * switchBarLinePadding, justifyContent: 'space-around' } : undefined}
          >
            {items.map((item, i) => {
              const selected = i === currentIndex;
              return (
                <button
                  key={i}
                  ref={(el) => {
                    tabRefs.current[i] = el;
                  }}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  className={`${styles.tab} ${ring.className}`}
                  onClick={() => tap(i)}
                  style={{
                    ...ring.style,
                    padding: `${itemPadding.top ?? 0}px ${padX.right}px ${itemPadding.bottom ?? 0}px ${padX.left}px`,
                    color: colorCss(selected ? ColorTheme.primary : 0xdd555555),
                    fontWeight: selected ? 600 : 400,
                  }}
                >
                  {item.title}
                </button>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
