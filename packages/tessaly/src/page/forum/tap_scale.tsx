/*
 * Wraps its children in a focusable element that starts a bounce and calls the action in the same
 * tap, by pointer or keyboard.
 */
import type { ReactNode } from 'react';
import { focusRing } from 'corvel';
import styles from '../../widget/post_card/tap_feedback.module.css';
import { useTapBounce, type ScaleLeg } from '../../widget/post_card/use_tap_bounce';

/**
 * The second leg begins at the scale where the first ends, and the shares add up to 1.
 */
const legs: readonly ScaleLeg[] = [
  { from: 1, to: 0.85, share: 0.4 },
  { from: 0.85, to: 1, share: 0.6 },
];

/** Shrinks and springs back when tapped; the action runs at once, not after the spring. */
export function TapScale({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const { scale, bounce } = useTapBounce(160, legs);
  const ring = focusRing();
  const tap = () => {
    bounce();
    onTap();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.press} ${ring.className}`}
      style={{ ...ring.style, transform: `scale(${scale})` }}
      onClick={tap}
      onKeyDown={(e) => {
        // A div with the button role gets no click from these keys by itself.
        if (e.key === 'Enter' || e.key === ' ') tap();
      }}
    >
      {children}
    </div>
  );
}
