import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ColorTheme, colorCss } from '../theme/color_theme';
import { useEdgeDrag } from './edge_drag';
import { PullRefreshDefaults, type IndicatorState, type IndicatorTexts, type PullRefreshController, type PullRefreshTexts } from './pull_refresh_controller';
import { TextView } from './text_view';
import styles from './pull_refresh_area.module.css';

/** Pull this far down at the top to arm the refresh. */
export const headerArmDistance = 60;
/** Height of the footer; an upward pull at the end past it starts a load. */
export const footerHeight = 50;
const shownHeaderHeight = 50;

export interface PullRefreshAreaProps {
  controller: PullRefreshController;
  /** Pulled down and let go: the owner refreshes and then finishes the header. */
  onRefresh: () => void;
  /** Reached the end: the owner loads and then finishes the footer. Without it there is no footer: a pull-down page. */
  onLoad?: () => void;
  /** Instead of the process-wide defaults. */
  texts?: PullRefreshTexts;
  children: ReactNode;
}

function textOf(texts: IndicatorTexts, state: IndicatorState): string {
  return state === 'idle' ? texts.pulling : texts[state];
}

/** A scrolling area with a pull-down header and, for an owner that loads more, a pull-up footer; the owner finishes their states. */
export function PullRefreshArea({ controller, onRefresh, onLoad, texts, children }: PullRefreshAreaProps): ReactNode {
  const version = useRef(0);
  useSyncExternalStore(
    (notify) =>
      controller.subscribe(() => {
        version.current += 1;
        notify();
      }),
    () => version.current,
  );
  useEffect(() => () => controller.dispose(), [controller]);

  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const footer = useRef<HTMLDivElement>(null);
  const shown = texts ?? PullRefreshDefaults.texts;

  const load = () => {
    if (!onLoad || controller.footer === 'running') return;
    controller.startLoad();
    onLoad();
  };
  const footerInView = () => {
    const el = footer.current;
    if (!el || !scroller) return false;
    return el.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1;
  };

  useEdgeDrag(scroller, {
    onMove: ({ totalDy, atTop, atBottom }) => {
      if (totalDy > 0 && atTop) controller.setPull('header', totalDy, headerArmDistance);
      else if (totalDy < 0 && atBottom && onLoad) controller.setPull('footer', -totalDy, footerHeight);
    },
    onEnd: ({ totalDy, start }) => {
      if (controller.header === 'armed') {
        controller.startRefresh();
        onRefresh();
        return;
      }
      if (controller.header === 'pulling') controller.setPull('header', 0, headerArmDistance);
      if (start.atBottom && -totalDy >= footerHeight) load();
      else if (controller.footer === 'pulling' || controller.footer === 'armed') controller.setPull('footer', 0, footerHeight);
    },
  });

  const header = controller.header;
  const headerHeight = header === 'idle' ? 0 : header === 'pulling' || header === 'armed' ? controller.headerPull : shownHeaderHeight;

  return (
    <div ref={setScroller} className={styles.scroller} onScrollEnd={() => footerInView() && load()} data-testid="pull-refresh-area">
      <div className={styles.header} style={{ height: headerHeight }} role="status" aria-label="刷新状态">
        {header !== 'idle' && <TextView text={textOf(shown.header, header)} size={14} color={ColorTheme.textLight} />}
      </div>
      {children}
      {onLoad && (
        <div ref={footer} className={styles.footer} style={{ height: footerHeight + controller.footerPull }} role="status" aria-label="加载状态">
          <span className={styles.footerText} style={{ color: colorCss(ColorTheme.textLight) }}>{textOf(shown.footer, controller.footer)}</span>
        </div>
      )}
    </div>
  );
}
