/*
 * Shows a modal panel under a given top edge and hands its outcome back as a promise.
 * `showMallPanel` pushes `PanelRoute`, whose `close` function goes to the body; calling it with a
 * choice, or without one from the barrier or the close button, starts the leaving style and then
 * removes the route with that answer.
 */
import { useState, type ReactNode } from 'react';
import { Common, focusRing, type RootContext } from 'corvel';
import { useRoute } from 'platform';
import type { DressProduct } from '../../model/dress_product';
import styles from './mall_panel_frame.module.css';

/** What a panel's price button asks the page to buy. */
export interface PanelChoice {
  product: DressProduct;
  colorKey?: string;
}

export type ClosePanel = (choice?: PanelChoice) => void;

/**
 * How long the route stays mounted after closing starts, so the leaving style can be seen.
 */
const leaveMs = 150;
const bottomMargin = 96;
const leastHeight = 420;

/** The panel's height at `top` on a screen `screenHeight` high: never below 420, even past the bottom margin. */
export const panelHeight = (top: number, screenHeight: number): number => Math.max(leastHeight, screenHeight - top - bottomMargin);

function PanelRoute({ top, title, subtitle, body }: { top: number; title: string; subtitle: string; body: (close: ClosePanel) => ReactNode }): ReactNode {
  const info = useRoute();
  const [leaving, setLeaving] = useState(false);
  const close: ClosePanel = (choice) => {
    // Once leaving has rendered, further closes are ignored, so a late tap cannot replace the
    // first choice.
    if (leaving || !info) return;
    setLeaving(true);
    // Removes this route by id rather than whatever is on top when the timer fires.
    setTimeout(() => info.navigator.remove(info.route.id, choice), leaveMs);
  };
  const ring = focusRing(0xff8b4513);
  // Falls back to the window's height while the shared screen size is 0.
  const height = panelHeight(top, Common.screenSize.height || window.innerHeight);
  return (
    <div className={`${styles.barrier} ${leaving ? styles.leaving : ''}`} onClick={() => close()} data-testid="panel-barrier">
      <div className={styles.panel} role="dialog" aria-modal="true" aria-label={title} style={{ top, height }} onClick={(e) => e.stopPropagation()}>
        <div className={styles.head}>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={`${styles.close} ${ring.className}`} style={ring.style} aria-label="关闭" onClick={() => close()}>
            ✕
          </button>
        </div>
        <p className={styles.subtitle}>{subtitle}</p>
        <div className={styles.body}>{body(close)}</div>
      </div>
    </div>
  );
}

/** Drops a card's item panel in under the tab row; answers what its price button chose, or nothing. */
export async function showMallPanel(context: RootContext, top: number, title: string, subtitle: string, body: (close: ClosePanel) => ReactNode): Promise<PanelChoice | undefined> {
  const answer = await context.navigator.push<PanelChoice>(<PanelRoute top={top} title={title} subtitle={subtitle} body={body} />, { kind: 'modal', name: 'mall_item_panel' });
  // Turns a null answer into undefined, so callers have one "nothing chosen" value to test.
  return answer ?? undefined;
}
